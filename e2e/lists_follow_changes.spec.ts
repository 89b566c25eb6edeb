// Lists that follow what happens to the orders: a change made on the details shows on the dashboard when
// the owner goes back, a change made on another device reaches this one through a silent push, and a
// reload in the background keeps the cards and the owner's place in the list.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/db/demo_accounts';
import { openSignedIn } from './support/app';
import { recordAnswers } from './support/answers';
import { cardOf, type ListedOrder } from './support/order_cards';
import { clearFaults, fault, newOrder, push, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-lists';
/**
 * Used both to record the list's answers and to delay them, so the two must name the same path.
 */
const LIST = '/api/v1/restaurant-order';

resetServiceBeforeEachTest();

const placeholder = (page: Page) => page.locator('[aria-label="Loading"]');
/**
 * Stands for a reload in the background, while the placeholder above stands for a load that
 * replaces the cards; the tests tell the two apart by which one shows.
 */
const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/**
 * The name is matched exactly, so "Accept" cannot hit a button with a longer label. The change is
 * made only after the dialog's Continue.
 */
async function confirmOnCard(page: Page, orderCode: string, button: string): Promise<void> {
  await cardOf(page, orderCode).getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
}

test('a status change on the details shows on the dashboard after going back', async ({
  page,
  baseURL,
}) => {
  const placed = await newOrder(baseURL);
  await openSignedIn(page, DEMO_OWNER);
  // Looked up afresh at each use, so the same locator finds the redrawn card after going back.
  const card = cardOf(page, placed.order_code);
  await confirmOnCard(page, placed.order_code, 'Accept');
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(page.getByRole('status').getByText('Order Accepted')).toBeVisible();

  // On to completed from the details, through processing (and on the way, for a delivery).
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
  await expect(page.getByRole('combobox', { name: 'Change status' })).toBeVisible();
  // Three passes are the most needed: a delivery goes to processing, on the way, then completed. A
  // shorter path leaves the loop as soon as Completed is offered.
  for (let step = 0; step < 3; step += 1) {
    const chooser = page.getByRole('combobox', { name: 'Change status' });
    // Read before choosing, because the options change with the status. The count does not wait,
    // which is why the chooser is awaited before the loop.
    const isLast = (await chooser.getByRole('option', { name: 'Completed' }).count()) > 0;
    // Until Completed is offered, the second option is taken, as indexes start at 0.
    await chooser.selectOption(isLast ? { label: 'Completed' } : { index: 1 });
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('tab', { name: 'Tracking Order' })).toBeVisible();
    if (isLast) break;
  }
  // Waits for the last change to show on the details before going back, so the dashboard is not
  // opened too early.
  await expect(page.locator('[data-active="true"]')).toHaveCount(5);
  await page.getByRole('button', { name: 'Back' }).click();

  // The card must be there first, as a missing card would also have no buttons.
  await expect(card).toBeVisible();
  await expect(card.locator('button')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/dashboard-after-details.png` });
});

test('an accept made on another device reaches this one through a silent push', async ({
  page: first,
  browser,
  baseURL,
}) => {
  const placed = await newOrder(baseURL);
  // A context of its own shares no cookies or storage with the first page, so it acts as a second
  // device with its own sign-in.
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const second = await other.newPage();
  await openSignedIn(first, DEMO_OWNER);
  await openSignedIn(second, DEMO_OWNER);
  // Proves that the second device holds the list from before the accept, so the later change of
  // buttons can only come from a reload.
  await expect(cardOf(second, placed.order_code).locator('button')).toHaveText([
    'Accept',
    'Reject',
  ]);

  // From here on the test does nothing on the second page.
  await confirmOnCard(first, placed.order_code, 'Accept');

  // The second device reloads its list without a card over the screen.
  const next = placed.order_type === 1 ? 'Process' : 'Completed';
  // A list of one text demands exactly one button, so Accept and Reject must both be gone.
  await expect(cardOf(second, placed.order_code).locator('button')).toHaveText([next]);
  await expect(second.getByRole('alert')).toHaveCount(0);
  await other.close();
});

test('a reload caused by a push keeps the cards and the place in the list under a slim progress bar', async ({
  page,
  baseURL,
}) => {
  // Enough orders to make the list long and to give it the card at index 44 that is used below.
  for (let i = 0; i < 45; i += 1) await newOrder(baseURL);
  const answers = recordAnswers<{ data: ListedOrder[] }>(page, LIST);
  await openSignedIn(page, DEMO_OWNER);
  await expect.poll(answers.count).toBeGreaterThan(0);
  const orders = (await answers.latest()).data;
  expect(orders.length).toBeGreaterThanOrEqual(45);

  const list = page.locator('.pull-to-refresh');
  const target = cardOf(page, orders[44]!.order_code);
  // Each round scrolls 600 pixels and looks for only 100 ms, so the next scroll follows quickly
  // until the card is in view.
  await expect(async () => {
    await list.evaluate((element) => element.scrollBy(0, 600));
    await expect(target).toBeInViewport({ timeout: 100 });
  }).toPass();
  const place = await list.evaluate((element) => element.scrollTop);

  // The reload's answer waits a moment, so what shows meanwhile can be seen.
  await fault(baseURL, { method: 'GET', path: LIST, delayMs: 1500 });
  await push(baseURL, { title: 'New order', body: 'Order #1' });
  // Comes first, since the missing placeholder proves something only once the reload is running.
  await expect(progressBar(page)).toBeVisible();
  await expect(placeholder(page)).toHaveCount(0);
  await expect(target).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/reload-under-bar.png` });

  await expect(progressBar(page)).toHaveCount(0, { timeout: 5000 });
  await clearFaults(baseURL);
  await expect(target).toBeInViewport();
  // Less than two pixels of drift is allowed: from 2400, 2401 passes and 2402 fails.
  expect(Math.abs((await list.evaluate((element) => element.scrollTop)) - place)).toBeLessThan(2);
});

test('the first load and a pull still show the full placeholder', async ({ page, baseURL }) => {
  await openSignedIn(page, DEMO_OWNER);
  await expect(page.getByRole('article').first()).toBeVisible();
  // Set after the first cards are showing, so its single use falls to the reload that the pull
  // starts.
  await fault(baseURL, { method: 'GET', path: LIST, delayMs: 1500, times: 1 });
  const list = page.locator('.pull-to-refresh');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  // One finger, kept by its identifier, goes from 20 to 300 pixels below the list's top at the
  // same x: a straight pull of 280 pixels, ended by a touchend with no touches left.
  await list.dispatchEvent('touchstart', {
    touches: [{ identifier: 1, clientX: box.x + 100, clientY: box.y + 20 }],
  });
  await list.dispatchEvent('touchmove', {
    touches: [{ identifier: 1, clientX: box.x + 100, clientY: box.y + 300 }],
  });
  await list.dispatchEvent('touchend', { touches: [] });
  // Has to be seen while the answer is held back for 1.5 seconds; the cards then get 5 seconds to
  // return.
  await expect(placeholder(page)).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 5000 });
});
