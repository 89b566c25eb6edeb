// The refusal shown while the service holds sign-in back: "Too many attempts, try again in 5 minutes",
// the wait written as the owner's language writes a number of minutes (its plural forms and digits).

import { lookupLanguage, t } from '../translation/i18n';

/** The digits each language's texts are written in; the others use 0–9. */
const DIGITS: Readonly<Record<string, string>> = { ar: 'arab', bn: 'beng' };

export function tooManyAttemptsText(retryAfterSeconds: number | null): string {
  const minutes = Math.max(1, Math.ceil((retryAfterSeconds ?? 60) / 60));
  const language = lookupLanguage();
  const wait = new Intl.NumberFormat(language, {
    style: 'unit',
    unit: 'minute',
    unitDisplay: 'long',
    numberingSystem: DIGITS[language] ?? 'latn',
  }).format(minutes);
  return `${t('TOO_MANY_ATTEMPTS_TRY_AGAIN_IN')}${wait}`;
}
