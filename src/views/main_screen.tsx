// UNBUILT: the account engineer replaces this whole file with the real screen.
export function MainScreen(): null {
  return null;
}
