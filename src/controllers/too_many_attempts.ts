// The refusal shown while the service holds attempts back: "Too many attempts, try again in 5 minutes",
// the wait written as the owner's language writes a number of minutes (its plural forms), in the
// Western digits of every other figure the app shows.

import { lookupLanguage, tWith } from '../translation/i18n';

export function tooManyAttemptsText(retryAfterSeconds: number | null): string {
  const minutes = Math.max(1, Math.ceil((retryAfterSeconds ?? 60) / 60));
  const language = lookupLanguage();
  const wait = new Intl.NumberFormat(language, {
    style: 'unit',
    unit: 'minute',
    unitDisplay: 'long',
    numberingSystem: 'latn',
  }).format(minutes);
  return tWith('TOO_MANY_ATTEMPTS_WAIT', { wait });
}
