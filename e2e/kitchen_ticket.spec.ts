// The kitchen ticket in the browser against the reference service: the order screen shows the note, each
// food's size and add-ons and the customer; the ticket prints alone on 80 mm and 58 mm paper, in the
// owner's language and direction; accepting an order prints it by itself when the owner wants that.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, restart, type Account, type StartOptions } from './support/app';
import { recordAnswers } from './support/answers';
import { readPdf, type PdfPage } from './support/pdf_text';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-kitchen-ticket';
const API = '/api/v1/restaurant-order';

interface ListedOrder {
  id: number;
  order_code: string;
  status: number;
  order_type: number;
}

interface Choice {
  name: string;
  price: string;
}

/**
 * Amounts arrive as text and are compared as text, just as the screen shows them. The nullable
 * fields are read with `!` in the tests, which therefore rely on demo orders that have them filled
 * in.
 */
interface FullOrder {
  order_code: string;
  total: string;
  misc: string | null;
  address: string | null;
  lat: string | null;
  long: string | null;
  mobile: string | null;
  customer: { name: string };
  items: {
    quantity: number;
    item_total: string;
    menu_item: { name: string };
    menu_item_variation: Choice | null;
    options: Choice[];
  }[];
}

resetServiceBeforeEachTest();

async function openDashboard(
  page: Page,
  account: Account & StartOptions = DEMO_ACCOUNTS.owner,
): Promise<ListedOrder[]> {
  // The recorder has to listen before signing in, or the first list answer could slip past it. The
  // returned list is a snapshot: orders placed or accepted later in a test don't change it.
  const answers = recordAnswers<{ data: ListedOrder[] }>(page, API);
  await openSignedIn(page, account);
  await expect.poll(answers.count).toBeGreaterThan(0);
  return (await answers.latest()).data;
}

function find(orders: ListedOrder[], status: number, orderType: number): ListedOrder {
  // Takes the first match in the order the service listed them, so the same status and type give
  // the same order throughout a test. A missing one fails here with its status and type instead of
  // as `undefined` further on.
  const order = orders.find((o) => o.status === status && o.order_type === orderType);
  if (!order) throw new Error(`The demo data has no order in status ${status}, type ${orderType}`);
  return order;
}

function cardOf(page: Page, orderCode: string): Locator {
  return page.getByRole('article').filter({ hasText: `#${orderCode}` });
}

/** Opens an order from its card and gives back its details as the screen received them. */
async function openOrder(page: Page, order: ListedOrder): Promise<FullOrder> {
  // Listening starts before the click, because the details may be answered before the panel is
  // seen.
  const answers = recordAnswers<{ data: { data: FullOrder } }>(page, `${API}/${order.id}`);
  // The CSS selector matches a written `role` attribute only, so native buttons on the card, such
  // as Accept, are passed over and the click opens the details.
  await cardOf(page, order.order_code).locator('[role="button"]').click();
  await expect(page.getByRole('tabpanel')).toBeVisible();
  await expect.poll(answers.count).toBeGreaterThan(0);
  return (await answers.latest()).data.data;
}

const ticket = (page: Page) => page.locator('.kitchen-ticket');

/** Every text of the order the kitchen needs, as the ticket must print it. */
function kitchenTexts(order: FullOrder): string[] {
  // A food without a size contributes an empty array, which `flat()` drops; with a size and two
  // add-ons it yields the food's name and then three choice names.
  return [
    `#${order.order_code}`,
    `$${order.total}`,
    order.misc!,
    ...order.items.flatMap((item) => [
      item.menu_item.name,
      ...[item.menu_item_variation ?? [], item.options].flat().map((choice) => choice.name),
    ]),
  ];
}

/** A PDF's single page holds every text and nothing outside the paper. */
function expectWholeTicket(pages: PdfPage[], widthMm: number, texts: string[]): void {
  expect(pages).toHaveLength(1);
  const [sheet] = pages as [PdfPage];
  // With 0 digits `toBeCloseTo` allows less than half a millimetre either way: for 80 mm paper,
  // 79.6 passes and 79.4 doesn't.
  expect(sheet.widthMm).toBeCloseTo(widthMm, 0);
  for (const text of texts) expect(sheet.text).toContain(text);
  for (const word of sheet.words) {
    // The second argument is the message on failure, so a word cut off at the edge is named. The
    // right edge has half a millimetre of slack, 80.5 on 80 mm paper, and the left edge has none.
    expect(word.left, word.text).toBeGreaterThanOrEqual(0);
    expect(word.right, word.text).toBeLessThanOrEqual(widthMm + 0.5);
  }
}

