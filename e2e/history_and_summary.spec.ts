// The owner's view of the business in the browser against the reference service: the sales summary
// checked against sums of the service's own answers, the history's search and filters, the summary
// right to left, and the tablet's list with the chosen order beside it.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, type StartOptions } from './support/app';
import { recordAnswers } from './support/answers';
import { resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-history';
const HISTORY = '/api/v1/restaurant-order/history';

/**
 * The code may be a number or a string, so it goes through String() before it is typed into the
 * search. Status is a number here: the tests pair 20 with Completed, 10 with Cancelled and 12 with
 * Rejected.
 */
interface PastOrder {
  id: number;
  order_code: string | number;
  total: string;
  status: number;
  payment_method_name: string;
  created_at: string;
}

resetServiceBeforeEachTest();

/** Signs in, opens the Orders tab and gives the history as the app received it. */
async function openHistory(page: Page, options: StartOptions = {}): Promise<PastOrder[]> {
  // Recording starts before signing in, so an answer that arrives before the Orders tab is opened
  // is kept as well.
  const answers = recordAnswers<{ data: PastOrder[] }>(page, HISTORY);
  // The options are spread last and so win over the account's own values, as the Arabic tests need
  // for the language.
  await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, ...options });
  await mainScreen(page)
    .getByRole('button', { name: options.language === 'ar' ? 'الطلبات' : 'Orders' })
    .click();
  // latest() needs at least one recorded answer. The summary is awaited as well, so that callers
  // start on a page that is already drawn.
  await expect.poll(answers.count).toBeGreaterThan(0);
  await expect(page.locator('.sales-summary')).toBeVisible();
  return (await answers.latest()).data;
}

// The test's own arithmetic: the service writes amounts with two decimals, so the digits are the cents;
// the demo site's currency code is "$".
const centsOf = (amount: string): number => {
  // Guards the conversion below: "12.5" without its second decimal would turn into 125 cents
  // instead of 1250. A negative amount is refused too.
  expect(amount).toMatch(/^\d+\.\d{2}$/);
  // Removing the point gives whole cents, "12.50" becoming 1250, so long sums stay exact where
  // adding fractions could drift.
  return Number(amount.replace('.', ''));
};
/**
 * Puts cents back into the form on screen: 1205 gives "$12.05", the padding keeping the zero.
 * Thousands are not grouped, so 123456 gives "$1234.56".
 */
