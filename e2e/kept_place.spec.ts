// A reload keeps the owner's place: the tab chosen, and an order's details with the tab beneath them. Back
// from restored details leads to the tab, and signing out forgets the place.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, reload, signInScreen } from './support/app';
import { newOrder, resetServiceBeforeEachTest } from './support/service';

const QUIET = DEMO_ACCOUNTS.quietRestaurant;

resetServiceBeforeEachTest();

const tab = (page: Page, name: string) => mainScreen(page).getByRole('button', { name });
/**
 * The chosen tab is read from `aria-current`, not from its look. `toHaveText` with a plain string
 * needs a single match, so two tabs marked at once would fail the check too.
 */
const selectedTab = (page: Page) => mainScreen(page).locator('button[aria-current="page"]');

test('a reload on Reservations comes back to Reservations', async ({ page }) => {
  await openSignedIn(page, QUIET);
  await tab(page, 'Reservations').click();
  await expect(page.getByRole('heading', { name: 'Table Reservations' })).toBeVisible();

  await reload(page, page.getByRole('heading', { name: 'Table Reservations' }));

  await expect(selectedTab(page)).toHaveText('Reservations');
  // Going back to Dashboard and reloading again shows that a later choice replaces the kept one; a
  // place stored once and never updated would fail here.
  await tab(page, 'Dashboard').click();
  await reload(page, mainScreen(page));
  await expect(selectedTab(page)).toHaveText('Dashboard');
});

test("a reload on an order's details comes back to them; back leads to the dashboard", async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, QUIET);
  const placed = await newOrder(baseURL, QUIET.email);
  // A card holds several buttons, so the inner filter takes the one that carries the order code,
  // which opens the details.
  await page
    .getByRole('article')
    .filter({ hasText: `#${placed.order_code}` })
    .getByRole('button')
    .filter({ hasText: `#${placed.order_code}` })
    .click();
  const details = page.getByRole('heading', { name: 'Order Details' });
  await expect(details).toBeVisible();

  await reload(page, details);

  // The code may stand in more than one element, hidden ones included; `visible` and `first` leave
  // a single match.
  await expect(
    page.getByText(`#${placed.order_code}`).filter({ visible: true }).first(),
  ).toBeVisible();
  // This history step is taken after the reload, so the dashboard must still lie beneath the
  // restored details.
  await page.goBack();
  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Dashboard');
  // Back on the dashboard, the address names no order any more.
  await reload(page, mainScreen(page));
  await expect(details).toHaveCount(0);
  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
});

test('signing out forgets the place', async ({ page }) => {
  await openSignedIn(page, QUIET);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInScreen(page)).toBeVisible();
  // `page.url()` is read once without retrying, so the sign-in screen is awaited first.
  expect(new URL(page.url()).hash).toBe('');
});
