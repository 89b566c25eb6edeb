// What the owner is told is true and whole: a refused status change in a sentence, messages that do not
// outlive what they were about, sentences joined with their blanks, a dash and the drawn placeholder for
// what the service left out, colours that follow the status, and a form that closes only itself.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { german } from '../src/translation/german';
import { mainScreen, openFresh, openSignedIn, signIn, signInScreen } from './support/app';
import { recordAnswers } from './support/answers';
import { pickToday } from './support/calendar';
import { cardOf, type ListedOrder } from './support/order_cards';
import { requestsTo } from './support/answers';
import { clearFaults, fault, newOrder, resetServiceBeforeEachTest } from './support/service';

/**
 * These pictures are written on each run that gets that far, with no switch to turn them off, and
 * under fixed names, so a later run replaces the earlier ones.
 */
const SHOTS = '/tmp/shots-messages';
/**
 * Needs both slashes. Callers append the endpoint name directly, and the leading slash makes `new
 * URL(path, baseURL)` start at the origin's root.
 */
const API = '/api/v1/';
const owner = DEMO_ACCOUNTS.owner;
/**
 * Spelled out in English rather than read from a translation table, so it only fits tests that run
 * the app in English. The German test takes its sentence from `german`.
 */
const NOT_CHANGED = 'The order could not be changed. Please try again.';
// The brand colour's text shade, which status words are drawn in.
const BRAND = 'rgb(214, 23, 63)';
/**
 * Written the way a browser gives a computed colour, because the history test compares plain
 * strings: `#2e7d32` would be the same colour and still not match.
 */
const GREEN = 'rgb(46, 125, 50)';

// Registered at file level, so it also runs before the tests inside the describe blocks. The
// refused status changes below leave their fault standing and rely on this reset to keep it out of
// the next test.
resetServiceBeforeEachTest();

/**
 * A locator is looked up anew at each use, so the same call finds whichever message is up at that
 * moment, and a count of 0 means none is left.
 */
const snackBar = (page: Page) => page.locator('.snack-bar');
/**
 * Matches the English heading only, so the German test cannot use it.
 */
const detailsHeading = (page: Page) => page.getByRole('heading', { name: 'Order Details' });

/**
 * Scrolls the history until the card of `orderCode` shows (only cards near the view are drawn; a history
 * card is a button as a whole).
 */
async function revealHistoryCard(page: Page, orderCode: string) {
  const card = page.locator('.order-card').filter({ hasText: `#${orderCode}` });
  // Routes below the top one stay in the page marked `aria-hidden`. Leaving them out keeps the
  // scrolling on the list the owner sees.
  const list = page.locator('.route:not([aria-hidden]) .pull-to-refresh');
  // `toPass` runs the whole block again until nothing in it throws. While the card is not drawn,
  // `count()` answers 0 without waiting, the list moves 400 px further down, and the viewport
  // check fails and starts the next round. The search only steps downwards, so a caller who wants
  // a card from higher up first scrolls back to the top.
  await expect(async () => {
    if ((await card.count()) > 0) await card.scrollIntoViewIfNeeded();
    else await list.evaluate((element) => element.scrollBy(0, 400));
    // The short timeout sets the pace: a round that has not found the card ends after 200 ms
    // instead of using up the full default wait.
    await expect(card).toBeInViewport({ timeout: 200 });
  }).toPass();
  return card;
}

/**
 * Call it while the main screen with its bar is showing and the app is in English. Waiting for
 * "Edit Profile" means the caller's next click, or a check that something is absent, meets the
 * drawn profile and not the screen before it.
 */
async function openProfileTab(page: Page): Promise<void> {
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
}

