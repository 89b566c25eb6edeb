// UNBUILT: the orders engineer replaces this whole file with the real screen.
export function Orderhistory(): null {
  return null;
}
