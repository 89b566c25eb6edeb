// UNBUILT: the account engineer replaces this whole file with the real screen.
export function LoginPage(): null {
  return null;
}