const money = (cents: number): string =>
  `$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts with zero padding. Keys of this form sort as text in date order, which the
 * test of a chosen range depends on.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The days from `back` days before today up to today, as "yyyy-MM-dd". */
function lastDays(count: number): string[] {
  const today = new Date();
  // Today is included, so lastDays(1) is today alone and lastDays(3) starts two days back. The
  // result runs from oldest to newest. A day number of zero or below is fine: Date rolls it into
  // the month before.
  return Array.from({ length: count }, (_, i) =>
    dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (count - 1 - i))),
  );
}
/**
 * Takes the day as the service wrote it, with no conversion between time zones.
 */
const dayOf = (order: PastOrder) => order.created_at.slice(0, 10);

/**
 * Finds the term and steps to the dd right after it. The anchors demand the whole label, so a
 * longer one that merely contains the word does not match. The label goes into the pattern as it
 * is and must hold no special characters.
 */
function figure(page: Page, label: string): Locator {
  return page.locator('.sales-summary dt', { hasText: new RegExp(`^${label}$`) }).locator('+ dd');
}

/**
 * Filtering by text picks out the counter should other status regions be on the page.
 */
function foundCount(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: 'Orders found:' });
}

test('the summary for today, 7 and 30 days matches sums of the history answer, the chart in a table too', async ({
  page,
}) => {
  const history = await openHistory(page);
  for (const [span, days] of [
    ['Today', 1],
    ['7 days', 7],
    ['30 days', 30],
  ] as const) {
    // Looked up inside the summary because the history's filters have chips with the same three
    // names.
    await page.locator('.sales-summary').getByRole('button', { name: span, exact: true }).click();
    const keys = lastDays(days);
    const inSpan = history.filter((order) => keys.includes(dayOf(order)));
    // Only completed orders bring in revenue and count towards the average; cancelled and rejected
    // ones are counted further down from the whole span.
    const completed = inSpan.filter((order) => order.status === 20);
    const revenue = completed.reduce((sum, order) => sum + centsOf(order.total), 0);
    // Without the check for zero, a day with no completed order would give 0/0, which is NaN.
    // Otherwise it rounds to the nearest cent: 1000 cents over 3 orders give 333, shown as
    // "$3.33".
    const average = completed.length === 0 ? 0 : Math.round(revenue / completed.length);

    await expect(figure(page, 'Revenue')).toHaveText(money(revenue));
    await expect(figure(page, 'Completed orders')).toHaveText(String(completed.length));
    await expect(figure(page, 'Average order')).toHaveText(money(average));
    await expect(figure(page, 'Cancelled')).toHaveText(
      String(inSpan.filter((order) => order.status === 10).length),
    );
    await expect(figure(page, 'Rejected')).toHaveText(
      String(inSpan.filter((order) => order.status === 12).length),
    );

    // The bars are a picture; the same numbers are a table, one row per day, oldest first.
    const table = page.getByRole('table', { name: 'Revenue per day' });
    const rows = table.locator('tbody tr');
    // Days without any order need a row as well, so the count is the length of the span and not
    // the number of days with sales.
    await expect(rows).toHaveCount(days);
    // Follows the order of the keys, oldest first. A day with no completed order sums to 0 and is
    // expected as "$0.00".
    const perDay = keys.map((key) =>
      money(
        completed
          .filter((order) => dayOf(order) === key)
          .reduce((sum, order) => sum + centsOf(order.total), 0),
      ),
    );
    // Given an array, toHaveText compares count and order too, so each day must have a single
    // amount cell in its place.
    await expect(rows.locator('td')).toHaveText(perDay);
    const full = new Intl.DateTimeFormat(['en'], { dateStyle: 'medium' });
    // Noon is added because a bare date is parsed as UTC midnight, which west of Greenwich is
    // still the previous day.
    await expect(rows.locator('th').first()).toHaveText(full.format(new Date(`${keys[0]}T12:00`)));
  }
  await expect(page.locator('.sales-summary canvas').first()).toBeVisible();
  await expect(page.locator('.sales-summary canvas').first()).not.toHaveAccessibleName(/./);
  // The canvas has no accessible name and must also lie within an aria-hidden element, so a screen
  // reader meets the figures once, in the table. closest() would accept the attribute on the
  // canvas itself too.
  expect(
    await page
      .locator('.sales-summary canvas')
      .first()
      .evaluate((el) => el.closest('[aria-hidden="true"]') !== null),
  ).toBe(true);
  await page.screenshot({ path: `${SHOTS}/summary-en.png` });
});

test('search by number and payment mode, each status chip and span, combined, and the empty notice', async ({
  page,
}) => {
  const history = await openHistory(page);
  const cards = page.getByRole('button', { name: /Order No: #/ });
  const search = page.getByRole('searchbox', { name: 'Order number or payment mode' });
  // Limited to the filters, since the summary above the list has buttons with the same span names.
  const chip = (name: string) =>
    page.locator('.history-filters').getByRole('button', { name, exact: true });
  // Totals are read from this line and not by counting cards, because the list need not have a
  // card in the document for every match.
  await expect(foundCount(page)).toHaveText(`Orders found: ${history.length}`);

  // By number: one order.
  const wanted = history[5]!;
  // Needs at least six orders in the history, and a code that finds this order alone.
  await search.fill(String(wanted.order_code));
  await expect(foundCount(page)).toHaveText('Orders found: 1');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(`#${wanted.order_code}`);

  // By payment mode, in any case.
  const mode = history.find((order) => order.payment_method_name === 'Card')!.payment_method_name;
  const byMode = history.filter((order) =>
    order.payment_method_name.toLowerCase().includes('card'),
  );
  // Typed as "CARD" while the service writes "Card", so it matches only if the search ignores
  // case.
  await search.fill(mode.toUpperCase());
  await expect(foundCount(page)).toHaveText(`Orders found: ${byMode.length}`);
  // The filters work together, so the text has to go before the status chips are compared with the
  // whole history.
  await search.fill('');

  // The cards on screen show the orders that match, each with its own number and status.
  const statuses = cards.locator('.order-card__status');
  for (const [name, status] of [
    ['Completed', 20],
    ['Cancelled', 10],
    ['Rejected', 12],
  ] as const) {
    // Each status takes the place of the one before; the expected orders are worked out from the
    // whole history every time.
    await chip(name).click();
    await expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
    const expected = history.filter((order) => order.status === status);
    await expect(foundCount(page)).toHaveText(`Orders found: ${expected.length}`);
    // Relies on the list keeping the order of the service's answer, so the first match there is
    // the first card here.
    await expect(cards.first()).toContainText(`#${expected[0]!.order_code}`);
    // The set folds repeats into one, so this holds only if no card on screen has another status.
    // allTextContents does not wait, which is why it follows checks that do.
    expect(new Set(await statuses.allTextContents())).toEqual(new Set([name]));
  }
  // Lifts the status filter so that the spans below are measured on their own.
  await chip('All').click();

  for (const [name, days] of [
    ['Today', 1],
    ['7 days', 7],
    ['30 days', 30],
  ] as const) {
    await chip(name).click();
    const keys = lastDays(days);
    const expected = history.filter((order) => keys.includes(dayOf(order))).length;
    await expect(foundCount(page)).toHaveText(`Orders found: ${expected}`);
  }

  // A chosen range: from the first of this month (in the app's calendar) up to today.
  await chip('Choose dates').click();
  await page.getByRole('button', { name: /^From:/ }).click();
  const today = new Date();
  // On the first of a month this is today itself, and the range is then a single day.
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const fullDate = new Intl.DateTimeFormat(['en'], { dateStyle: 'full' });
  await page
    .getByRole('dialog')
    .getByRole('button', { name: fullDate.format(first) })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Comparing as text is enough, since yyyy-MM-dd sorts by date. No upper limit is applied because
  // the range runs up to today.
  const inMonth = history.filter((order) => dayOf(order) >= dayKey(first));
  await expect(foundCount(page)).toHaveText(`Orders found: ${inMonth.length}`);

  // Combined: text, status and span together.
  await chip('30 days').click();
  await chip('Completed').click();
  await search.fill('card');
  const month = lastDays(30);
  // An order must pass all three conditions, so a completed card order from before the span is
  // left out, and so is a cancelled one within it.
  const combined = history.filter(
    (order) =>
      order.status === 20 &&
      month.includes(dayOf(order)) &&
      order.payment_method_name.toLowerCase().includes('card'),
  );
  await expect(foundCount(page)).toHaveText(`Orders found: ${combined.length}`);
  await page.screenshot({ path: `${SHOTS}/filtered-en.png` });

  // Nothing matches: the empty notice, and clearing brings every order back.
  await search.fill('no such order');
  await expect(foundCount(page)).toHaveText('Orders found: 0');
  await expect(page.getByText('No order found')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Text, status and span are all still set at this point, so the full count below shows that one
  // click resets the three of them.
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(foundCount(page)).toHaveText(`Orders found: ${history.length}`);
  await expect(search).toHaveValue('');
});

