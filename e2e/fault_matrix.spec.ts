// The fault matrix: one kind of request at a time (every time it is sent, until the row ends) answered with 500, refused with 401, left without an answer or
// answered with a body that is not JSON, while the owner uses the app. Each row says what the owner then
// sees; none of them may look like "nothing there", a made-up 0.00, a wrong password or a change that was
// not made.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_OWNER } from '../server/db/demo_accounts';
import { mainScreen, passGate, signIn, openFresh } from './support/app';
import {
  clearFaults,
  clearJournal,
  fault,
  journal,
  newOrder,
  resetServiceBeforeEachTest,
} from './support/service';

resetServiceBeforeEachTest();

type Fault = '500' | '401' | 'no answer' | 'not JSON';

interface Row {
  /** The request that fails: method and path under /api/v1/; a path ending in "*" is a prefix. */
  request: string;
  fault: Fault;
  /** What the owner does that sends it. */
  action: (page: Page) => Promise<void>;
  /** What the owner sees then: a text, or the element that shows. */
  sees: string | RegExp | ((page: Page) => Locator);
  /** A text that must not show: what would claim something that did not happen. */
  claims?: string;
  /** The row starts on the sign-in screen. */
  isSignedOut?: boolean;
  /** The journal holds it exactly once: the app sent it and did not send it again by itself. */
  isSentOnce?: boolean;
}

const LOAD_FAILED = 'Could not load. Pull to try again.';
/** A list that cannot be pulled offers a button instead. */
const COULD_NOT_LOAD = 'Could not load.';
/** A tab loaded in the background after the start: its failed load is a reload, which keeps the list. */
const LOAD_OR_RELOAD_FAILED =
  /^(Could not load\. Pull to try again\.|Could not refresh\. What you see may be out of date\.)$/;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SERVICE_DOWN = 'The service is not available. Please try again.';
const NO_CONNECTION = 'Network Error';
const NOT_CHANGED = 'The order could not be changed. Please try again.';
/** A failure that is not the owner's doing: no answer, or one from the service's side. */
const failureText = (kind: Fault) => (kind === 'no answer' ? NO_CONNECTION : SERVICE_DOWN);
const tab = (page: Page, name: string) => mainScreen(page).getByRole('button', { name }).click();
const visibleMain = (page: Page) => mainScreen(page).filter({ visible: true });
/** The sign-in screen, not the sign-up screen that also asks for an e-mail address. */
const signInPage = (page: Page) =>
  page.locator('main input[autocomplete="current-password"]').filter({ visible: true });

