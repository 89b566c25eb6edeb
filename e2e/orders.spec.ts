// The orders journeys in the browser against the reference service: a new order pushed, accepted and
// opened; reject, process and complete by order type; a refused change; the details with their tracking
// steps and status chooser; the history; an empty list; the dashboard right to left.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, type Account, type StartOptions } from './support/app';
import { apiRequests, recordAnswers, requestsTo } from './support/answers';
import { cardOf, type ListedOrder } from './support/order_cards';
import { clearJournal, fault, newOrder, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-orders';
/**
 * Serves as an exact path for recorded answers and faults and as the stem of the history and
 * single-order paths. The journal's lines leave out the /api/v1/ part, as in "GET
 * restaurant-order".
 */
const LIST = '/api/v1/restaurant-order';

resetServiceBeforeEachTest();

/** Signs in and gives back the current orders as the dashboard last received them. */
async function openDashboard(
  page: Page,
  account: Account & StartOptions = DEMO_ACCOUNTS.owner,
): Promise<ListedOrder[]> {
  // The recorder has to listen before the sign-in, or the first list answer could pass unrecorded.
  const answers = recordAnswers<{ data: ListedOrder[] }>(page, LIST);
  await openSignedIn(page, account);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The heading can be visible before the list has arrived, so the answer itself is waited for.
  await expect.poll(answers.count).toBeGreaterThan(0);
  return (await answers.latest()).data;
}

/** A card's own buttons (the opening area below its top row is a button too). */
function buttonsOf(card: Locator): Locator {
  // Selects by tag on purpose: the opening area only has the button role, so asking by role would
  // count it among the card's own buttons.
  return card.locator('button');
}

/** Opens an order's details by tapping its card below the top row. */
async function openFromCard(page: Page, order: ListedOrder): Promise<void> {
  // The attribute selector matches only an element that spells out its role, which keeps the tap
  // off the Accept and Reject buttons.
  await cardOf(page, order.order_code).locator('[role="button"]').click();
}

/**
 * Gives the first order in a status, and of one type if that is given: find(orders, 14, 1) is the
 * first accepted delivery, while find(orders, 5) takes a new order of either type.
 */
function find(orders: ListedOrder[], status: number, orderType?: number): ListedOrder {
  const order = orders.find(
    (o) => o.status === status && (orderType === undefined || o.order_type === orderType),
  );
  // Fails here with the missing status named, rather than later on an undefined order.
  if (!order) throw new Error(`The demo data has no order in status ${status}`);
  return order;
}

/**
 * Presses a card's button and agrees in the dialog. It does not wait for the outcome, so callers
 * first wait for the toast or the details before they read the journal.
 */
async function confirmOnCard(page: Page, order: ListedOrder, button: string): Promise<void> {
  await cardOf(page, order.order_code).getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
}

const detailsHeading = (page: Page) => page.getByRole('heading', { name: 'Order Details' });
/**
 * Toasts have the status role, while the new-order overlay is an alert, so neither can be mistaken
 * for the other.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text);

test('the road of a new order: pushed, shown, accepted and opened at once', async ({
  page,
  baseURL,
}) => {
  await openDashboard(page);
  await page.screenshot({ path: `${SHOTS}/dashboard-en.png` });
  // Drops the requests of the sign-in, so that the exact list checked after the push holds only
  // what the push caused.
  await clearJournal(baseURL!);

  const placed = await newOrder(baseURL!);

  const overlay = page.getByRole('alert');
  await expect(overlay).toContainText('New order');
  await expect(overlay).toContainText(`Order #${placed.order_code}`);
  await page.screenshot({ path: `${SHOTS}/overlay-en.png` });
  const card = cardOf(page, placed.order_code);
  await expect(card).toBeVisible();
  await expect(buttonsOf(card)).toHaveText(['Accept', 'Reject']);
  // The push reloaded the list once, through the dashboard's handler.
  expect((await apiRequests(baseURL!)).map((r) => r.line)).toEqual(['GET restaurant-order']);
  // Empties the journal again: otherwise the reload caused by the push would pass for the one
  // expected after accepting.
  await clearJournal(baseURL!);

  await card.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Order Accept?');
  await expect(dialog).toContainText('Are you sure you want to accept the order?');
  await dialog.getByRole('button', { name: 'Continue' }).click();

  await expect(detailsHeading(page)).toBeVisible();
  await expect(toast(page, 'Order Accepted')).toBeVisible();
  await expect(page.getByText(`Order No. #${placed.order_code}`)).toBeVisible();
  const requests = await apiRequests(baseURL!);
  const change = requests.find((r) => r.line === `PUT restaurant-order/${placed.id}`);
  // The whole body is compared, so the change may carry the new status and no other field.
  expect(change?.body).toBe('{"status":14}');
  expect(change?.authorization).toMatch(/^Bearer \S+$/);
  // Accepting must fetch the order, its possible statuses and the list again. Their sequence is
  // left open, and further requests are allowed.
  expect(requests.map((r) => r.line)).toEqual(
    expect.arrayContaining([
      `GET restaurant-order/${placed.id}`,
      `GET status-order/${placed.id}`,
      'GET restaurant-order',
    ]),
  );

  // Back on the dashboard, the card of the accepted order offers the next step.
  await page.goBack();
  // The next step depends on the order type: type 1, a delivery, goes on to "Process", and any
  // other type straight to "Completed".
  await expect(buttonsOf(cardOf(page, placed.order_code))).toHaveText([
    placed.order_type === 1 ? 'Process' : 'Completed',
  ]);
});

// Each row holds the order to look for (status and type), the button to press, the status that
// must be sent and the toast. An accepted delivery moves from 14 to 15, while an accepted takeaway
// goes from 14 directly to 20. Rejecting works on either type, so its type stays undefined.
for (const [label, status, orderType, button, sent, text] of [
  ['reject', 5, undefined, 'Reject', 10, 'Order Rejected'],
  ['process a delivery', 14, 1, 'Process', 15, 'Order Process'],
  ['complete a takeaway', 14, 2, 'Completed', 20, 'Order Completed'],
] as const) {
  test(`${label} sends status ${sent} and toasts "${text}"`, async ({ page, baseURL }) => {
    const order = find(await openDashboard(page), status, orderType);
    await clearJournal(baseURL!);

    await confirmOnCard(page, order, button);

    // The toast marks the change as finished, so the PUT is in the journal by the time it is read.
    await expect(toast(page, text)).toBeVisible();
    const change = (await apiRequests(baseURL!)).find((r) => r.line.startsWith('PUT'));
    expect(change).toMatchObject({
      line: `PUT restaurant-order/${order.id}`,
      body: `{"status":${sent}}`,
    });
  });
}

test('cards offer buttons only for new and accepted orders', async ({ page }) => {
  const orders = await openDashboard(page);
  // The rule for the buttons: status 5 has two, status 14 has one that depends on the order type,
  // and every other status has none.
  const expected = (o: ListedOrder) =>
    o.status === 5
      ? ['Accept', 'Reject']
      : o.status === 14
        ? [o.order_type === 1 ? 'Process' : 'Completed']
        : [];
  // Guards the loop below: if the demo data lost a status, its cards would go unchecked without
  // any failure. A new status must be added here and, if it has buttons, to the rule above.
  expect(new Set(orders.map((o) => o.status))).toEqual(new Set([5, 10, 12, 14, 15, 17, 20]));
  // An empty array makes toHaveText demand that the card has no buttons at all.
  for (const order of orders)
    await expect(buttonsOf(cardOf(page, order.order_code))).toHaveText(
      expected(order).length ? expected(order) : [],
    );
});

test('a refused change says so in a sentence, opens the details all the same and leaves the order as it was', async ({
  page,
  baseURL,
}) => {
  const order = find(await openDashboard(page), 5);
  // Only PUT requests fail, so the details and the list can still be loaded after the refusal.
  await fault(baseURL!, { method: 'PUT', path: '/api/v1/restaurant-order/*', status: 500 });
  await clearJournal(baseURL!);

  await confirmOnCard(page, order, 'Accept');

  await expect(toast(page, 'The order could not be changed. Please try again.')).toBeVisible();
  await expect(detailsHeading(page)).toBeVisible();
  // The order may have moved on elsewhere: back on the dashboard, the list loads again.
  const reloaded = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === LIST && response.request().method() === 'GET',
  );
  await page.goBack();
  // The new list has to arrive in full first: the old card had the same two buttons, so looking
  // earlier would prove nothing.
  await (await reloaded).finished();
  await expect(buttonsOf(cardOf(page, order.order_code))).toHaveText(['Accept', 'Reject']);
  // Shows that the change really went out and was refused, not that the app never sent it.
  expect((await apiRequests(baseURL!)).map((r) => r.line)).toContain(
    `PUT restaurant-order/${order.id}`,
  );
});

test('the details show both tabs and the tracking steps of every status', async ({ page }) => {
  const orders = await openDashboard(page);
  const steps = page.locator('[data-active]');
  const active = [true, true, true, true, true];
  // Each row holds a status, the titles of the first two steps and which of the five steps are
  // lit. The titles change only for a cancelled order (10), whose first step reads "Order Cancel",
  // and a rejected one (12), whose second reads "Order Reject". From 14 to 20 one more step lights
  // up each time: two, three, four, then all five.
  const expectations: [number, string[], boolean[]][] = [
    [10, ['Order Cancel', 'Order Accept'], [true, false, false, false, false]],
    [12, ['Order Pending', 'Order Reject'], [true, true, false, false, false]],
    [14, ['Order Pending', 'Order Accept'], [true, true, false, false, false]],
    [15, ['Order Pending', 'Order Accept'], [true, true, true, false, false]],
    [17, ['Order Pending', 'Order Accept'], [true, true, true, true, false]],
    [20, ['Order Pending', 'Order Accept'], active],
  ];
  for (const [status, firstTwo, lit] of expectations) {
    const order = find(orders, status);
    await openFromCard(page, order);
    await expect(detailsHeading(page)).toBeVisible();
    await expect(page.getByText(`Order No. #${order.order_code}`)).toBeVisible();
    if (status === 17) await page.screenshot({ path: `${SHOTS}/details-en.png` });

    await page.getByRole('tab', { name: 'Tracking Order' }).click();
    // The patterns are anchored at both ends and allow only blanks after the title, so additional
    // text in a step fails. The array also fixes the number of steps at five and their order.
    await expect(steps).toHaveText(
      [...firstTwo, 'Order Process', 'On The Way', 'Order Completed'].map(
        (t) => new RegExp(`^${t}\\s*$`),
      ),
    );
    // Reads all steps in one go, once their texts are right. Any value other than "true" counts as
    // unlit.
    expect(
      await steps.evaluateAll((all) => all.map((s) => s.getAttribute('data-active') === 'true')),
    ).toEqual(lit);
    if (status === 17) {
      // Let the tab buttons finish their colour change before the picture.
      await expect(page.getByRole('tab', { name: 'Tracking Order' })).toHaveCSS(
        'background-color',
        'rgb(214, 23, 63)',
      );
      await page.screenshot({ path: `${SHOTS}/tracking-en.png` });
    }
    // One step back leaves the details although the tab was changed, so switching tabs must not
    // add an entry to the browser's history.
    await page.goBack();
    // Waits until the details' heading is gone, so the next round looks for its card on the
    // dashboard.
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Order Details');
  }
});

test('choosing a status asks first and sends its id', async ({ page, baseURL }) => {
  // An accepted delivery is needed here: the options listed below and the step to status 15 belong
  // to it.
  const order = find(await openDashboard(page), 14, 1);
  await openFromCard(page, order);
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
  await clearJournal(baseURL!);

  const chooser = page.getByRole('combobox', { name: 'Change status' });
  // The first option only repeats the chooser's name; the other two are the changes on offer for
  // this order.
  await expect(chooser.getByRole('option')).toHaveText([
    'Change status',
    'Processing',
    'Cancelled',
  ]);
  await chooser.selectOption({ label: 'Processing' });
  const dialog = page.getByRole('dialog');
  // The status is named as the service names it, and the texts are joined with blanks.
  await expect(dialog).toContainText('Are you sure you have Processing the order?');
  // Choosing alone must send nothing; only the Yes in the dialog may.
  expect(await apiRequests(baseURL!)).toEqual([]);
  await dialog.getByRole('button', { name: 'Yes' }).click();

  // The reload after the change must leave the owner on the tracking tab and not jump back to the
  // first one.
  await expect(page.getByRole('tab', { name: 'Tracking Order' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Three lit steps are what status 15 has in the table of the test above.
  await expect(page.locator('[data-active="true"]')).toHaveCount(3);
  const requests = await apiRequests(baseURL!);
  // The change has to be the first request: details fetched before it would still show the old
  // status.
  expect(requests[0]).toMatchObject({
    line: `PUT restaurant-order/${order.id}`,
    body: '{"status":15}',
  });
  expect(requests.map((r) => r.line)).toEqual(
    expect.arrayContaining([`GET restaurant-order/${order.id}`, `GET status-order/${order.id}`]),
  );
});

test('a Cancel from a screen that still shows the order pending changes nothing once it was accepted elsewhere', async ({
  page,
  baseURL,
}) => {
  // The phone hears nothing of the change (its push stream is down), so the screen stays as it was.
  await page.route('**/push/v1/events**', (route) => route.abort('internetdisconnected'));
  const order = find(await openDashboard(page), 5);
  await openFromCard(page, order);
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
  const chooser = page.getByRole('combobox', { name: 'Change status' });
  // Asks for attached, not visible, since a closed chooser does not display its options. It also
  // proves that the screen offers the cancellation before the order changes elsewhere.
  await expect(chooser.getByRole('option', { name: 'Cancelled' })).toBeAttached();

  // Another device of the owner accepts the order meanwhile.
  const elsewhere = await page.request.post('/api/v1/login', { data: DEMO_ACCOUNTS.owner });
  // The second device signs in for a token of its own and talks to the service directly, so the
  // open page takes no part in the change.
  const { token } = (await elsewhere.json()) as { token: string };
  const accepted = await page.request.put(`/api/v1/restaurant-order/${order.id}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { status: 14 },
  });
  // The rest of the test means something only if the order really was accepted elsewhere.
  expect(accepted.status()).toBe(200);
  // The other device's PUT has the same method and path as the page's own. Clearing it here makes
  // the first one found below the page's.
  await clearJournal(baseURL!);

  await chooser.selectOption({ label: 'Cancelled' });
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

  await expect(
    page.getByText('This order was changed meanwhile. It now shows its current status.'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/changed-meanwhile-en.png` });
  // The details show the order as it is: accepted, not cancelled.
  await expect(page.locator('[data-active]').nth(1)).toHaveText(/^Order Accept\s*$/);
  // Two lit steps belong to an accepted order; a cancelled one would have a single lit step.
  await expect(page.locator('[data-active="true"]')).toHaveCount(2);
  const [change] = await requestsTo(baseURL, 'PUT', `restaurant-order/${order.id}`);
  // The page sends the status it was showing, 5, as a quoted if-match value along with the wanted
  // 10. The order stands at 14 by now, so the condition no longer holds and the cancellation must
  // not take effect.
  expect(change).toMatchObject({ body: '{"status":10}', headers: { 'if-match': '"5"' } });
});