test('a search far down the list shows its matches from the top', async ({ page }) => {
  const history = await openHistory(page);
  const cards = page.getByRole('button', { name: /Order No: #/ });
  // Scrolled to the list's end: the rendered rows are far past the length of the search's answer.
  const last = history.at(-1)!;
  // Scrolling may bring in more rows and make the list longer, so one jump may not reach the end.
  // The block repeats until the last order's card is there.
  await expect(async () => {
    await page.locator('.order-list').evaluate((list) => {
      // Every scrollable ancestor is moved to its end, so the test need not know which one holds
      // the scroll position. The extra pixel allows for rounded heights.
      for (let box = list.parentElement; box; box = box.parentElement)
        if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight;
    });
    // A short timeout makes a failed try end soon, so that the next one can scroll again.
    await expect(cards.filter({ hasText: `#${last.order_code}` })).toBeVisible({ timeout: 500 });
  }).toPass();

  // The first order is the farthest from where the list now stands. A list that kept its old
  // position could report one match and still draw no card, so both are checked.
  const wanted = history[0]!;
  await page
    .getByRole('searchbox', { name: 'Order number or payment mode' })
    .fill(String(wanted.order_code));
  await expect(foundCount(page)).toHaveText('Orders found: 1');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(`#${wanted.order_code}`);
});

test('in Arabic the summary reads right to left, amounts on the right of the chart', async ({
  page,
}) => {
  await openHistory(page, { language: 'ar' });
  const summary = page.locator('.sales-summary');
  await expect(summary.getByRole('heading', { name: 'المبيعات' })).toBeVisible();
  expect(await summary.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // Only its presence in the document is asked for, because a table meant for screen readers need
  // not be visible.
  await expect(page.getByRole('table', { name: 'الإيرادات اليومية' })).toBeAttached();
  // The amounts' axis sits at the chart's right edge, and the first day's label at its right end.
  const chartBox = (await summary.locator('.uplot').boundingBox())!;
  // uPlot puts the horizontal axis first, so index 1 is the axis of amounts.
  const axes = summary.locator('.u-axis');
  const amountsAxis = (await axes.nth(1).boundingBox())!;
  // The axis must begin in the right half of the chart: with the chart at 20 and 300 wide, beyond
  // 170.
  expect(amountsAxis.x).toBeGreaterThan(chartBox.x + chartBox.width / 2);
  const title = summary.getByRole('heading');
  const spans = summary.getByRole('group');
  // Reading from the right, the heading comes first, so its left edge lies farther right than that
  // of the span buttons.
  expect((await title.boundingBox())!.x).toBeGreaterThan((await spans.boundingBox())!.x);
  await page.screenshot({ path: `${SHOTS}/summary-ar.png` });
});

test.describe('on a tablet held sideways', () => {
  // Applies to this block alone; the tests outside it run at the configured size, where an order
  // covers the list.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the list and the chosen order side by side; another order replaces it; back returns to the list', async ({
    page,
  }) => {
    const history = await openHistory(page);
    const rail = mainScreen(page);
    const railBox = (await rail.boundingBox())!;
    // Taller than wide means the navigation stands as a column at the side and not as a bar along
    // an edge.
    expect(railBox.height).toBeGreaterThan(railBox.width);
    await expect(page.getByText('Choose an order to see it here')).toBeVisible();

    const cards = page.getByRole('button', { name: /Order No: #/ });
    const [first, second] = [history[0]!, history[1]!];
    await cards.filter({ hasText: `#${first.order_code}` }).click();
    // The details write "Order No." with a full stop and the cards "Order No:" with a colon, so
    // this text does not match the card in the list.
    const details = page.getByText(`Order No. #${first.order_code}`);
    await expect(details).toBeVisible();
    // The list stays in sight and in use beside it.
    await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
    const listBox = (await page.locator('.sales-summary').boundingBox())!;
    // The order must begin beyond the right edge of the list: with the summary at 80 and 400 wide,
    // past 480. Being visible alone would not rule out an overlap.
    expect((await details.boundingBox())!.x).toBeGreaterThan(listBox.x + listBox.width);
    await page.screenshot({ path: `${SHOTS}/tablet-en.png` });

    await cards.filter({ hasText: `#${second.order_code}` }).click();
    await expect(page.getByText(`Order No. #${second.order_code}`)).toBeVisible();
    // This locator still carries the first order's number, so it shows that the first order was
    // replaced and not merely joined by the second.
    await expect(details).toBeHidden();

    // One step back is enough after two choices: the second order took the place of the first in
    // the history, so the first does not reappear.
    await page.goBack();
    await expect(page.getByText(`Order No. #${second.order_code}`)).toBeHidden();
    await expect(page.getByText('Choose an order to see it here')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
    await expect(cards.first()).toBeVisible();
  });

  test('the dashboard too, and leaving the tab closes the order', async ({ page }) => {
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    const card = page.getByRole('article').first();
    await expect(card).toBeVisible();
    // The card's number, "#" and all.
    const number = (await card.locator('bdi').nth(1).textContent())!;
    // The number was read before this click and already includes "#", so the texts below add none.
    await card.locator('[role="button"]').click();
    await expect(page.getByText(`Order No. ${number}`)).toBeVisible();
    // The cards must remain in view beside the opened order.
    await expect(page.getByRole('article').first()).toBeVisible();

    // Another tab must take the order away with it, not leave it standing beside the reservations.
    await mainScreen(page).getByRole('button', { name: 'Reservations' }).click();
    await expect(page.getByText(`Order No. ${number}`)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Table Reservations' })).toBeVisible();
  });

  test('in Arabic the rail and the list are on the right, the order on the left', async ({
    page,
  }) => {
    const history = await openHistory(page, { language: 'ar' });
    const railBox = (await mainScreen(page).boundingBox())!;
    // The viewport is 1024 wide, so the rail has to start within the last 124 pixels.
    expect(railBox.x).toBeGreaterThan(900);
    // Matches by number alone, because the words on the card are in Arabic here.
    await page.getByRole('button', { name: new RegExp(`#${history[0]!.order_code}`) }).click();
    const details = page.getByText(`رقم الطلب #${history[0]!.order_code}`);
    await expect(details).toBeVisible();
    // Half the width is 512, so the order has to start in the left half.
    expect((await details.boundingBox())!.x).toBeLessThan(500);
    await page.screenshot({ path: `${SHOTS}/tablet-ar.png` });
  });
});

test('on a phone the chosen order covers the list, and back returns to it', async ({ page }) => {
  const history = await openHistory(page);
  await page
    .getByRole('button', { name: /Order No: #/ })
    .filter({ hasText: `#${history[0]!.order_code}` })
    .click();
  await expect(page.getByText(`Order No. #${history[0]!.order_code}`)).toBeVisible();
  // The opposite of the tablet, where this heading stays visible next to the order.
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
});