/** Opens the app anew with the session it holds, up to the main (the dashboard) or the sign-in screen. */
const restart = async (page: Page) => {
  await page.goto('/');
  await passGate(page, visibleMain(page).or(signInPage(page)));
};
const openProfileButton = async (page: Page, name: string) => {
  await tab(page, 'Profile');
  await page.getByRole('button', { name }).click();
};
const openWithdraw = (page: Page) => openProfileButton(page, 'Withdraw');
const signInAgain = async (page: Page) => {
  await page.locator('main input[autocomplete="email"]').fill(DEMO_OWNER.email);
  await page.locator('main input[type="password"]').fill(DEMO_OWNER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
};
const signOut = async (page: Page) => {
  await tab(page, 'Profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInPage(page)).toBeVisible();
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
const openDetails = (page: Page) =>
  page.getByRole('article').first().locator('[role="button"]').first().click();
const openTracking = async (page: Page) => {
  await openDetails(page);
  await page.getByRole('tab', { name: 'Tracking Order' }).click();
};
const changeStatusOnDetails = async (page: Page) => {
  await openTracking(page);
  await page.getByRole('combobox', { name: 'Change status' }).selectOption({ index: 1 });
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
};
const changePassword = async (page: Page) => {
  await openProfileButton(page, 'Change Password');
  const fields = page.locator('input[type="password"]').filter({ visible: true });
  await fields.nth(0).fill(DEMO_OWNER.password);
  await fields.nth(1).fill('fresh-secret-77');
  await fields.nth(2).fill('fresh-secret-77');
  await page.getByRole('button', { name: 'Update' }).click();
};
const updateProfile = async (page: Page) => {
  await openProfileButton(page, 'Edit profile');
  await expect(page.getByLabel('Name*')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Update' }).click();
};
const addPayoutRequest = async (page: Page) => {
  await openWithdraw(page);
  await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
  await page.getByLabel('Amount *').fill('25');
  await page.getByRole('button', { name: 'Add Request Withdraw' }).click();
};
const changePayoutRequest = async (page: Page) => {
  await openWithdraw(page);
  await page.getByRole('tab', { name: 'Request Balance' }).click();
  await page.getByRole('button', { name: 'Edit' }).first().click();
  await page.getByRole('button', { name: 'Update Request Withdraw' }).click();
};
const signUp = async (page: Page) => {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Lina Ostrova');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('lina.ostrova@demo.test');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+1 555 0199');
  await page.getByLabel('Password', { exact: true }).fill('lina-secret');
  await page.getByLabel('Confirm Password').fill('lina-secret');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
};
/** Signs out while the withdrawal of the device fails, then a new order is placed for the owner. */
const signOutThenNewOrder = (baseURL: string | undefined) => async (page: Page) => {
  await signOut(page);
  await newOrder(baseURL);
  await page.waitForTimeout(1000);
};

/** Related rows share a test, which starts on a freshly reset service (its sign-in limits included). */
const matrix = (baseURL: string | undefined): Record<string, Row[]> => ({
  'loads say that they failed': [
    ...(['500', 'no answer', 'not JSON'] as const).flatMap((kind): Row[] => [
      // Loads: a failed one says so and never looks like an empty list.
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
      { request: 'GET withdraw', fault: kind, action: openWithdraw, sees: COULD_NOT_LOAD },
      {
        request: 'GET transactions',
        fault: kind,
        action: (page) => mainScreen(page).getByRole('button', { name: 'Transactions' }).click(),
        sees: COULD_NOT_LOAD,
      },
      { request: 'GET restaurant-order/*', fault: kind, action: openDetails, sees: LOAD_FAILED },
      { request: 'GET status-order/*', fault: kind, action: openTracking, sees: LOAD_FAILED },
      // A renewal at start that failed keeps the session: the owner is on the dashboard all the same.
      {
        request: 'GET refresh',
        fault: kind,
        action: restart,
        sees: (page) => page.getByRole('article').first(),
        claims: SESSION_ENDED,
      },
      // Without the site settings the app still starts: amounts simply go without a currency code.
      {
        request: 'GET settings',
        fault: kind,
        action: restart,
        sees: (page) => page.getByRole('article').first(),
      },
    ]),
    // A device that could not be registered says so on the profile (a 200 of any body registered it).
    ...(['500', 'no answer'] as const).map((kind): Row => ({
      request: 'PUT device',
      fault: kind,
      action: async (page) => {
        await restart(page);
        await tab(page, 'Profile');
      },
      sees: 'New orders cannot reach this phone yet. Trying again…',
    })),
  ],
  // A failure that is not the owner's doing says so; a 200 means the change was made, whatever its body.
  'sends say what became of them': [
    ...(['500', 'no answer', 'not JSON'] as const).flatMap((kind): Row[] => [
      {
        request: 'PUT reservation/status/*',
        fault: kind,
        action: decideReservation,
        sees: kind === 'not JSON' ? 'Order Accepted' : failureText(kind),
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'PUT restaurant-order/*',
        fault: kind,
        action: acceptOrder,
        sees: kind === 'not JSON' ? 'Order Accepted' : NOT_CHANGED,
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'PUT restaurant-order/*',
        fault: kind,
        action: changeStatusOnDetails,
        sees: kind === 'not JSON' ? (page) => page.getByText('Update status') : NOT_CHANGED,
        claims: kind === 'not JSON' ? NOT_CHANGED : undefined,
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'PUT change-password',
        fault: kind,
        action: changePassword,
        sees: kind === 'not JSON' ? 'Password Updated Successfully' : failureText(kind),
        claims: kind === 'not JSON' ? undefined : 'Password Updated Successfully',
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'POST profile',
        fault: kind,
        action: updateProfile,
        sees: kind === 'not JSON' ? 'Profile Updated Successfully' : failureText(kind),
        claims: kind === 'not JSON' ? undefined : 'Profile Updated Successfully',
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'POST request-withdraw',
        fault: kind,
        action: addPayoutRequest,
        // A payout request the service took is never said to have failed: it would be sent again.
        sees: kind === 'not JSON' ? 'Withdraw request sent.' : failureText(kind),
        claims: kind === 'not JSON' ? undefined : 'Withdraw request sent.',
        isSentOnce: kind !== 'no answer',
      },
      {
        request: 'PUT request-withdraw/*',
        fault: kind,
        action: changePayoutRequest,
        sees: kind === 'not JSON' ? 'Withdraw request sent.' : failureText(kind),
        claims: kind === 'not JSON' ? undefined : 'Withdraw request sent.',
        isSentOnce: kind !== 'no answer',
      },
    ]),
  ],
  'signing in, up and out': [
    ...[
      { kind: '500', sees: SERVICE_DOWN },
      { kind: 'not JSON', sees: SERVICE_DOWN },
      { kind: 'no answer', sees: NO_CONNECTION },
      // Only a refusal of the credentials says that they are wrong.
      { kind: '401', sees: 'Please enter valid email address and password' },
    ].map(({ kind, sees }): Row => ({
      request: 'POST login',
      fault: kind as Fault,
      action: signInAgain,
      sees,
      isSignedOut: true,
    })),
    ...(['500', 'no answer', 'not JSON'] as const).flatMap((kind): Row[] => [
      // The topic subscription is the service's business: the owner is signed in all the same.
      {
        request: 'POST fcm-subscribe',
        fault: kind,
        action: signInAgain,
        sees: visibleMain,
        isSignedOut: true,
      },
      // A device that could not be withdrawn still shows nothing of the signed-out owner's orders.
      {
        request: 'POST fcm-unsubscribe',
        fault: kind,
        action: signOutThenNewOrder(baseURL),
        sees: signInPage,
        claims: 'New order',
      },
    ]),
    ...(['500', 'no answer', 'not JSON'] as const).map((kind): Row => ({
      request: 'POST reg',
      fault: kind,
      action: signUp,
      sees: failureText(kind),
      isSignedOut: true,
    })),
  ],
  // A 401 to a request that carried the bearer value ends the session, whatever the request.
  'a refused bearer value ends the session': [
    ...[
      { request: 'GET restaurant-reservation', action: (page: Page) => tab(page, 'Reservations') },
      { request: 'GET me', action: (page: Page) => tab(page, 'Profile') },
      { request: 'GET restaurant-order', action: restart },
      { request: 'GET refresh', action: restart },
      { request: 'GET restaurant-order/*', action: openDetails },
      { request: 'GET withdraw', action: openWithdraw },
      { request: 'PUT change-password', action: changePassword },
      { request: 'POST profile', action: updateProfile },
      { request: 'POST request-withdraw', action: addPayoutRequest },
    ].map(({ request, action }): Row => ({
      request,
      fault: '401',
      action,
      sees: SESSION_ENDED,
      claims: 'Please enter valid input',
    })),
  ],
});

const [methodOf, pathOf] = [
  (row: Row) => row.request.split(' ')[0]!,
  (row: Row) => row.request.split(' ')[1]!,
];
const matches = (row: Row, pathname: string) => {
  const path = `/api/v1/${pathOf(row)}`;
  return path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
};

async function inject(page: Page, baseURL: string | undefined, row: Row): Promise<void> {
  if (row.fault === 'no answer') {
    // Dropped by the page's own network, as a lost connection does.
    await page.route(
      (url) => matches(row, url.pathname),
      (route) => (route.request().method() === methodOf(row) ? route.abort() : route.fallback()),
    );
    return;
  }
  await fault(baseURL, {
    method: methodOf(row),
    path: `/api/v1/${pathOf(row)}`,
    ...(row.fault === 'not JSON' ? { malformed: true } : { status: Number(row.fault) }),
  });
}

function shown(page: Page, sees: Row['sees']): Locator {
  if (typeof sees === 'function') return sees(page);
  return typeof sees === 'string' ? page.getByText(sees, { exact: true }) : page.getByText(sees);
}

for (const group of Object.keys(matrix(undefined))) {
  test(`the fault matrix: ${group}`, async ({ page, baseURL }) => {
    test.setTimeout(300_000);
    await openFresh(page);
    await signIn(page, DEMO_OWNER);
    for (const row of matrix(baseURL)[group]!) {
      await test.step(`${row.request} × ${row.fault}`, async () => {
        const isSignedOut = await signInPage(page).isVisible();
        if (row.isSignedOut && !isSignedOut) await signOut(page);
        if (!row.isSignedOut && isSignedOut) await signIn(page, DEMO_OWNER);
        await inject(page, baseURL, row);
        await clearJournal(baseURL);

        await row.action(page);

        await expect(shown(page, row.sees).first()).toBeVisible();
        await expect(page.getByText(/No (order|reservation)s? found/)).toHaveCount(0);
        if (row.claims) await expect(page.getByText(row.claims)).toHaveCount(0);
        if (row.isSentOnce) {
          const sent = (await journal(baseURL)).filter(
            (entry) => entry.method === methodOf(row) && matches(row, entry.path),
          );
          expect(sent).toHaveLength(1);
        }
        await clearFaults(baseURL);
        await page.unrouteAll();
        // Each row starts from a fresh start of the app: the main screen, or the sign-in screen.
        await restart(page);
      });
    }
  });
}
