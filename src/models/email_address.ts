// The one rule for e-mail addresses, shared by the app's forms and the service's checks, and how two
// addresses are compared: after Unicode compatibility folding and in lower case ("ÖWNER@demo.test" and
// "öwner@demo.test" are one address).

/** Something before one "@", and a domain of at least two dot-separated labels; no blanks, quotes or angle brackets. */
export const EMAIL_PATTERN = '^\\s*[^\\s@"<>]+@[^\\s@"<>.]+(\\.[^\\s@"<>.]+)+\\s*$';

const EMAIL = new RegExp(EMAIL_PATTERN);
export const MAX_EMAIL_LENGTH = 254;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}

/** The form two addresses are compared in. */
export function foldedEmail(address: string): string {
  return address.trim().normalize('NFKC').toLowerCase();
}
