// Checks of the sign-in and sign-up form fields, before anything is sent.
import { isEmailAddress } from '../models/email_address';
import type { TranslationKey } from '../translation/english';
import { t } from '../translation/i18n';

export class Validators {
  /** Null when `text` is an e-mail address the service takes, otherwise the message to show. */
  validateEmail(text: string): string | null {
    if (text.length === 0) return t('PLEASE_ENTER_YOUR_EMAIL');
    return isEmailAddress(text) ? null : t('PLEASE_ENTER_VALID_EMAIL');
  }

  /** Null when `text` has at least six UTF-16 code units (blanks count), otherwise the message. */
  validatePassword(text: string): string | null {
    if (text.length === 0) return t('PASSWORD_IS_REQUIRED');
    if (text.length >= 6) return null;
    // The catalogue has no text for this key, so the lookup gives the key itself; the forms only
    // test that a message came back and never show it.
    return t('PASSWORD_MUST_BE_AT_LEAST_6_CHARACTERS' as TranslationKey);
  }

  /**
   * Null unless a new password begins or ends with white space: sign-in sends the password trimmed, so
   * such a password could never be typed to sign in.
   */
  validateNewPasswordEdges(text: string): string | null {
    return text === text.trim() ? null : t('PASSWORD_EDGE_BLANK');
  }
}
