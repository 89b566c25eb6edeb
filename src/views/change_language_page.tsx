// UNBUILT: the profile engineer replaces this whole file with the real screen.
export function ChangeLanguagePage(): null {
  return null;
}