test('the history lists every past order, renders the cards near the screen, and opens their details', async ({
  page,
  baseURL,
}) => {
  // Records the history's own path, and does so before the tab is opened, so that its first answer
  // is not missed.
  const answers = recordAnswers<{ data: ListedOrder[] }>(page, `${LIST}/history`);
  await openDashboard(page);
  await mainScreen(page).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  const cards = page.getByRole('button', { name: /Order No: #/ });
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/history-en.png` });
  await expect.poll(answers.count).toBeGreaterThan(0);
  const history = (await answers.latest()).data;
  // Makes the next check worth something: with only a few orders, all the cards might fit near the
  // screen anyway.
  expect(history.length).toBeGreaterThan(30);
  // Fewer cards than orders means that only part of the list is rendered. The later checks
  // therefore scroll to an order before looking for its card.
  expect(await cards.count()).toBeLessThan(history.length);

  // Scrolled to its end, the list shows its last entry.
  const last = history.at(-1)!;
  await page
    .locator('.pull-to-refresh')
    .filter({ visible: true })
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards.filter({ hasText: `#${last.order_code}` })).toBeVisible();
  // Back to the top, because the first card need not be rendered while the list stands at its end.
  await page
    .locator('.pull-to-refresh')
    .filter({ visible: true })
    .evaluate((el) => (el.scrollTop = 0));
  await expect(cards.filter({ hasText: `#${history[0]!.order_code}` })).toBeVisible();
  await clearJournal(baseURL!);

  await cards.filter({ hasText: `#${history[0]!.order_code}` }).click();

  await expect(page.getByText(`Order No. #${history[0]!.order_code}`)).toBeVisible();
  // A past order is fetched by its id like a current one, not shown from the history's answer
  // alone.
  expect((await apiRequests(baseURL!)).map((r) => r.line)).toContain(
    `GET restaurant-order/${history[0]!.id}`,
  );
});

test('an owner without current orders sees the empty notice', async ({ page }) => {
  await openDashboard(page, DEMO_ACCOUNTS.quietRestaurant);
  await expect(page.getByText('No order found')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/empty-en.png` });
});

test('the placeholders show while the orders load', async ({ page, baseURL }) => {
  // Set before the sign-in so that the very first list request is held back, which keeps the
  // placeholder on screen long enough to measure.
  await fault(baseURL!, { method: 'GET', path: LIST, delayMs: 2500 });
  await openSignedIn(page, DEMO_ACCOUNTS.owner);
  await expect(page.getByLabel('Loading')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-shimmer-en.png` });
  // The placeholder has only the cards the screen can show, down to its bottom edge, also once the
  // screen is turned to a tall one.
  const lastCardBottom = async () => {
    // The lower edge of the last placeholder card: a card at y 700 that is 180 high gives 880.
    const box = await page.getByLabel('Loading').locator('.order-card').last().boundingBox();
    return box!.y + box!.height;
  };
  // This check and the next bound the number of cards from both sides: enough to reach the bottom
  // edge, yet fewer than ten, so a long fixed list fails as well.
  expect(await lastCardBottom()).toBeGreaterThanOrEqual(page.viewportSize()!.height);
  expect(await page.getByLabel('Loading').locator('.order-card').count()).toBeLessThan(10);
  // Has to happen while the answer is still held back, since the placeholder gives way to the real
  // cards afterwards.
  await page.setViewportSize({ width: 390, height: 1400 });
  // Polled because the page needs a moment to fill the new height.
  await expect.poll(lastCardBottom).toBeGreaterThanOrEqual(1400);
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 });

  // The pattern covers the paths below the list, so now the details are slow while the dashboard's
  // cards are already there to tap.
  await fault(baseURL!, { method: 'GET', path: `${LIST}/*`, delayMs: 2500 });
  await page.getByRole('article').first().locator('[role="button"]').click();
  await expect(page.getByText('Ordered Foods')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/details-shimmer-en.png` });
  await expect(detailsHeading(page)).toBeVisible({ timeout: 10_000 });
});

test('the Arabic dashboard is laid out right to left', async ({ page }) => {
  await openDashboard(page, { ...DEMO_ACCOUNTS.owner, language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const card = page.getByRole('article').first();
  // Boxes are measured from the left edge of the page, so in a right-to-left row the element that
  // comes first has the larger x.
  const time = await card.locator('.order-card__time').boundingBox();
  const actions = await card.locator('.order-card__actions').boundingBox();
  // The time starts the row at the right; the buttons end it at the left.
  expect(time!.x).toBeGreaterThan(actions!.x);
  await page.screenshot({ path: `${SHOTS}/dashboard-ar.png` });

  await card.locator('[role="button"]').click();
  // Waits for a tab by its role, because detailsHeading looks for the English title.
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/details-ar.png` });
});

