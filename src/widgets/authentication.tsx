// UNBUILT: the account engineer replaces this whole file with the real start gate.
export function Authentication(): null {
  return null;
}
