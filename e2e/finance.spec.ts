// The money journeys in the browser: the balance card and its two lists, asking for and changing a payout,
// and the transactions, against the reference service.

import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, type Account, type StartOptions } from './support/app';
import { requestsTo } from './support/answers';
import { clearJournal, fault, journal, resetServiceBeforeEachTest } from './support/service';

/**
 * Screenshots are only written here; no test compares them with a stored picture.
 */
const SHOTS = '/tmp/shots-finance';
/**
 * Ends in a slash, so paths are appended without one: "withdraw" becomes "/api/v1/withdraw", the
 * form in which the journal lists them too.
 */
const API = '/api/v1/';

/**
 * The amount stays a string, so it is compared with the page and with sent bodies character by
 * character. The first ten characters of `date_db_style` are the day the form shows.
 */
interface RequestRecord {
  id: number;
  status: string;
  amount: string;
  date_db_style: string;
}

interface RequestsAnswer {
  data: {
    requestWithdraws: RequestRecord[];
    balance: { totalBalance: string; requestedAmount: string; withdrawAmount: string };
  };
}

resetServiceBeforeEachTest();

/**
 * Call it before the action that sends the request, and await it afterwards: it sees only
 * responses that arrive after the call. The path must match in full, so "request-withdraw" does
 * not catch "request-withdraw/7", while a query string is ignored. The method tells apart the GET
 * and the POST that share one path.
 */
function answerOf(page: Page, path: string, method = 'GET'): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === API + path && response.request().method() === method,
  );
}

/** Signs in and opens the withdraw page from the profile; gives the site's currency code and the requests answer. */
async function openWithdrawPage(page: Page, account: Account & StartOptions = DEMO_ACCOUNTS.owner) {
  await openSignedIn(page, account);
  const settings = await (await page.request.get(`${API}settings`)).json();
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  // Armed before the click, or a quick answer could be missed. Opening sends this GET twice, and
  // the first answer to arrive is the one returned.
  const requests = answerOf(page, 'request-withdraw');
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
  return {
    currencyCode: settings.data.currency_code as string,
    requests: ((await (await requests).json()) as RequestsAnswer).data,
  };
}

/**
 * Reads text, colour and position in a single evaluation, so all three describe the bar at the
 * same moment. The colour is the computed one, which is why callers compare with the "rgb(…)"
 * form. A bar counts as being at the top when its upper edge is less than 100 pixels down.
 */
async function snackBar(page: Page): Promise<{ text: string; background: string; isTop: boolean }> {
  const bar = page.locator('.snack-bar');
  await expect(bar).toBeVisible();
  return bar.evaluate((element) => ({
    text: element.textContent ?? '',
    background: getComputedStyle(element).backgroundColor,
    isTop: element.getBoundingClientRect().top < 100,
  }));
}

/**
 * Gives the raw body texts, so the comparisons below also fix the order of the JSON keys and the
 * exact form of each value. An empty array means that nothing was sent.
 */
const sentBodies = async (
  baseURL: string | undefined,
  method: string,
  path: string,
): Promise<string[]> => (await requestsTo(baseURL, method, path)).map((entry) => entry.body);

/**
 * Pages beneath the top one stay in the document with `aria-hidden`. Leaving them out keeps their
 * list rows from being counted with those of the page in front.
 */
const rowsOf = (page: Page): Locator => page.locator('.route:not([aria-hidden]) ul li');

