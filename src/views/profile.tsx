// UNBUILT: the profile engineer replaces this whole file with the real screen.
export function ProfilePage(): null {
  return null;
}
