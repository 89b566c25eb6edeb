// The new-order alert as browser tests observe it: the page's ringing state, and every tone its sound
// output started (written down by a spy installed before the app starts).

import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every tone the page started, by the spy of `recordTones`. */
    tones: { frequency: number }[];
  }
}

/** Writes down each tone the page's sound output starts; call before the first `goto`. */
export async function recordTones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.tones = [];
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
      override createOscillator(): OscillatorNode {
        const oscillator = super.createOscillator();
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when?: number) => {
          window.tones.push({ frequency: oscillator.frequency.value });
          start(when);
        };
        return oscillator;
      }
    };
  });
}

/** Present while the new-order alert rings. */
export function ringing(page: Page): Locator {
  return page.locator('body[data-order-alert="ringing"]');
}

/** How many tones the page has started so far. */
export function tones(page: Page): Promise<number> {
  return page.evaluate(() => window.tones.length);
}