test('the balance card shows each figure right after the currency code', async ({ page }) => {
  const { currencyCode, requests } = await openWithdrawPage(page);
  const { totalBalance, withdrawAmount, requestedAmount } = requests.balance;

  // The exact match allows no space between code and figure: with code "USD" and figure "120.00"
  // the text has to be "USD120.00". `first()` is needed because a list row or another figure may
  // show the same amount.
  for (const figure of [totalBalance, withdrawAmount, requestedAmount]) {
    await expect(page.getByText(`${currencyCode}${figure}`, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Credit Balance')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/withdraw-en.png` });
});

test('an owner never paid out sees the figures and can ask for a payout; the requests tab lists the requests', async ({
  page,
}) => {
  const { currencyCode, requests } = await openWithdrawPage(page, DEMO_ACCOUNTS.requestsOnly);

  await expect(page.getByText('Credit Balance')).toBeVisible();
  // Without `first()` the locator must match a single element, so this also fails if the total
  // appears twice.
  await expect(
    page.getByText(`${currencyCode}${requests.balance.totalBalance}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Request Withdraw' })).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Request Balance' }).click();
  await expect(rowsOf(page)).toHaveCount(requests.requestWithdraws.length);
  // Without this, an empty answer would match an empty list, and the count above would prove
  // nothing about the rows.
  expect(requests.requestWithdraws.length).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/requests-only-en.png` });
});

test('every tab tap reloads both lists, the selected tab included', async ({ page, baseURL }) => {
  await openWithdrawPage(page);
  // Sorted, because the two lists load independently and their requests may reach the service in
  // either order.
  const moneyLoads = async () =>
    (await journal(baseURL))
      .filter((entry) => [`${API}withdraw`, `${API}request-withdraw`].includes(entry.path))
      .map((entry) => `${entry.method} ${entry.path}`)
      .sort();
  // Opening loads each list twice: when the controller starts and when the page is first built.
  await expect.poll(moneyLoads).toHaveLength(4);
  // Cleared only after all four opening loads are in the journal. A late one would otherwise be
  // counted as the result of a tap.
  await clearJournal(baseURL);

  // "Withdraw" is the tab already selected. Two taps times two lists give the four entries
  // expected below.
  await page.getByRole('tab', { name: 'Withdraw' }).click();
  await page.getByRole('tab', { name: 'Request Balance' }).click();

  await expect
    .poll(moneyLoads)
    .toEqual([
      `GET ${API}request-withdraw`,
      `GET ${API}request-withdraw`,
      `GET ${API}withdraw`,
      `GET ${API}withdraw`,
    ]);
});

/** Opens the form for a new payout request and fills in 25 for today; gives the day as the form shows it. */
async function fillRequestOfToday(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Request Balance' }).click();
  await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
  await page.getByLabel('Amount *').fill('25');
  await page.getByLabel('Date *').click();
  // The picker labels its days with the full English date, so the button is found by formatting
  // today the same way. The test and the browser have to agree on which day it is.
  const today = new Date();
  await page
    .getByRole('dialog')
    .getByRole('button', {
      name: new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(today),
    })
    .click();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ
  // around midnight. Months count from 0: in March `getMonth()` is 2, plus 1 is 3, padded to "03".
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(page.getByLabel('Date *')).toHaveValue(day);
  return day;
}

test.describe('asking for a payout', () => {
  test('without an amount the form refuses and sends nothing', async ({ page, baseURL }) => {
    await openWithdrawPage(page);
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
    await expect(page.getByRole('heading', { name: 'Add Request Withdraw' })).toBeVisible();

    // The form's submit button has the same name as the button that opened the form. Waiting for
    // the heading first makes sure this click lands on the form.
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();

    await expect(page.getByText('Amount is required.')).toBeVisible();
    // Checked once the message is visible, when the form has already handled the press; checked
    // earlier, an empty journal would say little.
    expect(await sentBodies(baseURL, 'POST', 'request-withdraw')).toEqual([]);
  });

  test('without a day the request goes out with an empty date and the refusal shows on black', async ({
    page,
    baseURL,
  }) => {
    await openWithdrawPage(page);
    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
    // The spaces are deliberate: the body must carry "10" without them, while the field keeps " 10
    // " as typed.
    await page.getByLabel('Amount *').fill(' 10 ');
    const answer = answerOf(page, 'request-withdraw', 'POST');

    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();

    const refusal = await (await answer).json();
    expect((await answer).status()).toBe(422);
    expect(await sentBodies(baseURL, 'POST', 'request-withdraw')).toEqual([
      '{"amount":"10","date":""}',
    ]);
    // The service lists its messages by field, and the bar shows the first one for `date`. The
    // expected text comes from the answer itself, so no wording is fixed here.
    expect(await snackBar(page)).toEqual({
      text: refusal.message.date[0],
      background: 'rgb(0, 0, 0)',
      isTop: true,
    });
    // The page stays with what the owner typed.
    await expect(page.getByLabel('Amount *')).toHaveValue(' 10 ');
  });

  test('a valid request shows the green message, opens a new main screen and reloads the page beneath', async ({
    page,
    baseURL,
  }) => {
    await openWithdrawPage(page);
    const day = await fillRequestOfToday(page);
    // Drops what opening the page recorded, so those earlier GETs cannot satisfy the reload check
    // below.
    await clearJournal(baseURL);
    const answer = answerOf(page, 'request-withdraw', 'POST');

    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();

    const sent = await (await answer).json();
    expect(await snackBar(page)).toEqual({
      text: sent.message,
      background: 'rgb(46, 125, 50)',
      isTop: true,
    });
    // The earlier main screen is still in the document beneath the new one, so the locator is
    // narrowed to the visible one.
    await expect(mainScreen(page).filter({ visible: true })).toBeVisible();
    // Polled because the reloads follow the POST's answer. `arrayContaining` accepts any order and
    // further entries, such as the loads of the new main screen.
    await expect
      .poll(async () => (await journal(baseURL)).map((entry) => `${entry.method} ${entry.path}`))
      .toEqual(
        expect.arrayContaining([
          `POST ${API}request-withdraw`,
          `GET ${API}withdraw`,
          `GET ${API}request-withdraw`,
        ]),
      );
    expect(await sentBodies(baseURL, 'POST', 'request-withdraw')).toEqual([
      `{"amount":"25","date":"${day}"}`,
    ]);

    // Going back from the new main screen leads to the withdraw page, not to the form. The 25
    // typed there appears in the list as "25.00".
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
    await expect(rowsOf(page).first()).toContainText('25.00');
  });

  test('a request taken while the reload fails keeps the green message and says both', async ({
    page,
    baseURL,
  }) => {
    await openWithdrawPage(page);
    await fillRequestOfToday(page);
    // Set after the page has opened, because `times: 1` fails just the next GET: an opening load
    // would use it up. The POST to the same path is not affected, as the fault names the method.
    await fault(baseURL, { method: 'GET', path: `${API}request-withdraw`, status: 500, times: 1 });
    const answer = answerOf(page, 'request-withdraw', 'POST');

    await page.getByRole('button', { name: 'Add Request Withdraw' }).click();

    const sent = await (await answer).json();
    // Polled as a whole, since the bar may at first hold the service's message alone and gain its
    // second line once the reload has failed.
    await expect
      .poll(() => snackBar(page))
      .toEqual({
        text: `${sent.message}\nCould not refresh. What you see may be out of date.`,
        background: 'rgb(46, 125, 50)',
        isTop: true,
      });
    await page.screenshot({ path: `${SHOTS}/request-sent-reload-failed.png` });
    // The request was taken once; the page beneath keeps the list it had.
    expect(await sentBodies(baseURL, 'POST', 'request-withdraw')).toHaveLength(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Withdraw' })).toBeVisible();
  });

  test('a pending request opens prefilled and, with no day picked, sends its day as midnight', async ({
    page,
    baseURL,
  }) => {
    const { currencyCode, requests } = await openWithdrawPage(page);
    // The demo owner needs a request with status "5"; without one, `pending` is undefined and the
    // next use of it throws.
    const pending = requests.requestWithdraws.find((request) => request.status === '5')!;
    await page.getByRole('tab', { name: 'Request Balance' }).click();
    // The row is found by its text, code and amount together. The PUT awaited below names
    // `pending.id`, so the first row with this amount has to be that request.
    const row = rowsOf(page)
      .filter({ hasText: `${currencyCode}${pending.amount}` })
      .first();

    await row.getByRole('button', { name: 'Edit' }).click();

    await expect(page.getByRole('heading', { name: 'Update Request Withdraw' })).toBeVisible();
    await expect(page.getByLabel('Amount *')).toHaveValue(pending.amount);
    await expect(page.getByLabel('Date *')).toHaveValue(pending.date_db_style.slice(0, 10));
    await page.screenshot({ path: `${SHOTS}/update-en.png` });
    const answer = answerOf(page, `request-withdraw/${pending.id}`, 'PUT');
    await page.getByRole('button', { name: 'Update Request Withdraw' }).click();

    expect((await answer).status()).toBe(200);
    // An untouched date goes out with a time, the day followed by " 00:00:00.000", whereas a day
    // picked in the form for a new request is sent as the bare day.
    expect(await sentBodies(baseURL, 'PUT', `request-withdraw/${pending.id}`)).toEqual([
      `{"amount":"${pending.amount}","date":"${pending.date_db_style.slice(0, 10)} 00:00:00.000"}`,
    ]);
    expect((await snackBar(page)).background).toBe('rgb(46, 125, 50)');
  });
});

test.describe('transactions', () => {
  // Returns the entries the service sent, so the tests compare the page with the answer rather
  // than with fixed data. Leaving out `language` passes undefined on to the sign-in helper.
  async function openTransactions(page: Page, language?: string) {
    await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, language });
    const answer = answerOf(page, 'transactions');
    await page.getByRole('button', { name: 'Transactions' }).click();
    return (
      (await (await answer).json()) as {
        data: { from_user: string; to_user: string; amount: string }[];
      }
    ).data;
  }

  test('amounts are red only when they begin with "-"', async ({ page }) => {
    const transactions = await openTransactions(page);
    // Waits for the full list before the colours are read, because `evaluateAll` takes whatever
    // rows exist at that moment.
    await expect(rowsOf(page)).toHaveCount(transactions.length);
    // Requires both kinds of amount in the data; with one kind only, the colour check would leave
    // the other colour untested.
    expect(new Set(transactions.map((entry) => entry.amount.startsWith('-')))).toEqual(
      new Set([true, false]),
    );

    // The amount is the row's last text taken from the service.
    const shown = await rowsOf(page).evaluateAll((rows) =>
      rows
        .map((row) => Array.from(row.querySelectorAll('bdi')).at(-1)!)
        .map((amount) => [amount.textContent, getComputedStyle(amount).color]),
    );

    // Compares row by row, so the list must also keep the service's order. An amount of "-5.00" is
    // expected in red, "5.00" in green.
    expect(shown).toEqual(
      transactions.map((entry) => [
        entry.amount,
        entry.amount.startsWith('-') ? 'rgb(211, 47, 47)' : 'rgb(46, 125, 50)',
      ]),
    );
    await page.screenshot({ path: `${SHOTS}/transactions-en.png` });
  });

  test('in French the two parties are joined by " à "', async ({ page }) => {
    const [first] = await openTransactions(page, 'fr');

    // The names come from the answer and are not translated; only the word between them depends on
    // the language.
    await expect(rowsOf(page).first()).toContainText(`${first!.from_user} à ${first!.to_user}`);
    await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  });
});

test('the money screens in Arabic', async ({ page }) => {
  await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, language: 'ar' });
  await page.getByRole('button', { name: 'المعاملات' }).click();
  await expect(rowsOf(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/transactions-ar.png` });
  // Back to the main screen first, since the profile button is looked up there.
  await page.goBack();
  await mainScreen(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('button', { name: 'سحب' }).click();
  await expect(page.getByText('رصيد الائتمان')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: `${SHOTS}/withdraw-ar.png` });
  await page.getByRole('button', { name: 'إضافة طلب سحب' }).click();
  // Found by position in the page on top: index 1 is the second input, the date field, and
  // pressing it opens the day picker. Another input placed before it would shift the index.
  await page.locator('.route:not([aria-hidden]) input').nth(1).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/picker-ar.png` });
});
