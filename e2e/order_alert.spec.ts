// The new-order alert in the browser: a pushed order rings until it is answered, two ring until both are,
// the background silences it, a restart waits for the owner's first touch, the profile's switch mutes it,
// and signing in again without a restart still brings pushed orders.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import {
  mainScreen,
  openSignedIn,
  restart,
  setPageHidden,
  signIn,
  signInScreen,
} from './support/app';
import { requestsTo } from './support/answers';
import { recordTones, ringing, tones } from './support/order_alert';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';
/**
 * This account starts with an empty list ("No order found"), so only the orders a test places can
 * ring, and the card counts below are exact.
 */
const QUIET = DEMO_ACCOUNTS.quietRestaurant;
/**
 * The step by which tonesInNextGap moves the page clock. It has to match the app's chime gap: one
 * step then holds one chime of two tones, so ringing adds 2 and silence adds 0.
 */
const CHIME_EVERY_MS = 4000;

resetServiceBeforeEachTest();
// Runs ahead of each test body, so the recorder is set up before the app is opened and the very
// first chime is counted too.
test.beforeEach(async ({ page }) => {
  await recordTones(page);
});

const bellOff = (page: Page) => page.getByRole('button', { name: 'Turn on the new-order sound' });

/** Moves the page clock on by one chime's gap and gives how many tones that added. */
async function tonesInNextGap(page: Page): Promise<number> {
  // Only the difference counts, since earlier chimes stay in the total: 2 tones before and 4 after
  // gives 2.
  const before = await tones(page);
  await page.clock.fastForward(CHIME_EVERY_MS);
  return (await tones(page)) - before;
}

/**
 * Answers an order from its card and confirms the dialog. Gives back the moment just before the
 * confirming click, so a caller can measure how long the ringing outlives the answer.
 */
async function answerOnCard(
  page: Page,
  orderCode: string,
  button: 'Accept' | 'Reject',
): Promise<number> {
  await page
    .getByRole('article')
    .filter({ hasText: `#${orderCode}` })
    .getByRole('button', { name: button })
    .click();
  // Read in the test's own process, so moving the page clock on does not distort the measurement.
  const started = Date.now();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  return started;
}

test('a pushed new order rings until it is accepted, and stops within a second of the answer', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  await expect(page.getByText('No order found')).toBeVisible();
  await expect(ringing(page)).toHaveCount(0);
  // The silent starting point: without it, tones from before the order could pass for its chime.
  expect(await tones(page)).toBe(0);

  const placed = await newOrder(baseURL!, QUIET.email);

  await expect(ringing(page)).toHaveCount(1);
  // Polled because the tones can follow the ringing state a moment later. The exact list stands
  // for one chime: two tones, the lower first.
  await expect
    .poll(() => page.evaluate(() => window.tones.map((tone) => tone.frequency)))
    .toEqual([880, 1318.5]);
  // Nobody has answered yet, so the next gap must bring a second chime of two tones.
  expect(await tonesInNextGap(page)).toBe(2);

  const started = await answerOnCard(page, placed.order_code, 'Accept');
  await expect(ringing(page)).toHaveCount(0, { timeout: 1000 });
  // The timeout above only counts from the start of that check. This one covers the whole stretch
  // from just before the click on Continue.
  expect(Date.now() - started).toBeLessThan(1000);
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  // The ringing state could be gone while a timer still plays, so the tones are counted as well.
  expect(await tonesInNextGap(page)).toBe(0);
});

test('two new orders keep it ringing until both are answered', async ({ page, baseURL }) => {
  await openSignedIn(page, QUIET);
  const first = await newOrder(baseURL!, QUIET.email);
  const second = await newOrder(baseURL!, QUIET.email);
  // Both cards must be there before the first answer; otherwise the ringing could end simply
  // because the second order had not arrived.
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(ringing(page)).toHaveCount(1);

  await answerOnCard(page, first.order_code, 'Accept');
  await expect(page.getByText('Order Accepted')).toBeVisible();
  // Accepting opened the details, and the second order can only be answered from its card on the
  // dashboard.
  await page.goBack();
  // Waits until the first card has lost its Accept button. From then on the ringing can only be
  // owed to the second order.
  await expect(
    page
      .getByRole('article')
      .filter({ hasText: `#${first.order_code}` })
      .getByRole('button', { name: 'Accept' }),
  ).toHaveCount(0);
  await expect(ringing(page)).toHaveCount(1);
  expect(await tonesInNextGap(page)).toBe(2);

  // A rejection counts as an answer just like an acceptance, and as the last one open it ends the
  // ringing.
  await answerOnCard(page, second.order_code, 'Reject');
  await expect(ringing(page)).toHaveCount(0, { timeout: 1000 });
  expect(await tonesInNextGap(page)).toBe(0);
});