async function openProfile(page: Page): Promise<void> {
  // The labels are English, so this helper serves only tests that run in English; the Arabic test
  // finds the tab by its own label.
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Receipt paper')).toBeVisible();
}

test('the order screen shows the note, each food with its size and add-ons, and the customer', async ({
  page,
}) => {
  const orders = await openDashboard(page);
  const newest = find(orders, 5, 1);
  const order = await openOrder(page, newest);
  const details = page.getByRole('tabpanel');

  // Makes sure the demo order really carries a note before the screen is searched for it.
  expect(order.misc).toMatch(/allergy/i);
  await expect(details.getByRole('heading', { name: 'Order note' })).toBeVisible();
  await expect(details.getByText(order.misc!)).toBeVisible();
  // Seen as the details open, before any scrolling, and clear of the amounts bar.
  const note = await details.getByRole('region', { name: 'Order note' }).boundingBox();
  const bar = await page.getByRole('contentinfo').filter({ visible: true }).boundingBox();
  // Boxes are measured from the top of the viewport, so a note at 500 that is 80 high ends at 580
  // and clears a bar starting at 600. Scrolling before this point would make the check
  // meaningless.
  expect(note!.y).toBeGreaterThanOrEqual(0);
  expect(note!.y + note!.height).toBeLessThanOrEqual(bar!.y);
  // Each line is a portion, its add-ons included, times the quantity: it adds up.
  for (const item of order.items) {
    // `item_total` covers the whole quantity, so a portion is found by dividing: a total of 25.00
    // for 2 gives 12.50, and the line must read "$12.50 × 2 = $25.00".
    const portion = (Number(item.item_total) / item.quantity).toFixed(2);
    await expect(
      details.getByText(`$${portion} × ${item.quantity} = $${item.item_total}`, { exact: true }),
    ).toBeVisible();
  }
  // The size keeps its bare name while add-ons are expected with a leading "+ ". `flatMap` removes
  // one level of nesting, and the `flat()` in the loop removes the other along with the empty
  // array of a food without a size.
  const choices = order.items.flatMap((item) => [
    item.menu_item_variation ?? [],
    item.options.map((option) => ({ ...option, name: `+ ${option.name}` })),
  ]);
  for (const choice of choices.flat()) {
    await expect(
      details.getByText(`${choice.name} $${choice.price}`, { exact: true }),
    ).toBeVisible();
  }
  await expect(details.getByText(order.customer.name, { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Call customer' })).toBeVisible();
  await expect(details.getByText(order.address!)).toBeVisible();
  const maps = details.getByRole('link', { name: 'Open in maps' });
  // The comma between the coordinates is expected URL-encoded as `%2C`, and the `$` allows nothing
  // after the longitude.
  await expect(maps).toHaveAttribute('href', new RegExp(`query=${order.lat}%2C${order.long}$`));
  await details.getByRole('heading', { name: 'Order note' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/details-note-en.png` });
  await details.getByRole('heading', { name: 'Customer' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/details-customer-en.png` });

  // A takeaway is collected: no address, no way there.
  await page.goBack();
  const takeaway = await openOrder(page, find(orders, 14, 2));
  // Waiting for the customer's name first means the details are drawn; the zero counts below would
  // otherwise pass on a screen that is still loading.
  await expect(details.getByText(takeaway.customer.name, { exact: true })).toBeVisible();
  await expect(details.getByText('Delivery address')).toHaveCount(0);
  await expect(details.getByRole('link', { name: 'Open in maps' })).toHaveCount(0);
});

test('an order without note, customer details or choices shows nothing in their place', async ({
  page,
}) => {
  const orders = await openDashboard(page);
  const processing = find(orders, 15, 1);
  // The real answer is fetched and only its optional parts are emptied, so the rest keeps the
  // service's shape. The route must stand before the order is opened, and it matches this one
  // order's details, not the list.
  await page.route(`**${API}/${processing.id}`, async (route) => {
    const answer = await (await route.fetch()).json();
    const order = answer.data.data;
    Object.assign(order, { misc: null, mobile: null, address: null, lat: null, long: null });
    Object.assign(order.customer, { name: null, first_name: null, last_name: null, phone: null });
    order.customer.address = null;
    for (const item of order.items)
      Object.assign(item, { menu_item_variation: null, options: [], option_total: null });
    await route.fulfill({ json: answer });
  });
  await openOrder(page, processing);
  const details = page.getByRole('tabpanel');
  // This heading proves that the details are drawn, which gives the absence checks after it their
  // meaning.
  await expect(details.getByRole('heading', { name: 'Ordered Foods' })).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Order note' })).toHaveCount(0);
  await expect(details.getByRole('heading', { name: 'Customer' })).toHaveCount(0);
  await expect(details.getByRole('link', { name: 'Open in maps' })).toHaveCount(0);
  // Catches an empty field that was put into a text as the word "null".
  await expect(details).not.toContainText('null');
  await expect(details).not.toContainText('Add-ons');
  await expect(details.getByRole('listitem')).toHaveCount(0);
});

test('prints the ticket alone, on 80 mm paper and on 58 mm chosen on the profile, kept across restarts', async ({
  page,
}) => {
  const orders = await openDashboard(page);
  const newest = find(orders, 5, 1);
  const order = await openOrder(page, newest);
  await expect(page.getByRole('button', { name: 'Print' })).toBeVisible();

  // Print styles apply from here on, so the app itself must be hidden and the ticket alone
  // visible.
  await page.emulateMedia({ media: 'print' });
  await expect(ticket(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeHidden();
  await expect(page.locator('#root')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/print-80-en.png`, fullPage: true });

  const texts = kitchenTexts(order);
  // First the paper width is forced from outside, as a printer set to 80 mm would do.
  expectWholeTicket(await readPdf(await page.pdf({ width: '80mm' })), 80, texts);
  // The page the ticket asks for is the roll's width, as long as the ticket.
  const asked = await readPdf(await page.pdf({ preferCSSPageSize: true }));
  expectWholeTicket(asked, 80, texts);
  // A Letter sheet is about 279 mm long and A4 is 297 mm, so falling back to a standard page fails
  // here.
  expect(asked[0]!.heightMm).toBeLessThan(250);
  // The app is hidden under print styles, so screen styles must return before its buttons can be
  // clicked.
  await page.emulateMedia({ media: 'screen' });

  await page.goBack();
  await openProfile(page);
  await page.getByRole('button', { name: '58 mm' }).click();
  await expect(page.getByRole('button', { name: '58 mm' })).toHaveAttribute('aria-pressed', 'true');
  // The restart shows that the paper width is stored and not merely held by the running page.
  await restart(page, mainScreen(page));
  await openProfile(page);
  await expect(page.getByRole('button', { name: '58 mm' })).toHaveAttribute('aria-pressed', 'true');
  await mainScreen(page).getByRole('button', { name: 'Dashboard' }).click();
  await openOrder(page, newest);

  await page.emulateMedia({ media: 'print' });
  await ticket(page).screenshot({ path: `${SHOTS}/print-58-en.png` });
  // Both ways of sizing the page are tried again on the narrow roll, where long names are
  // likeliest to run over the edge.
  expectWholeTicket(await readPdf(await page.pdf({ preferCSSPageSize: true })), 58, texts);
  expectWholeTicket(await readPdf(await page.pdf({ width: '58mm' })), 58, texts);
});

test('in Arabic the ticket prints right to left', async ({ page }) => {
  const orders = await openDashboard(page, { ...DEMO_ACCOUNTS.owner, language: 'ar' });
  const order = await openOrder(page, find(orders, 5, 1));
  await page.getByRole('tabpanel').getByText(order.misc!).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/details-note-ar.png` });

  await page.emulateMedia({ media: 'print' });
  await expect(ticket(page)).toHaveCSS('direction', 'rtl');
  await page.screenshot({ path: `${SHOTS}/print-80-ar.png`, fullPage: true });
  const [sheet] = (await readPdf(await page.pdf({ width: '80mm' }))) as [PdfPage];
  expect(sheet.text).toContain(`#${order.order_code}`);
  expect(sheet.text).toContain(order.misc!);
  // Amounts stand at the line's end, which is the left in Arabic.
  const total = sheet.words.filter((word) => word.text.includes(`$${order.total}`));
  // Without this the loop below would pass on an empty list.
  expect(total.length).toBeGreaterThan(0);
  // 40 mm is the middle of the 80 mm paper, so each word holding the total must end in the left
  // half.
  for (const word of total) expect(word.right).toBeLessThan(40);

  await page.emulateMedia({ media: 'screen' });
  await page.goBack();
  await mainScreen(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  const paper = page.getByRole('group', { name: 'ورق الإيصال' });
  await paper.scrollIntoViewIfNeeded();
  await paper.getByRole('button', { name: '58 مم' }).click();
  await page.screenshot({ path: `${SHOTS}/profile-printer-ar.png` });
  await mainScreen(page).getByRole('button', { name: 'لوحة التحكم' }).click();
  await openOrder(page, find(orders, 5, 1));
  await page.emulateMedia({ media: 'print' });
  await ticket(page).screenshot({ path: `${SHOTS}/print-58-ar.png` });
  expectWholeTicket(await readPdf(await page.pdf({ preferCSSPageSize: true })), 58, [
    `#${order.order_code}`,
    `$${order.total}`,
  ]);
});

test('accepting prints the ticket once when the profile says so, from the card and from the details, never otherwise', async ({
  page,
  baseURL,
}) => {
  // The browser's print, less its dialog: the ticket is drawn, its text noted, and the print ends.
  await page.addInitScript(() => {
    // The init script runs again on every page load, so the list starts empty after a restart and
    // the counts below begin from there.
    const printed: string[] = [];
    (window as unknown as { printed: string[] }).printed = printed;
    window.print = () => {
      // The events go out around the reading, as a browser sends them around a real print: a
      // ticket drawn on `beforeprint` is there to be read, and one cleared on `afterprint` isn't
      // gone too early.
      window.dispatchEvent(new Event('beforeprint'));
      // A print without a ticket is still counted, but its text then fails the check for the order
      // code.
      printed.push(document.querySelector('.kitchen-ticket')?.textContent ?? 'no ticket');
      window.dispatchEvent(new Event('afterprint'));
    };
  });
  const printedTickets = () =>
    page.evaluate(() => (window as unknown as { printed: string[] }).printed);
  const printed = async () => (await printedTickets()).length;
  const orders = await openDashboard(page);
  const detailsLoaded = () => expect(page.getByRole('tabpanel')).toBeVisible();

  async function acceptOnCard(order: { order_code: string }): Promise<void> {
    await cardOf(page, order.order_code)
      .getByRole('button', { name: 'Accept', exact: true })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await detailsLoaded();
  }

  // Off by default: accepting prints nothing.
  const first = await newOrder(baseURL);
  await expect(cardOf(page, first.order_code)).toBeVisible();
  await acceptOnCard(first);
  // An absence can't be polled for: a zero read straight away would pass before a late print came.
  await page.waitForTimeout(1000);
  expect(await printed()).toBe(0);
  await page.goBack();

  await openProfile(page);
  const printOnAccept = page.getByRole('switch', { name: 'Print ticket on accept' });
  await expect(printOnAccept).not.toBeChecked();
  await printOnAccept.check();
  await restart(page, mainScreen(page));
  await openProfile(page);
  await expect(printOnAccept).toBeChecked();
  await printOnAccept.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/profile-printer-en.png` });
  await mainScreen(page).getByRole('button', { name: 'Dashboard' }).click();

  // From the card: the details open and print once they have loaded.
  await acceptOnCard(find(orders, 5, 2));
  await expect.poll(printed).toBe(1);
  expect((await printedTickets())[0]).toContain(`#${find(orders, 5, 2).order_code}`);
  // The poll ends at the first print; waiting another second and counting again catches a second
  // one for the same acceptance.
  await page.waitForTimeout(1000);
  expect(await printed()).toBe(1);
  await page.goBack();

  // From the details' status chooser.
  await openOrder(page, find(orders, 5, 1));
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
  await page.getByRole('combobox', { name: 'Change status' }).selectOption({ label: 'Accepted' });
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // The count carries on from the card's print, so 2 means one more ticket, found at index 1.
  await expect.poll(printed).toBe(2);
  expect((await printedTickets())[1]).toContain(`#${find(orders, 5, 1).order_code}`);
  await page.waitForTimeout(1000);
  expect(await printed()).toBe(2);

  // The app bar's button prints the ticket of the order on screen.
  await page.getByRole('button', { name: 'Print' }).click();
  // Read once without polling, so the print must have run by the time the click is done. The order
  // is already accepted here, so the button prints whatever the acceptance did before.
  expect(await printed()).toBe(3);
  expect((await printedTickets())[2]).toContain(`#${find(orders, 5, 1).order_code}`);
});
