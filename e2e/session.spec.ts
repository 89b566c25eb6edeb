// A session the service ends mid-use, and a start without any answer: the owner is told the truth.

import { expect, test } from '@playwright/test';
import { DEMO_OWNER } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, passGate, signInScreen } from './support/app';
import { requestsTo } from './support/answers';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

resetServiceBeforeEachTest();

const SESSION_STORE = 'tavoniviredo.session';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

test('a password changed on another device ends the session here at the next request', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, DEMO_OWNER);
  // The other device signs in and changes the password, which ends every other session.
  const api = `${baseURL}/api/v1/`;
  const other = await (
    await fetch(`${api}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO_OWNER),
    })
  ).json();
  const changed = await fetch(`${api}change-password`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${other.token}` },
    body: JSON.stringify({
      password_current: DEMO_OWNER.password,
      password: 'another-secret',
      password_confirmation: 'another-secret',
    }),
  });
  expect(changed.status).toBe(200);

  await mainScreen(page).getByRole('button', { name: 'Reservations' }).click();

  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: SESSION_ENDED })).toBeVisible();
  await expect
    .poll(() => page.evaluate((name) => localStorage.getItem(name), SESSION_STORE))
    .toBe(JSON.stringify({ values: {}, secrets: {} }));
  // The device left the owner: a new order neither shows nor rings here.
  expect(await requestsTo(baseURL, 'POST', 'fcm-unsubscribe')).toHaveLength(1);
  await newOrder(baseURL);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('alert').filter({ hasText: 'New order' })).toHaveCount(0);
  await expect(signInScreen(page)).toBeVisible();
});

test('a start without any answer keeps the session, shows the banner and renews on return', async ({
  page,
  context,
  baseURL,
}) => {
  await openSignedIn(page, DEMO_OWNER);
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));

  await page.reload();
  await passGate(page, mainScreen(page));

  await expect(page.locator('.connection-banner')).toBeVisible();
  // Nothing came back, so nothing is said to be missing: the list says that it could not load.
  await expect(
    page.getByRole('alert').filter({ hasText: 'Could not load. Pull to try again.' }),
  ).toBeVisible();
  await expect(page.getByText('No order found')).toHaveCount(0);
  expect(
    await page.evaluate(
      (name) => localStorage.getItem(name)?.includes('"is-user":true') ?? false,
      SESSION_STORE,
    ),
  ).toBe(true);
  // The renewal went nowhere (the page's own network refused it).
  expect(await requestsTo(baseURL, 'GET', 'refresh')).toHaveLength(0);

  await page.unrouteAll();
  await context.setOffline(true);
  await context.setOffline(false);

  await expect.poll(async () => (await requestsTo(baseURL, 'GET', 'refresh')).length).toBe(1);
  await expect(page.locator('.connection-banner')).toHaveCount(0);
  await expect(page.getByRole('article').first()).toBeVisible();
});
