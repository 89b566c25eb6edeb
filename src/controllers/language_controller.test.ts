/*
 * Checks that a language choice reaches the three places it matters: the language box, its
 * persisted copy in `localStorage` and the running app's texts and document attributes. The box
 * and the running language are shared by all tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../platform/language';
import { languageBox } from '../platform/stores';
import { arabic } from '../translation/arabic';
import { lookupLanguage, t } from '../translation/i18n';
import { LanguageController } from './language_controller';

beforeEach(async () => {
  await languageBox.load();
  languageBox.clear();
  await applyLanguage('en');
});
afterEach(() => applyLanguage('en'));

describe('LanguageController', () => {
  it('stores English on its first start when no choice was ever stored, without touching the running language', async () => {
    // Applied without being stored, so the running language (`de`) and the default that `onInit`
    // stores (`en`) can be told apart.
    await applyLanguage('de');
    await new LanguageController().onInit();
    expect([languageBox.get('languageCode'), languageBox.get('selectedLanguageValue')]).toEqual([
      'en',
      'English',
    ]);
    expect(lookupLanguage()).toBe('de');
  });

  // Each row stops `onInit` at a different check: the first at the stored name, the second at the
  // code alone.
  it.each([
    ['a whole choice', { languageCode: 'sw', selectedLanguageValue: 'Swahili' }],
    ['a language code without its name', { languageCode: 'sw' }],
  ])('leaves %s as it is stored on start', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) languageBox.set(key, value);
    await new LanguageController().onInit();
    await languageBox.flushed();
    // Compares all stored values, so an `English` name added beside `sw` would fail the second
    // row.
    expect(JSON.parse(localStorage.getItem('tavoniviredo.language') ?? '{}').values).toEqual(
      stored,
    );
  });

  it('switches the running app to the chosen language, right to left for Arabic, and persists the choice', async () => {
    const controller = new LanguageController();
    await controller.changeLanguage('ar', 'Arabic');

    expect(lookupLanguage()).toBe('ar');
    expect(t('CHANGE_LANGUAGE')).toBe(arabic.CHANGE_LANGUAGE);
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(controller.currentCode()).toBe('ar');
    await languageBox.flushed();
    expect(JSON.parse(localStorage.getItem('tavoniviredo.language') ?? '{}')).toMatchObject({
      values: { languageCode: 'ar', selectedLanguageValue: 'Arabic' },
    });

    // Starts from Arabic, so this shows that the direction is set back and does not stay `rtl`.
    await controller.changeLanguage('fr', 'French');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });
});
