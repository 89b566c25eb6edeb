// What the owner comes back to: orders placed while the app was in the background show and ring as soon as
// it is in front again, without waiting for any later push message, whether the push stream was open or the
// service had dropped it; pending reservations mark their tab; and the ages the cards show keep up with the
// time that passes.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_OWNER } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, setPageHidden } from './support/app';
import { ringing } from './support/order_alert';
import {
  advanceServiceClock,
  closePushStreams,
  newOrder,
  resetServiceBeforeEachTest,
} from './support/service';

const QUIET = DEMO_ACCOUNTS.quietRestaurant;

resetServiceBeforeEachTest();

const card = (page: Page, orderCode: string) =>
  page.getByRole('article').filter({ hasText: `#${orderCode}` });

/** Keeps the page's push stream from connecting again, as a phone whose network is gone for it. */
const blockStream = (page: Page) =>
  page.route('**/push/v1/events**', (route) => route.abort('internetdisconnected'));

for (const { name, whileHidden } of [
  { name: 'with the push stream open', whileHidden: async () => undefined },
  {
    name: 'after the service dropped the push stream',
    whileHidden: async (page: Page, baseURL: string | undefined) => {
      await blockStream(page);
      await closePushStreams(baseURL);
    },
  },
]) {
  test(`orders placed in the background show and ring on return, ${name}`, async ({
    page,
    baseURL,
  }) => {
    await openSignedIn(page, QUIET);
    await expect(page.getByText('No order found')).toBeVisible();

    await setPageHidden(page, true);
    await whileHidden(page, baseURL);
    const first = await newOrder(baseURL, QUIET.email);
    const second = await newOrder(baseURL, QUIET.email);
    // Hidden, the app shows nothing of them: the device's notification is what tells the owner.
    await expect(ringing(page)).toHaveCount(0);

    await setPageHidden(page, false);

    await expect(card(page, first.order_code)).toBeVisible({ timeout: 2000 });
    await expect(card(page, second.order_code)).toBeVisible({ timeout: 2000 });
    await expect(ringing(page)).toHaveCount(1);
    await page.unrouteAll();
  });
}

test('a card’s age follows the time that passes while the dashboard shows', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  const placed = await newOrder(baseURL, QUIET.email);
  const age = card(page, placed.order_code).locator('.order-card__time');
  await expect(age).toHaveText('just now');

  await advanceServiceClock(baseURL, 3 * 60_000);
  await page.clock.fastForward('03:00');

  await expect(age).toHaveText('3 minutes ago');
});

test('on return, pending reservations not yet seen mark their tab until it shows them', async ({
  page,
}) => {
  await openSignedIn(page, DEMO_OWNER);
  const reservations = mainScreen(page).getByRole('button', { name: 'Reservations' });
  await expect(reservations).toHaveAccessibleDescription('');

  await setPageHidden(page, true);
  await setPageHidden(page, false);

  await expect(reservations).toHaveAccessibleDescription('New reservations');
  await page.screenshot({ path: '/tmp/shots-beyond/reservations-mark-en-phone.png' });
  await reservations.click();
  await expect(page.getByRole('heading', { name: 'Table Reservations' })).toBeVisible();
  await expect(reservations).toHaveAccessibleDescription('');
});
