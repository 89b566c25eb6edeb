// Every control that sends: busy until the answer, and a double tap sends one request, which carries its
// own Idempotency-Key.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/db/demo_accounts';
import { mainScreen, openFresh, openSignedIn } from './support/app';
import { requestsTo } from './support/answers';
import { pickToday } from './support/calendar';
import { fault, newOrder, resetServiceBeforeEachTest } from './support/service';

resetServiceBeforeEachTest();

/**
 * Used both as the delay of the answer and as the base of the wait that follows, so the two stay
 * in step when it changes.
 */
const SLOW_MS = 1500;

/**
 * `open` stops just before the sending tap and leaves that to the test. `method` and the returned
 * path together select the request to slow down and to count.
 */
interface DoubleTapCase {
  name: string;
  method: string;
  /** Opens the app up to the control; gives the control and the API path (without "/api/v1/") it sends to. */
  open: (page: Page, baseURL: string | undefined) => Promise<{ button: Locator; path: string }>;
  /** Whether the screen shows progress until the answer (the order card opens the details at once instead). */
  showsProgress: boolean;
}

const cases: DoubleTapCase[] = [
  {
    name: 'Sign In',
    method: 'POST',
    showsProgress: true,
    open: async (page) => {
      await openFresh(page);
      await page.locator('main input[autocomplete="email"]').fill(DEMO_OWNER.email);
      await page.locator('main input[type="password"]').fill(DEMO_OWNER.password);
      return { button: page.getByRole('button', { name: 'Sign In' }), path: 'login' };
    },
  },
  {
    name: 'Continue on an order card',
    method: 'PUT',
    showsProgress: false,
    // A newly placed order gives a card that can still be accepted. The card is found by its order
    // code, whereas the request path carries the order's id.
    open: async (page, baseURL) => {
      await openSignedIn(page, DEMO_OWNER);
      const placed = await newOrder(baseURL);
      const card = page.getByRole('article').filter({ hasText: `#${placed.order_code}` });
      await card.getByRole('button', { name: 'Accept', exact: true }).click();
      return {
        button: page.getByRole('dialog').getByRole('button', { name: 'Continue' }),
        path: `restaurant-order/${placed.id}`,
      };
    },
  },
  {
    name: 'Add Request Withdraw',
    method: 'POST',
    showsProgress: true,
    // The button that opens the form and the one that sends it have the same name. The returned
    // locator is resolved only when tapped, by which time the form is showing.
    open: async (page) => {
      await openSignedIn(page, DEMO_OWNER);
      await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
      await page.getByLabel('Amount *').fill('10');
      return {
        button: page.getByRole('button', { name: 'Add Request Withdraw' }),
        path: 'request-withdraw',
      };
    },
  },
];

for (const control of cases) {
  test(`a double tap on ${control.name} with a slow answer sends one request`, async ({
    page,
    baseURL,
  }) => {
    const { button, path } = await control.open(page, baseURL);
    // Set after `open`, so requests made on the way to the control do not use up the single delay.
    // A wrongly sent second request would not be delayed, but it would still be counted.
    await fault(baseURL, {
      method: control.method,
      path: `/api/v1/${path}`,
      delayMs: SLOW_MS,
      times: 1,
    });

    await button.dblclick();

    const sent = () => requestsTo(baseURL, control.method, path);
    await expect.poll(async () => (await sent()).length).toBe(1);
    // The answer is still on its way: the screen shows it is busy.
    if (control.showsProgress) await expect(page.getByRole('progressbar').first()).toBeVisible();
    // The first count could be taken before a late duplicate is sent. Waiting 1500 + 500 = 2000 ms
    // goes past the delayed answer, when the control may be usable again, and then the journal is
    // read anew.
    await page.waitForTimeout(SLOW_MS + 500);
    const requests = await sent();
    expect(requests).toHaveLength(1);
    // 36 characters of lowercase hex digits and hyphens, the length of a UUID in text form.
    expect(requests[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });
}

test('a payout request sent again after its answer was lost is made once', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, DEMO_OWNER);
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
  await page.getByLabel('Amount *').fill('10');
  await pickToday(page);
  // The first try reaches the service, but its answer never reaches the phone.
  await page.route(
    '**/api/v1/request-withdraw',
    async (route) => {
      // `fetch` is awaited first, so the service has handled the request before the page sees a
      // broken connection. With `times: 1` the second try passes through untouched.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  const send = page.getByRole('button', { name: 'Add Request Withdraw' });
  await send.click();
  // The error marks the end of the first try; tapping earlier could hit a control that is still
  // busy.
  await expect(page.getByText('Network Error').first()).toBeVisible();

  await send.click();
  // Taken: the form closes onto the main screen.
  await expect(page.getByRole('heading', { name: 'Add Request Withdraw' })).toHaveCount(0);

  const tries = await requestsTo(baseURL, 'POST', 'request-withdraw');
  expect(tries).toHaveLength(2);
  // Both tries must carry the same key, since that is what marks the second as a repeat and not a
  // new payout.
  expect(tries[1]!.headers['idempotency-key']).toBe(tries[0]!.headers['idempotency-key']);
  // The result is checked at the service itself, through a separate login that does not depend on
  // the app's session.
  const login = await page.request.post('/api/v1/login', {
    data: { email: DEMO_OWNER.email, password: DEMO_OWNER.password },
  });
  const { token } = (await login.json()) as { token: string };
  const listed = await page.request.get('/api/v1/request-withdraw', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await listed.json()) as { data: { requestWithdraws: { amount: string }[] } };
  // The typed `10` comes back as `10.00`. Two POSTs were journaled, yet one payout of that amount
  // may exist, which also relies on the reset data holding none beforehand.
  expect(data.requestWithdraws.filter((request) => request.amount === '10.00')).toHaveLength(1);
});
