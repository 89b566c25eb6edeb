// The screen stays on while the dashboard is open: the wake lock is taken on the dashboard, taken again
// when the page shows after being hidden, let go elsewhere, and the profile's switch turns it off for good.
// Where the browser has no wake lock, there is no switch.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, restart, setPageHidden } from './support/app';
import { resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';
const QUIET = DEMO_ACCOUNTS.quietRestaurant;

declare global {
  interface Window {
    /** Screen wake locks the page holds now, and how many it asked for in all. */
    wakeLocks: { held: () => number; requests: number };
  }
}

resetServiceBeforeEachTest();

/** A wake lock that behaves as the browser's: granted at once, let go by the browser when the page hides. */
async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held = new Set<EventTarget & { release(): Promise<void> }>();
    window.wakeLocks = { held: () => held.size, requests: 0 };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          window.wakeLocks.requests += 1;
          const sentinel = Object.assign(new EventTarget(), {
            type: 'screen',
            released: false,
            release: async () => {
              if (!held.delete(sentinel)) return;
              sentinel.released = true;
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          held.add(sentinel);
          return sentinel;
        },
      },
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden')
        for (const sentinel of [...held]) void sentinel.release();
    });
  });
}

const heldLocks = (page: Page) => page.evaluate(() => window.wakeLocks.held());
const keepScreenOn = (page: Page) => page.getByRole('switch', { name: 'Keep the screen on' });
const openTab = (page: Page, name: string) =>
  mainScreen(page).getByRole('button', { name }).click();

test('the dashboard keeps the screen on, again after the page was hidden, until the profile switch turns it off', async ({
  page,
}) => {
  await recordWakeLocks(page);
  await openSignedIn(page, QUIET);
  await expect(page.getByText('No order found')).toBeVisible();
  await expect.poll(() => heldLocks(page)).toBe(1);

  await setPageHidden(page, true);
  await expect.poll(() => heldLocks(page)).toBe(0);
  await setPageHidden(page, false);
  await expect.poll(() => heldLocks(page)).toBe(1);

  // Other tabs leave the screen to its own timeout.
  await openTab(page, 'Profile');
  await expect.poll(() => heldLocks(page)).toBe(0);
  const toggle = keepScreenOn(page);
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/profile-keep-screen-on.png` });
  await toggle.click();
  await expect(toggle).not.toBeChecked();

  await openTab(page, 'Dashboard');
  await expect(page.getByText('No order found')).toBeVisible();
  expect(await heldLocks(page)).toBe(0);

  // Off stays off after a restart.
  await restart(page, mainScreen(page));
  await expect(page.getByText('No order found')).toBeVisible();
  expect(await page.evaluate(() => window.wakeLocks.requests)).toBe(0);
  await openTab(page, 'Profile');
  await expect(keepScreenOn(page)).not.toBeChecked();
  await keepScreenOn(page).click();
  await openTab(page, 'Dashboard');
  await expect.poll(() => heldLocks(page)).toBe(1);
});

test('a browser without a screen wake lock shows no switch for it', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
  });
  await openSignedIn(page, QUIET);
  await openTab(page, 'Profile');
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeVisible();
  await expect(keepScreenOn(page)).toHaveCount(0);
});