test('the background silences it and the foreground brings it back', async ({ page, baseURL }) => {
  await openSignedIn(page, QUIET);
  await newOrder(baseURL!, QUIET.email);
  await expect(ringing(page)).toHaveCount(1);

  await setPageHidden(page, true);
  await expect(ringing(page)).toHaveCount(0, { timeout: 1000 });
  // The order is still unanswered here, so the silence comes from the hidden page alone.
  expect(await tonesInNextGap(page)).toBe(0);

  // No new order is placed: the one still waiting must start the ringing again by itself.
  await setPageHidden(page, false);
  await expect(ringing(page)).toHaveCount(1);
  expect(await tonesInNextGap(page)).toBe(2);
});

test('after a restart the bell-off button shows until the first touch; the profile switch mutes it for good', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  await newOrder(baseURL!, QUIET.email);
  await expect(ringing(page)).toHaveCount(1);

  // A new start has had no touch yet: the browser holds sound back and the bar says so.
  await restart(page, mainScreen(page));
  // The unanswered order is back on the list, so the silence checked next is not that of an empty
  // dashboard.
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(bellOff(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-bell-off.png` });
  await expect(ringing(page)).toHaveCount(0);
  expect(await tones(page)).toBe(0);

  // This tap is the first touch since the restart. It removes the button and starts the ringing
  // for the order already waiting, without another push.
  await bellOff(page).tap();
  await expect(bellOff(page)).toHaveCount(0);
  await expect(ringing(page)).toHaveCount(1);
  // The first chime follows the ringing state a task later.
  await expect.poll(() => tones(page)).toBeGreaterThan(0);

  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  const sound = page.getByRole('switch', { name: 'Notifications' });
  await expect(sound).toBeChecked();
  await sound.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/profile-sound-switch.png` });
  await sound.click();
  await expect(sound).not.toBeChecked();
  await expect(ringing(page)).toHaveCount(0);

  // Muted stays muted after a restart, with no bell-off button to free a sound that is off anyway.
  await restart(page, mainScreen(page));
  await expect(page.getByRole('article')).toHaveCount(1);
  // Gives the page its first touch, so the silence that follows is due to the switch and not to
  // the browser holding sound back.
  await page.getByRole('heading', { level: 1 }).tap();
  await expect(bellOff(page)).toHaveCount(0);
  await expect(ringing(page)).toHaveCount(0);
  expect(await tonesInNextGap(page)).toBe(0);
});

test('after signing out and in again without a restart, a pushed order still shows its card and rings', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInScreen(page)).toBeVisible();
  // Signs in on the page that is already running, so nothing that happens only at a start can help
  // the pushed order arrive.
  await signIn(page, QUIET);
  await expect(page.getByText('No order found')).toBeVisible();

  const placed = await newOrder(baseURL!, QUIET.email);

  await expect(page.getByRole('alert').filter({ hasText: `#${placed.order_code}` })).toBeVisible();
  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
  await expect(ringing(page)).toHaveCount(1);
  // Each sign-in has to register the device for pushes, hence at least two requests, and all of
  // them must name the same token.
  const registrations = (await requestsTo(baseURL, 'PUT', 'device')).map(
    (entry) => JSON.parse(entry.body) as { device_token: unknown },
  );
  expect(registrations.length).toBeGreaterThanOrEqual(2);
  // Needed beside the check below: registrations that all lacked a token would also leave a set of
  // size one.
  for (const { device_token } of registrations) expect(device_token).toEqual(expect.any(String));
  expect(new Set(registrations.map(({ device_token }) => device_token)).size).toBe(1);
});
