// The reservations journeys in the browser: the list as cards, accept and reject behind a confirmation,
// a refused change, calling the guest and an empty list, against the reference service.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, type Account, type StartOptions } from './support/app';
import { apiRequests, recordAnswers } from './support/answers';
import { clearJournal, fault, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-reservations';
/**
 * The full path, as the answers and faults are matched by it. The journal lines compared below
 * leave out the `/api/v1/` in front.
 */
const LIST = '/api/v1/restaurant-reservation';

/**
 * A card with status 1 still offers "Accept" and "Reject"; they set it to 2 and 4. `status_name`
 * is the text on the badge.
 */
interface Reservation {
  id: number;
  name: string;
  phone: string;
  table: string;
  reservation_date: string;
  guest: number;
  status: number;
  status_name: string;
}

// Accepting and rejecting change the first reservation, and several tests need it undecided, so
// they rely on this reset.
resetServiceBeforeEachTest();

/** Signs in, opens the reservations tab and gives back the list the tab was last sent. */
async function openReservations(
  page: Page,
  account: Account & StartOptions = DEMO_ACCOUNTS.owner,
): Promise<Reservation[]> {
  await openSignedIn(page, account);
  // Recording starts after signing in and before the tab is opened, so the count covers what the
  // tab itself asks for.
  const answers = recordAnswers<{ data: { data: Reservation[] } }>(page, LIST);
  await mainScreen(page)
    .getByRole('button', { name: account.language === 'ar' ? 'الحجوزات' : 'Reservations' })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The first showing asks once.
  await expect.poll(answers.count).toBe(1);
  return (await answers.latest()).data.data;
}

/** The card at `position` in the list. */
function cardAt(page: Page, position: number): Locator {
  // Positions count from 0. The locator is evaluated at each use, so after a reload it means
  // whatever card is at that place then.
  return page.getByRole('listitem').nth(position);
}

test('lists the reservations as cards in the service order, the first one expanded', async ({
  page,
}) => {
  const list = await openReservations(page);
  // The test needs a second card to open, and with an empty list the loop over the cards would
  // check nothing.
  expect(list.length).toBeGreaterThan(2);

  // Matches buttons that have an expanded state, whichever it is, and so leaves out the other
  // buttons on the cards. As both states are included, the set stays the same when a card is
  // opened.
  const headers = page
    .getByRole('button', { expanded: true })
    .or(page.getByRole('button', { expanded: false }));
  await expect(headers).toHaveText(list.map((r) => `${r.table}${r.reservation_date}`));
  await expect(headers.first()).toHaveAttribute('aria-expanded', 'true');
  for (const header of (await headers.all()).slice(1))
    await expect(header).toHaveAttribute('aria-expanded', 'false');

  await expect(page.getByRole('listitem')).toHaveCount(list.length);
  for (const [position, r] of list.entries()) {
    const card = cardAt(page, position);
    // The picture depends on the party's size: 3 guests or more get `table1`, 2 get `table2`.
    await expect(card.locator('img')).toHaveAttribute(
      'src',
      `assets/images/${r.guest >= 3 ? 'table1' : 'table2'}.png`,
    );
    // The badge around the status' name (which is set smaller where it does not fit).
    await expect(card.getByText(r.status_name, { exact: true }).locator('..')).toHaveCSS(
      'background-color',
      r.status === 2 ? 'rgb(46, 125, 50)' : 'rgb(214, 23, 63)',
    );
  }
  const first = cardAt(page, 0);
  await expect(first.getByText(list[0]!.phone)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list-en.png` });

  // Tapping a collapsed header opens it; the open one stays open.
  const second = list[1]!;
  await expect(cardAt(page, 1).getByText(second.phone)).toBeHidden();
  // Looks for a collapsed header, so it would no longer match once the card is open.
  await cardAt(page, 1).getByRole('button', { expanded: false }).click();
  await expect(cardAt(page, 1).getByText(second.phone)).toBeVisible();
  await expect(headers.first()).toHaveAttribute('aria-expanded', 'true');
});

for (const [button, code, toast, statusName] of [
  ['Accept', 2, 'Order Accepted', 'Accepted'],
  ['Reject', 4, 'Order Rejected', 'Rejected'],
] as const) {
  test(`${button} then Continue sends status ${code}, toasts "${toast}" and reloads the list`, async ({
    page,
    baseURL,
  }) => {
    const list = await openReservations(page);
    const r = list[0]!;
    // Only an undecided reservation has the two buttons, so a change in the demo data shows up
    // here first.
    expect(r.status).toBe(1);
    await clearJournal(baseURL!);

    await cardAt(page, 0).getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      button === 'Accept' ? 'Reservation Accept?' : 'Reservation Cancel?',
    );
    if (button === 'Accept')
      await page.screenshot({ path: `${SHOTS}/dialog-en.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByRole('status').getByText(toast)).toBeVisible();
    await expect(cardAt(page, 0).getByText(statusName, { exact: true })).toBeVisible();
    // Once decided, a reservation can't be decided again: both buttons are gone from the card.
    await expect(cardAt(page, 0).getByRole('button', { name: /^(Accept|Reject)$/ })).toHaveCount(0);
    // The list must have exactly these two entries in this order, so the change is sent once and
    // the list is loaded once, after it.
    expect(await apiRequests(baseURL!)).toMatchObject([
      { line: `PUT reservation/status/${r.id}`, body: `{"status":${code}}` },
      { line: 'GET restaurant-reservation', body: '' },
    ]);
  });
}

