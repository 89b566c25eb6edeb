// The owner's interface language: stored in the language box and applied to the running app at once.

import { Controller } from '../platform/controller';
import { applyLanguage } from '../platform/language';
import { languageBox } from '../platform/stores';

export class LanguageController extends Controller {
  /** The language box that start-up reads the choice from. */
  readonly box = languageBox;

  /** Stores English as the choice when none was ever stored; the running language is left alone. */
  override async onInit(): Promise<void> {
    await this.box.load();
    if (this.box.get('selectedLanguageValue') !== undefined) return;
    this.box.set('languageCode', 'en');
    this.box.set('selectedLanguageValue', 'English');
    this.notify();
  }

  /** The stored language code, by which the language page marks its current row. */
  currentCode(): string | undefined {
    const code = this.box.get('languageCode');
    return typeof code === 'string' ? code : undefined;
  }

  /** Stores the choice and switches every screen to it, right to left for Arabic. */
  changeLanguage(code: string, name: string): void {
    this.box.set('languageCode', code);
    this.box.set('selectedLanguageValue', name);
    applyLanguage(code);
    this.notify();
  }
}