test('the dashboard, the details and the history pass an accessibility scan', async ({ page }) => {
  const orders = await openDashboard(page);
  // The main screen's bar is checked with the main screen.
  const scan = async (where: string) => {
    // Scans whatever the page shows at that moment, so each call below comes after a wait for its
    // screen's content. Only rules tagged WCAG 2 level A and AA are run.
    const { violations } = await new AxeBuilder({ page })
      .exclude('nav')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    // Turns every affected element into a line with the screen, the rule and its selector, so a
    // failed comparison tells where to look.
    const failures = violations.flatMap((v) =>
      v.nodes.map((node) => `${where}: ${v.id} ${node.target.join(' ')}`),
    );
    expect(failures).toEqual([]);
  };
  await scan('dashboard');
  // An order in status 17 is opened because the test then waits for the section on the delivery
  // person.
  await openFromCard(page, find(orders, 17));
  await expect(page.getByText('Delivery boy details')).toBeVisible();
  await scan('details');
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
  // The colour change has to be over first: a scan halfway through would judge the contrast of a
  // passing colour.
  await expect(page.getByRole('tab', { name: 'Tracking Order' })).toHaveCSS(
    'background-color',
    'rgb(214, 23, 63)',
  );
  await scan('tracking');
  // The bar with the Orders button belongs to the main screen, so the details have to be left
  // before the history can be opened.
  await page.goBack();
  await mainScreen(page).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('button', { name: /Order No: #/ }).first()).toBeVisible();
  await scan('history');
});
