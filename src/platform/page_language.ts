// What the page needs to show a language before any of the app's scripts has run: where the choice is
// kept and which way the language reads. Plain values without imports, so the build writes them into
// the page's start script as well.

/** The name under which the language box persists. */
export const LANGUAGE_BOX_NAME = 'tavoniviredo.language';

export type Direction = 'ltr' | 'rtl';

/** Right to left for Arabic, left to right for every other language. */
export function directionOf(code: string): Direction {
  return code === 'ar' ? 'rtl' : 'ltr';
}
