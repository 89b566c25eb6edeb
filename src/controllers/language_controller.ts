// The owner's interface language: stored in the language box and applied to the running app once its
// texts are loaded.

import { Controller } from '../platform/controller';
import { applyLanguage } from '../platform/language';
import { log } from '../platform/log';
import { showSnackBar } from '../platform/messages';
import { languageBox } from '../platform/stores';
import { find } from '../platform/registry';
import { authToken } from '../services/server';
import { t } from '../translation/i18n';
import { GlobalController } from './global_controller';
import { registerDevice } from './handle_foreground_message';

export class LanguageController extends Controller {
  /** The language box that start-up reads the choice from. */
  readonly box = languageBox;
  /** The language chosen last while its texts are still being fetched; undefined otherwise. */
  loadingCode: string | undefined = undefined;

  /**
   * Stores English as the choice when none was ever stored; the running language is left alone. A box that
   * holds a language code alone (without its name) keeps it: that is the language the app started in.
   */
  override async onInit(): Promise<void> {
    await this.box.load();
    if (this.box.get('selectedLanguageValue') !== undefined) return;
    if (this.box.get('languageCode') !== undefined) return;
    this.box.set('languageCode', 'en');
    this.box.set('selectedLanguageValue', 'English');
    this.notify();
  }

  /** The stored language code, by which the language page marks its current row. */
  currentCode(): string | undefined {
    const code = this.box.get('languageCode');
    return typeof code === 'string' ? code : undefined;
  }

  /**
   * Switches every screen to `code`, right to left for Arabic, once its texts are loaded, and stores the
   * choice. When they cannot be loaded, the app stays as it was and says so in the language it shows.
   */
  async changeLanguage(code: string, name: string): Promise<void> {
    this.loadingCode = code;
    this.notify();
    try {
      await applyLanguage(code);
      // A later choice made while this one was loading is the one that counts.
      if (this.loadingCode !== code) return;
      this.box.set('languageCode', code);
      this.box.set('selectedLanguageValue', name);
      // The device's notifications follow the owner's language.
      const global = find(GlobalController);
      if (global && authToken !== null) void registerDevice(global);
    } catch (error) {
      if (this.loadingCode !== code) return;
      log('language not loaded', code, error);
      showSnackBar(t('LANGUAGE_NOT_LOADED'));
    }
    this.loadingCode = undefined;
    this.notify();
  }
}
