// UNBUILT: the reservations engineer replaces this whole file with the real screen.
export function Reservations(): null {
  return null;
}
