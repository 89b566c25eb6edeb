// The banner a pushed order shows: it sits over the top bar, so the new card's buttons can be tapped the
// moment the card shows, and a tap on it opens the order it announces. Phone and tablet, left to right and
// right to left.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { openSignedIn } from './support/app';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';
const QUIET = DEMO_ACCOUNTS.quietRestaurant;

resetServiceBeforeEachTest();

interface Reach {
  /** From the first frame the card's Accept showed to the first frame nothing covered its centre. */
  tappableAfterMs: number;
  isBannerShown: boolean;
}

declare global {
  interface Window {
    /** What `watchAccept` found, once it has. */
    acceptReach?: Reach;
  }
}

/**
 * From now on watches every frame for a card's button `label` (the dashboard is empty) and notes how long
 * after the button first showed the point at its centre was the button itself.
 */
async function watchAccept(page: Page, label: string): Promise<void> {
  await page.evaluate((accept) => {
    let shownAt: number | null = null;
    const check = (): void => {
      const button = [...document.querySelectorAll('article button')].find(
        (found) => found.textContent === accept,
      );
      const box = button?.getBoundingClientRect();
      if (button && box && box.height > 0) {
        shownAt ??= performance.now();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && button.contains(hit)) {
          window.acceptReach = {
            tappableAfterMs: performance.now() - shownAt,
            isBannerShown: document.querySelector('.overlay-card') !== null,
          };
          return;
        }
      }
      requestAnimationFrame(check);
    };
    check();
  }, label);
}

for (const { language, accept, details } of [
  { language: 'en', accept: 'Accept', details: 'Order Details' },
  { language: 'ar', accept: 'قبول', details: 'تفاصيل الطلب' },
]) {
  for (const { device, viewport } of [
    { device: 'phone', viewport: { width: 390, height: 844 } },
    { device: 'tablet', viewport: { width: 1024, height: 768 } },
  ]) {
    test(`${language}, ${device}: the new card's Accept is free at once, and a tap on the banner opens the order`, async ({
      page,
      baseURL,
    }) => {
      await page.setViewportSize(viewport);
      await openSignedIn(page, { ...QUIET, language });
      await expect(page.getByRole('article')).toHaveCount(0);
      // Placed once the page watches, so the card's first frame is seen.
      await watchAccept(page, accept);
      const placed = await newOrder(baseURL, QUIET.email);
      await expect.poll(() => page.evaluate(() => window.acceptReach !== undefined)).toBe(true);
      const reach = (await page.evaluate(() => window.acceptReach))!;

      expect(reach.isBannerShown).toBe(true);
      expect(reach.tappableAfterMs).toBeLessThanOrEqual(300);
      const banner = page.getByRole('alert').filter({ hasText: `#${placed.order_code}` });
      await expect(banner).toBeVisible();
      // Slid in: it ends above the list, whatever the language and the screen.
      await expect.poll(async () => (await banner.boundingBox())!.y).toBeGreaterThanOrEqual(0);
      const bannerBox = (await banner.boundingBox())!;
      const cardBox = (await page
        .getByRole('article')
        .filter({ hasText: `#${placed.order_code}` })
        .boundingBox())!;
      expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(cardBox.y);
      await page.screenshot({ path: `${SHOTS}/banner-${language}-${device}.png` });

      await banner.getByRole('button', { name: new RegExp(`#${placed.order_code}`) }).tap();

      await expect(page.getByRole('heading', { name: details })).toBeVisible();
      await expect(
        page.getByText(`#${placed.order_code}`).filter({ visible: true }).first(),
      ).toBeVisible();
      await expect(banner).toHaveCount(0);
    });
  }
}
