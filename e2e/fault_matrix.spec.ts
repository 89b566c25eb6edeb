// The fault matrix: one kind of request at a time (every time it is sent, until the row ends) answered with 500, refused with 401, left without an answer or
// answered with a body that is not JSON, while the owner uses the app. Each row says what the owner then
// sees; none of them may look like "nothing there", a made-up 0.00 or a wrong password.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/db/demo_accounts';
import { mainScreen, passGate, signIn, signInScreen, openFresh } from './support/app';
import { clearFaults, fault, resetServiceBeforeEachTest } from './support/service';

resetServiceBeforeEachTest();

type Fault = '500' | '401' | 'no answer' | 'not JSON';

interface Row {
  /** The request that fails: method and path under /api/v1/. */
  request: string;
  fault: Fault;
  /** What the owner does that sends it. */
  action: (page: Page) => Promise<void>;
  /** What the owner sees then. */
  sees: string | RegExp;
}

const LOAD_FAILED = 'Could not load. Pull to try again.';
/** A tab loaded in the background after the start: its failed load is a reload, which keeps the list. */
const LOAD_OR_RELOAD_FAILED =
  /^(Could not load\. Pull to try again\.|Could not refresh\. What you see may be out of date\.)$/;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SERVICE_DOWN = 'The service is not available. Please try again.';
const tab = (page: Page, name: string) => mainScreen(page).getByRole('button', { name }).click();

/** Starts the app again with the session it holds, up to the main screen. */
const restart = async (page: Page) => {
  await page.reload();
  await passGate(page, mainScreen(page));
};
const openWithdraw = async (page: Page) => {
  await tab(page, 'Profile');
  await page.getByRole('button', { name: 'Withdraw' }).click();
};
const signInAgain = async (page: Page) => {
  await page.locator('main input[autocomplete="email"]').fill(DEMO_OWNER.email);
  await page.locator('main input[type="password"]').fill(DEMO_OWNER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
};

const decideReservation = async (page: Page) => {
  await tab(page, 'Reservations');
  await page.getByRole('button', { name: 'Accept' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
};
const acceptOrder = async (page: Page) => {
  await page
    .getByRole('article')
    .getByRole('button', { name: 'Accept', exact: true })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
};

const rows: Row[] = [
  ...(['500', 'no answer', 'not JSON'] as const).flatMap((kind): Row[] => [
    { request: 'GET restaurant-order', fault: kind, action: restart, sees: LOAD_FAILED },
    {
      request: 'GET restaurant-reservation',
      fault: kind,
      action: (page) => tab(page, 'Reservations'),
      sees: LOAD_OR_RELOAD_FAILED,
    },
    {
      request: 'GET restaurant-order/history',
      fault: kind,
      action: (page) => tab(page, 'Orders'),
      sees: LOAD_OR_RELOAD_FAILED,
    },
    {
      request: 'GET me',
      fault: kind,
      action: (page) => tab(page, 'Profile'),
      sees: LOAD_OR_RELOAD_FAILED,
    },
    { request: 'GET request-withdraw', fault: kind, action: openWithdraw, sees: '—' },
  ]),
  ...(['500', 'no answer', 'not JSON'] as const).flatMap((kind): Row[] => [
    {
      request: 'PUT reservation/status/*',
      fault: kind,
      action: decideReservation,
      // A 200 says the service made the change, whatever follows it.
      sees: kind === 'not JSON' ? 'Order Accepted' : 'Please enter valid input',
    },
    {
      request: 'PUT restaurant-order/*',
      fault: kind,
      action: acceptOrder,
      sees:
        kind === 'not JSON'
          ? 'Order Accepted'
          : 'The order could not be changed. Please try again.',
    },
  ]),
  {
    request: 'GET restaurant-reservation',
    fault: '401',
    action: (page) => tab(page, 'Reservations'),
    sees: SESSION_ENDED,
  },
  { request: 'GET me', fault: '401', action: (page) => tab(page, 'Profile'), sees: SESSION_ENDED },
  { request: 'GET restaurant-order', fault: '401', action: restart, sees: SESSION_ENDED },
  { request: 'POST login', fault: '500', action: signInAgain, sees: SERVICE_DOWN },
  { request: 'POST login', fault: 'not JSON', action: signInAgain, sees: SERVICE_DOWN },
  { request: 'POST login', fault: 'no answer', action: signInAgain, sees: 'Network Error' },
  {
    request: 'POST login',
    fault: '401',
    action: signInAgain,
    sees: 'Please enter valid email address and password',
  },
];

async function inject(page: Page, baseURL: string | undefined, row: Row): Promise<void> {
  const [method, path] = row.request.split(' ') as [string, string];
  if (row.fault === 'no answer') {
    // One request dropped by the page's own network, as a lost connection does.
    await page.route(
      (url) =>
        path.endsWith('*')
          ? url.pathname.startsWith(`/api/v1/${path.slice(0, -1)}`)
          : url.pathname === `/api/v1/${path}`,
      (route) => (route.request().method() === method ? route.abort() : route.fallback()),
    );
    return;
  }
  await fault(baseURL, {
    method,
    path: `/api/v1/${path}`,
    ...(row.fault === 'not JSON' ? { malformed: true } : { status: Number(row.fault) }),
  });
}

test('the fault matrix: every failure tells the owner the truth', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  await openFresh(page);
  await signIn(page, DEMO_OWNER);
  for (const row of rows) {
    await test.step(`${row.request} × ${row.fault} → ${row.sees}`, async () => {
      const onSignIn = row.request === 'POST login';
      if (onSignIn && !(await signInScreen(page).isVisible())) {
        await tab(page, 'Profile');
        await page.getByRole('button', { name: 'Sign out' }).click();
        await expect(signInScreen(page)).toBeVisible();
      }
      await inject(page, baseURL, row);
      await row.action(page);
      await expect(
        (typeof row.sees === 'string'
          ? page.getByText(row.sees, { exact: true })
          : page.getByText(row.sees)
        ).first(),
      ).toBeVisible();
      await expect(page.getByText(/No (order|reservation)s? found/)).toHaveCount(0);
      await clearFaults(baseURL);
      await page.unrouteAll();
      // Back to the main screen, signed in, for the next row.
      if (await signInScreen(page).isVisible()) {
        if (onSignIn) return;
        await signIn(page, DEMO_OWNER);
      } else if (row.action === openWithdraw || row.action === acceptOrder) await page.goBack();
      await tab(page, 'Dashboard');
    });
  }
});
