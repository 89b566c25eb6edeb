// What became of a screen's loads, so that a failure never looks like "nothing there": a first load that
// failed shows its notice instead of the empty list, and a reload that failed keeps what was shown and
// says so once, until a load succeeds again.

import { showSnackBar } from '../platform/messages';
import { t } from '../translation/i18n';

export class LoadFailure {
  /** A load has succeeded at least once: there is something true to keep showing. */
  private hasLoaded = false;
  private hasSaidReloadFailed = false;
  /** The loads so far have all failed: the screen shows the could-not-load notice. */
  isFirstLoadFailed = false;

  succeeded(): void {
    this.hasLoaded = true;
    this.isFirstLoadFailed = false;
    this.hasSaidReloadFailed = false;
  }

  /** `say` tells the owner that a reload failed; a screen with news of its own says both at once. */
  failed(say: (text: string) => void = (text) => showSnackBar(text)): void {
    if (!this.hasLoaded) {
      this.isFirstLoadFailed = true;
      return;
    }
    if (this.hasSaidReloadFailed) return;
    this.hasSaidReloadFailed = true;
    say(t('RELOAD_FAILED'));
  }
}
