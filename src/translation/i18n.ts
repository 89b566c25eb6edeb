// The translated-text lookup: the current language's text for a key, or the key itself.
import i18next from 'i18next';
import type { TranslationKey } from './english';
import { Languages } from './language';

export const i18n = i18next.createInstance();

void i18n.init({
  // Copies, so nothing done through the instance can change the catalogue's tables.
  resources: Object.fromEntries(
    Object.entries(Languages.keys()).map(([code, table]) => [code, { translation: { ...table } }]),
  ),
  lng: 'en',
  // No other table stands in for a missing key or language: the key itself is shown.
  fallbackLng: false,
  // The code must equal a table's code exactly ("de-DE" does not reach "de").
  load: 'currentOnly',
  initAsync: false,
  // Keys carry dots, colons and marks of their own; they are never paths.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});

/** The text of `key` in the current language; the key itself when that language has none. */
export function t(key: TranslationKey): string {
  // Texts are shown exactly as stored: no placeholders, no nested keys.
  return i18n.t(key, { skipInterpolation: true });
}

/**
 * The text of `key` with each "{name}" in it replaced by `values[name]`: for texts that hold a value, so each
 * language puts the value where its own word order wants it.
 */
export function tWith(key: TranslationKey, values: Readonly<Record<string, string>>): string {
  return t(key).replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** Makes `code` the current language; texts looked up from now on are in it. */
export function setLookupLanguage(code: string): void {
  // Every table is already loaded, so the switch completes before this returns.
  void i18n.changeLanguage(code);
}

/** The current language code. */
export function lookupLanguage(): string {
  return i18n.language;
}