test.describe('a refused status change', () => {
  test('from a card says so in a sentence, and the details show the order as the service has it', async ({
    page,
    baseURL,
  }) => {
    // Placed before the sign-in, so the order is already there when the dashboard first asks for
    // its list.
    const placed = await newOrder(baseURL);
    await openSignedIn(page, owner);
    // Only PUT is made to fail. Reading the order still works, which is what lets the details show
    // the state the service kept.
    await fault(baseURL, { method: 'PUT', path: `${API}restaurant-order/*`, status: 500 });

    await cardOf(page, placed.order_code).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();

    // Both must hold after the refusal: the sentence is shown, and the owner has been taken to the
    // details, where the status is still pending because the change never went through.
    await expect(snackBar(page)).toHaveText(NOT_CHANGED);
    await expect(detailsHeading(page)).toBeVisible();
    await expect(
      page.getByText('Order Pending', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/refused-change-en.png` });
  });

  test("on the details says so in the owner's language", async ({ page, baseURL }) => {
    const placed = await newOrder(baseURL);
    await openSignedIn(page, { ...owner, language: 'de' });
    // Set after the sign-in and before the choice, so the first status change the owner tries is
    // the one refused.
    await fault(baseURL, { method: 'PUT', path: `${API}restaurant-order/*`, status: 500 });
    await cardOf(page, placed.order_code).locator('[role="button"]').click();
    // The status chooser stands on the tracking tab, so the tab has to be opened before the
    // combobox can be used.
    await page.getByRole('tab', { name: german.TRACKING_ORDER }).click();

    await page.getByRole('combobox').selectOption({ label: 'Angenommen' });
    const dialog = page.getByRole('dialog');
    // The status is named as the service names it in the owner's language, where the language's
    // question puts it.
    await expect(dialog).toContainText(german.STATUS_QUESTION.replace('{status}', 'Angenommen'));
    await dialog.getByRole('button', { name: german.YES }).click();

    // Read from the translation table, so a reworded sentence needs no change here. An English
    // message in the German app would fail.
    await expect(snackBar(page)).toHaveText(german.ORDER_COULD_NOT_BE_CHANGED);
    await page.screenshot({ path: `${SHOTS}/refused-change-de.png` });
  });
});

test.describe('messages', () => {
  test("a failed sign-in's message goes when the sign-in succeeds", async ({ page }) => {
    await openFresh(page);
    await signInScreen(page).fill(owner.email);
    await page.locator('main input[type="password"]').filter({ visible: true }).fill('wrong-one-1');
    await page.locator('main form button[type="submit"]').filter({ visible: true }).click();
    // The message has to be seen first. Without this line the count of 0 below would also pass if
    // no message had ever appeared.
    await expect(snackBar(page)).toBeVisible();

    await signIn(page, owner);
    // Half a second is all the message gets once `signIn` is done. One that stays up longer,
    // waiting for its own time to run out, fails the test.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 500 });
  });

  test('the answer to a corrected payout request replaces the refusal at once', async ({
    page,
  }) => {
    await openSignedIn(page, owner);
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
    // More than the account may withdraw, so the request is refused and the form stays open for
    // the correction.
    await page.getByLabel('Amount *').fill('999999');
    await pickToday(page);
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
    await expect(snackBar(page)).toContainText('may not be greater');

    // Only the amount is filled in again. The date picked before the refusal has to be still in
    // the form for the second request to go through.
    await page.getByLabel('Amount *').fill('1');
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();

    // The green background tells the success message from the refusal. The 1500 ms limit means the
    // answer has to take the refusal's place rather than queue behind it.
    await expect(snackBar(page)).toHaveCSS('background-color', GREEN, { timeout: 1500 });
    await expect(snackBar(page)).not.toContainText('may not be greater');
    await expect(mainScreen(page).filter({ visible: true })).toBeVisible();
  });
});

test.describe('going back while a form is saved', () => {
  // Each entry gives the button that opens the form, the last part of its endpoint, and what to
  // fill in before saving; the profile form needs nothing. `as const` keeps the entries as tuples.
  // Without it `form`, `path` and `fill` would share one union type and `fill` could not be
  // called.
  for (const [form, path, fill] of [
    ['Edit Profile', 'profile', async () => undefined],
    [
      'Change Password',
      'change-password',
      async (page: Page) => {
        const fields = page.locator('input[type="password"]').filter({ visible: true });
        await fields.nth(0).fill(owner.password);
        await fields.nth(1).fill('fresh-secret-77');
        await fields.nth(2).fill('fresh-secret-77');
      },
    ],
  ] as const) {
    test(`leaves the app on the profile when "${form}" is answered after the owner went back`, async ({
      page,
      baseURL,
    }) => {
      await openSignedIn(page, owner);
      await openProfileTab(page);
      await page.getByRole('button', { name: form }).click();
      await fill(page);
      // Holds the answer back for 1500 ms, long enough for the owner to leave the form while the
      // save is under way. `times: 1` limits the delay to a single request.
      await fault(baseURL, { path: `${API}${path}`, delayMs: 1500, times: 1 });
      // The wait begins before the click, so the answer cannot slip past unheard. It is awaited
      // further down, after the owner has gone back.
      const answered = page.waitForResponse((response) => response.url().endsWith(path));

      await page.getByRole('button', { name: 'Update' }).click();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
      // Proves that the save succeeded after the form was left. A failed save might never try to
      // close anything, and the checks below would then mean little.
      expect((await answered).status()).toBe(200);

      // The test is about something that must not happen, and there is no event to wait for, so it
      // gives a late close half a second to show itself.
      await page.waitForTimeout(500);
      // A form that went back on its own answer would take a second step back in the history,
      // after the owner's. That could leave the app for the blank page the tab began with.
      expect(page.url()).not.toBe('about:blank');
      await expect(mainScreen(page).filter({ visible: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    });
  }
});

test('sentences keep their blanks: the guest count and the password refusal', async ({ page }) => {
  await openSignedIn(page, owner);
  await mainScreen(page).getByRole('button', { name: 'Reservations' }).click();
  const guests = page.getByText(/^No of guest/).first();
  await expect(guests).toBeVisible();
  // Reads `innerText` directly because `getByText` treats a run of blanks as one and could not see
  // the difference. "No of guest  - 4" passes; the same text with a single blank before the dash
  // does not.
  expect(await guests.evaluate((element) => (element as HTMLElement).innerText)).toMatch(
    /^No of guest {2}- \d+$/,
  );

  await openProfileTab(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const fields = page.locator('input[type="password"]').filter({ visible: true });
  await fields.nth(0).fill('not-the-password-1');
  await fields.nth(1).fill('fresh-secret-77');
  await fields.nth(2).fill('fresh-secret-77');
  await page.getByRole('button', { name: 'Update' }).click();
  // The whole sentence is compared, so two words run together without their blank would fail here.
  await expect(snackBar(page)).toHaveText('The current password is incorrect.');
});

test('a new owner sees a dash for the missing address and the drawn picture for the missing photo', async ({
  page,
  baseURL,
}) => {
  // A fresh account is needed because the registration below sends neither an address nor a photo,
  // which are the two gaps the test looks for.
  const account = { email: 'new.owner@demo.test', password: 'new-owner-pass-1' };
  const registered = await fetch(new URL(`${API}reg`, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'New Owner',
      email: account.email,
      phone: '+8801700000999',
      password: account.password,
      password_confirmation: account.password,
      role: 3,
    }),
  });
  // A refused registration stops the test here with its status, instead of showing up later as a
  // sign-in that fails for no visible reason.
  expect(registered.status).toBe(200);
  await openSignedIn(page, account);
  await openProfileTab(page);

  // An exact match: it looks for a missing value printed as the word "null", not for longer texts
  // that contain it.
  await expect(page.getByText('null', { exact: true })).toHaveCount(0);
  await expect(page.getByText('—', { exact: true }).first()).toBeVisible();
  const photo = page.getByRole('img', { name: 'Photo unavailable' });
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('src', '/assets/images/icon.png');
  // An image that failed to load still has its `src` and can count as visible, but its natural
  // width is 0. This check shows that the picture itself arrived.
  expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/new-owner-profile-en.png` });
});

test('colours follow the status: the history and the dot on the details', async ({ page }) => {
  // Starts recording before the sign-in, so no history answer can come in unrecorded.
  const answers = recordAnswers<{ data: ListedOrder[] }>(page, `${API}restaurant-order/history`);
  await openSignedIn(page, owner);
  await mainScreen(page).getByRole('button', { name: 'Orders' }).click();
  await expect.poll(answers.count).toBeGreaterThan(0);
  const history = (await answers.latest()).data;
  const colourOf = async (status: number): Promise<string> => {
    // The demo data must hold an order with each status asked for. If one is missing, `find` gives
    // undefined and the next line throws.
    const order = history.find((entry) => entry.status === status)!;
    return (await revealHistoryCard(page, String(order.order_code)))
      .locator('.order-card__status')
      .evaluate((element) => getComputedStyle(element).color);
  };
  // The three calls run one after another, and they have to, since each scrolls the same list.
  // Status 20 must be green, 10 and 12 the brand colour.
  expect([await colourOf(20), await colourOf(10), await colourOf(12)]).toEqual([
    GREEN,
    BRAND,
    BRAND,
  ]);
  await page.screenshot({ path: `${SHOTS}/history-en.png` });

  // A completed takeaway: its type is in the brand colour, its dot green.
  const takeaway = history.find((entry) => entry.status === 20 && entry.order_type === 2)!;
  // The searches above may have left the list far down, and `revealHistoryCard` only scrolls
  // further down, so this one starts from the top again.
  await page
    .locator('.route:not([aria-hidden]) .pull-to-refresh')
    .evaluate((element) => element.scrollTo(0, 0));
  await (await revealHistoryCard(page, String(takeaway.order_code))).click();
  await expect(detailsHeading(page)).toBeVisible();
  // The dot stands before the status name on the details tab.
  const dot = page
    .locator('.route:not([aria-hidden]) span:has(> bdi)')
    .filter({ has: page.locator('svg') })
    .filter({ hasText: /^Completed$/ })
    .locator('svg');
  await expect(dot).toHaveCSS('color', GREEN);
});

test.describe('site settings that failed to load', () => {
  const firstTotal = (page: Page) =>
    page
      .getByRole('article')
      .first()
      .locator('span')
      .filter({ hasText: /^Total/ })
      .locator('bdi');

  /** Signs in while every settings request fails; gives the currency code and the first total as listed. */
  async function signInWithoutSettings(page: Page, baseURL: string | undefined) {
    // Read before the fault is set, because afterwards this request would fail like the app's own.
    const settings = await (await page.request.get(`${API}settings`)).json();
    await fault(baseURL, { method: 'GET', path: `${API}settings`, status: 500 });
    // Set up before the sign-in, which is what makes the dashboard ask for the list.
    const list = page.waitForResponse((answer) => answer.url().endsWith(`${API}restaurant-order`));
    await openSignedIn(page, owner);
    const total = (await (await list).json()).data[0].total as string;
    // The whole text is compared, so the bare total passes only while no currency stands in front
    // of it.
    await expect(firstTotal(page)).toHaveText(total);
    // Cleared before either test triggers the next request, so that request can succeed.
    await clearFaults(baseURL);
    // The number of settings requests so far, taken as a baseline. The tests expect exactly one
    // more than this, whatever the start itself needed.
    const failed = (await requestsTo(baseURL, 'GET', 'settings')).length;
    return { currency: settings.data.currency_code as string, total, failed };
  }

  test('are asked for once more when the connection returns, and the amounts get their currency', async ({
    page,
    baseURL,
  }) => {
    const { currency, total, failed } = await signInWithoutSettings(page, baseURL);

    // Going offline and straight back gives the page the browser's `offline` and `online` events
    // without a reload, so the settings can only come from a new request.
    await page.context().setOffline(true);
    await page.context().setOffline(false);

    await expect(firstTotal(page)).toHaveText(`${currency}${total}`);
    // Counted after the currency has appeared, when the extra request is known to be answered. A
    // second repeat would make it `failed + 2`.
    expect(await requestsTo(baseURL, 'GET', 'settings')).toHaveLength(failed + 1);
    await page.screenshot({ path: `${SHOTS}/currency-after-reconnect.png` });
  });

  test('are asked for once more on the next screen, and the amounts get their currency', async ({
    page,
    baseURL,
  }) => {
    const { currency, total, failed } = await signInWithoutSettings(page, baseURL);

    await openProfileTab(page);
    await page.getByRole('button', { name: 'Withdraw' }).click();

    await expect(page.getByText('Credit Balance')).toBeVisible();
    await expect(page.locator('.route:not([aria-hidden])')).toContainText(currency);
    await page.goBack();
    await mainScreen(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(firstTotal(page)).toHaveText(`${currency}${total}`);
    // Three screens have been shown since the failure: profile, withdraw and dashboard. Still only
    // one request may have been added, so settings that have loaded are not asked for again.
    expect(await requestsTo(baseURL, 'GET', 'settings')).toHaveLength(failed + 1);
  });
});