/** Drags a finger down the screen from `fromY` by `distance` logical pixels. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  // Touches are sent through the DevTools protocol, which needs Chromium.
  const touch = await page.context().newCDPSession(page);
  // A fixed `x` makes the drag purely vertical, and the same `id` makes all points belong to one
  // finger.
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  // Moves in ten equal steps, like a finger, instead of one jump. From 200 by 300 the points are
  // 230, 260 and so on up to 500.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + (distance * step) / 10),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('pulling the list down shows the placeholder until the list arrives again', async ({
  page,
  baseURL,
}) => {
  const list = await openReservations(page);
  // Set after the first load, so the delay falls on the reload and leaves the placeholder up long
  // enough to measure it.
  await fault(baseURL!, { method: 'GET', path: LIST, delayMs: 1500, times: 1 });
  await clearJournal(baseURL!);

  await pullDown(page, 200, 300);

  const placeholder = page.getByLabel('Loading');
  await expect(placeholder).toBeVisible();
  // As many placeholder cards as reach the screen's bottom edge.
  const lastCard = await placeholder.locator('li').last().boundingBox();
  expect(lastCard!.y + lastCard!.height).toBeGreaterThanOrEqual(page.viewportSize()!.height);
  await page.screenshot({ path: `${SHOTS}/placeholder-en.png` });
  await expect(page.getByRole('listitem')).toHaveCount(list.length);
  await expect(placeholder).toHaveCount(0);
  // One pull loads the list once, even though the drag consists of many movements.
  expect((await apiRequests(baseURL!)).map((entry) => entry.line)).toEqual([
    'GET restaurant-reservation',
  ]);
});

test('Cancel closes the question and sends nothing', async ({ page, baseURL }) => {
  await openReservations(page);
  await clearJournal(baseURL!);

  await cardAt(page, 0).getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A request that should not happen can't be waited for, so a late one gets half a second to show
  // up in the journal.
  await page.waitForTimeout(500);

  expect(await apiRequests(baseURL!)).toEqual([]);
  await expect(cardAt(page, 0).getByRole('button', { name: 'Accept' })).toBeVisible();
});

test('a refused change shows "Please enter valid input" and keeps the old status', async ({
  page,
  baseURL,
}) => {
  const list = await openReservations(page);
  const r = list[0]!;
  // The `*` takes the place of the reservation's id.
  await fault(baseURL!, { method: 'PUT', path: '/api/v1/reservation/status/*', status: 422 });
  await clearJournal(baseURL!);

  await cardAt(page, 0).getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('status').getByText('Please enter valid input')).toBeVisible();
  await expect(cardAt(page, 0).getByText(r.status_name, { exact: true })).toBeVisible();
  await expect(cardAt(page, 0).getByRole('button', { name: 'Accept' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/refused-en.png` });
  // Only the change itself was sent: after a refusal the list is not loaded again.
  expect((await apiRequests(baseURL!)).map((entry) => entry.line)).toEqual([
    `PUT reservation/status/${r.id}`,
  ]);
});

test("the phone icon opens a tel: link with the guest's number", async ({ page }) => {
  // Has to be registered before the app is opened, since init scripts run only in pages loaded
  // afterwards.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { telLinks: string[] }).telLinks = opened;
    // Listens in the capture phase (the `true` below), so it sees the click before handlers
    // further down could stop it.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest('a[href^="tel:"]');
        if (link) {
          opened.push(link.getAttribute('href')!);
          // Keeps the browser from handing the number to the system; the address has already been
          // noted.
          event.preventDefault();
        }
      },
      true,
    );
  });
  const list = await openReservations(page);

  await cardAt(page, 0)
    .getByRole('button', { name: `Call ${list[0]!.name}` })
    .click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { telLinks: string[] }).telLinks))
    .toEqual([`tel:${list[0]!.phone}`]);
});

test('a restaurant without reservations shows the empty notice', async ({ page }) => {
  const list = await openReservations(page, DEMO_ACCOUNTS.quietRestaurant);
  expect(list).toEqual([]);

  // `\s+` accepts a line break between the words as well as a space.
  await expect(page.getByText(/No reservation\s+found/)).toBeVisible();
  // There are no cards here, so this picture belongs to the notice.
  await expect(page.locator('img[src="assets/images/table1.png"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/empty-en.png` });
});

test('Arabic lays the cards and the question out right to left', async ({ page }) => {
  await openReservations(page, { ...DEMO_ACCOUNTS.owner, language: 'ar' });
  await expect(page.getByRole('heading', { name: 'حجوزات الطاولات' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: `${SHOTS}/list-ar.png` });

  await cardAt(page, 0).getByRole('button', { name: 'قبول' }).click();
  await expect(page.getByRole('dialog')).toContainText('قبول الحجز؟');
  // With animations disabled, the picture shows the dialog in its final place and not halfway in.
  await page.screenshot({ path: `${SHOTS}/dialog-ar.png`, animations: 'disabled' });
});
