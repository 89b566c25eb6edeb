// The profile journeys in the browser: the profile tab, editing the profile with and without a photo,
// changing the password, the restaurant view, switching the language and signing out, against the
// reference service.

import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { arabic } from '../src/translation/arabic';
import { english } from '../src/translation/english';
import { german } from '../src/translation/german';
import {
  mainScreen,
  openFresh,
  openSignedIn,
  restart,
  signInScreen,
  type Account,
  type StartOptions,
} from './support/app';
import { requestsTo } from './support/answers';
import { clearJournal, fault, journal, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-profile';
/**
 * Compared with the whole pathname in `nextProfile` and given to `fault` as the path, so it has to
 * stay the full path, without origin or query.
 */
const ME = '/api/v1/me';
const owner = DEMO_ACCOUNTS.owner;
// The smallest valid PNG: one red pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The profile fields these tests read. Amounts come as text and are compared as sent, while
 * `totalOrders` is a number and needs `String()` first. An account without a restaurant has an
 * empty list in `restaurant`, not null.
 */
interface Owner {
  name: string;
  email: string;
  phone: string;
  address: string;
  image: string;
  balance: string;
  totalOrders: number;
  deposit_amount: string;
  restaurant: Record<string, unknown> | [];
}

// The tests below change the owner's name, photo and password. The next one signs in with the same
// demo account again, so it relies on this reset.
resetServiceBeforeEachTest();

/** The next successful profile answer the app receives. */
async function nextProfile(page: Page): Promise<{ data: { data: Owner } }> {
  // Answers with another status are passed over, not reported. A test that makes the profile fail
  // with 500 would wait here until it times out.
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname === ME && r.status() === 200,
  );
  // The profile lies two levels down: the JSON body has an outer `data`, and its inner `data`
  // holds the owner.
  return (await response.json()) as { data: { data: Owner } };
}

/** Signs in, opens the profile tab and gives back the profile the service sent. */
async function openProfile(page: Page, account: Account & StartOptions = owner): Promise<Owner> {
  await openSignedIn(page, account);
  // Not awaited here, because the click below is what causes the request. Starting the wait only
  // after the click could miss a quick answer.
  const answer = nextProfile(page);
  // The tab is found by its label, so the label has to be in the language the app starts in. Only
  // Arabic and German are told apart and everything else is looked up in English; a test that
  // starts in another language needs its own case here.
  const texts = account.language === 'ar' ? arabic : account.language === 'de' ? german : english;
  await mainScreen(page).getByRole('button', { name: texts.PROFILE }).click();
  const profile = (await answer).data.data;
  await expect(panel(page)).toBeVisible();
  return profile;
}

/** The panel of the owner's details and the menu rows. */
function panel(page: Page) {
  // The filter leaves out sections that are in the document but not displayed. The locator is
  // evaluated anew at each use, so it keeps working after the screen changes or the panel is drawn
  // again.
  return page.locator('section').filter({ visible: true });
}

/** The part names of a multipart body, in order, with their file names where they have one. */
function partsOf(body: string): string[] {
  // The second group is undefined for a plain field, which gives just `address`. With a file name
  // it gives `image (portrait.png)`, and an empty file name would still show as `image ()`, so a
  // file part is never mistaken for a field. The match is case-sensitive: a header spelled in
  // another case would be left out of the list.
  return [
    ...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/g),
  ].map((m) => (m[2] === undefined ? m[1]! : `${m[1]} (${m[2]})`));
}

test('shows the owner as the service has them, with the menu of account pages', async ({
  page,
}) => {
  const profile = await openProfile(page);

  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByText(profile.balance, { exact: true })).toBeVisible();
  await expect(page.getByText(String(profile.totalOrders), { exact: true })).toBeVisible();
  // Given a list, `toHaveText` wants exactly these elements in this order, each with its whole
  // text, so a row added to the menu fails here until it is listed. The texts inside a row are
  // joined without a space, which is why "Background notifications" runs straight into "Off: tap
  // to turn on".
  await expect(panel(page).locator(':scope > div > *')).toHaveText([
    profile.name,
    profile.address,
    profile.phone,
    `Deposit: ${profile.deposit_amount}`,
    'My Shop',
    'Withdraw',
    'Edit profile',
    'Change Password',
    'Change Language',
    'Notifications',
    'Background notificationsOff: tap to turn on',
    'Keep the screen on',
    'Receipt paper80 mm58 mm',
    'Print ticket on accept',
  ]);
  // The e-mail address is not shown on the profile tab.
  await expect(page.getByText(profile.email)).toHaveCount(0);
  await expect(page.locator(`img[src="${profile.image}"]`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-en.png` });
});

test.describe('the menu rows come out from behind the bottom bar', () => {
  // The rows at the end of the menu, where the bottom bar is.
  const LAST_ROWS = [
    /^Background notifications/,
    /^Keep the screen on/,
    /^Receipt paper/,
    /^Print ticket on accept/,
  ];

  // Larger text makes the rows taller and the menu longer, so the end of the menu is measured at
  // both sizes, as two separate tests.
  for (const textSize of [100, 200]) {
    test(`at ${textSize} % text size`, async ({ page }) => {
      await openProfile(page);
      // Both spellings of the property are set on the root element. `setProperty` ignores a name
      // the browser does not know, so the unsupported one does no harm.
      await page.evaluate((size) => {
        document.documentElement.style.setProperty('text-size-adjust', `${size}%`);
        document.documentElement.style.setProperty('-webkit-text-size-adjust', `${size}%`);
      }, textSize);
      const rows = panel(page).locator(':scope > div > *');
      for (const name of LAST_ROWS) {
        const row = rows.filter({ hasText: name });
        // `evaluate` below needs exactly one element. The count also waits for the row, and fails
        // clearly if a label changes or two rows begin alike.
        await expect(row).toHaveCount(1);
        // As the owner brings the row into sight: nothing covers its middle, nor its ends.
        const covered = await row.evaluate((element) => {
          // `nearest` scrolls no further than needed, so a row from below stops at the lower edge
          // of the scrolled area, right where the bar could hide it. Centring the row would miss
          // the overlap this test looks for.
          element.scrollIntoView({ block: 'nearest' });
          const rect = element.getBoundingClientRect();
          const bar = document.querySelector('nav')!.getBoundingClientRect();
          // Gives the topmost element at that point, in the same viewport coordinates as the
          // rectangle above. It is null when the point lies outside the viewport, which counts as
          // covered below.
          const centre = document.elementFromPoint(
            rect.left + rect.width / 2,
            rect.top + rect.height / 2,
          );
          // The two checks catch different overlaps. With a row from 640 to 700 and the bar
          // starting at 690, the middle at 670 is free, yet the row's end is under the bar. A hit
          // on a child of the row counts as the row itself, since `contains` includes descendants.
          return {
            isCentreCovered: centre === null || !element.contains(centre),
            isUnderBar: rect.bottom > bar.top,
          };
        });
        // The row's pattern is passed as the message, because otherwise a failure would not tell
        // which turn of the loop it came from.
        expect(covered, String(name)).toEqual({ isCentreCovered: false, isUnderBar: false });
      }
    });
  }
});

test('an owner without a restaurant has no "My Shop" row', async ({ page }) => {
  const profile = await openProfile(page, DEMO_ACCOUNTS.withoutRestaurant);
  expect(profile.restaurant).toEqual([]);
  // Waiting for a row that every owner has proves the menu is drawn. Without it, the count of zero
  // below could pass on a menu that has not appeared yet.
  await expect(panel(page).getByRole('button', { name: 'Withdraw' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'My Shop' })).toHaveCount(0);
});

test('a profile that cannot be loaded says so instead of a placeholder forever, and signing out works', async ({
  page,
  baseURL,
}) => {
  // `openProfile` cannot be used here, as it waits for a profile answer with status 200. The fault
  // is set only after signing in, so that signing in itself is not disturbed.
  await openSignedIn(page, owner);
  await fault(baseURL!, { method: 'GET', path: ME, status: 500 });
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();

  await expect(
    page.getByRole('alert').filter({ hasText: 'Could not load. Pull to try again.' }),
  ).toBeVisible();
  // Checked after the alert is up, so it speaks of the final state: the message has taken the
  // placeholder's place instead of standing beside it.
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/profile-load-failed.png` });

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInScreen(page)).toBeVisible();
});

test('edit profile without a photo sends the four fields only, then closes and shows the saved values', async ({
  page,
  baseURL,
}) => {
  const profile = await openProfile(page);
  await panel(page).getByRole('button', { name: 'Edit profile' }).click();
  const name = page.getByLabel('Name*');
  await expect(name).toHaveValue(profile.name);
  await expect(page.getByLabel('Email*')).toHaveValue(profile.email);
  await page.screenshot({ path: `${SHOTS}/edit-profile-en.png` });

  await name.fill('Imani V. Vervoort');
  await page.getByLabel('Address*').fill('22 Lantern Lane, Port Alden');
  // The journal is emptied after the form is open, so that the first POST read from it further
  // down is the one this test sends.
  await clearJournal(baseURL!);
  // The delay of 1.5 seconds keeps the update in flight long enough to see the covering layer and
  // take its picture.
  await fault(baseURL!, { method: 'POST', path: '/api/v1/profile', delayMs: 1500, times: 1 });
  // The profile is loaded again once the update has succeeded, so the wait must be in place before
  // the button is pressed.
  const reloaded = nextProfile(page);
  await page.getByRole('button', { name: 'Update' }).click();
  // The form is covered while the update is in flight.
  await expect(page.getByTestId('loader-layer')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/edit-profile-updating.png` });

  await expect(page.getByText('Profile Updated Successfully')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  // First the service's own answer is checked, then the panel. A failure here means the values
  // were not stored; one further down means the app did not show them.
  expect((await reloaded).data.data).toMatchObject({
    name: 'Imani V. Vervoort',
    address: '22 Lantern Lane, Port Alden',
  });
  await expect(panel(page)).toContainText('Imani V. Vervoort');
  await expect(panel(page)).toContainText('22 Lantern Lane, Port Alden');

  const [upload] = await requestsTo(baseURL!, 'POST', 'profile');
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload?.headers.authorization).toMatch(/^Bearer \S+$/);
  // The list has to match in full and in order, so this also proves that no `image` part is sent
  // when no photo was chosen.
  expect(partsOf(upload!.body)).toEqual(['name', 'address', 'email', 'phone']);
  // The e-mail address was not edited and is sent all the same. The blank line directly after the
  // name shows that a plain field carries no content type of its own.
  expect(upload!.body).toContain(`name="email"\r\n\r\n${profile.email}\r\n`);
});

test('edit profile with a photo: only pictures are taken, a refused one is reported, an accepted one replaces the photo', async ({
  page,
  baseURL,
}) => {
  const profile = await openProfile(page);
  await panel(page).getByRole('button', { name: 'Edit profile' }).click();
  async function pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The chooser event fires during the click, so the wait for it has to begin first, and is
    // awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(file);
  }

  // Refused as soon as it is picked: the message appears without "Update" having been pressed.
  await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('Please choose a picture')).toBeVisible();

  // Named as a picture but not one: the service refuses it and the form stays open.
  await pick({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture either'),
  });
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(
    page.getByText('The image must be a picture of type PNG, JPEG, GIF or WebP.'),
  ).toBeVisible();
  await expect(page.getByLabel('Name*')).toHaveValue(profile.name);

  // The refused upload was a POST to the same path. Without emptying the journal, the first entry
  // read below would be that one.
  await clearJournal(baseURL!);
  await pick({ name: 'portrait.png', mimeType: 'image/png', buffer: PNG });
  const reloaded = nextProfile(page);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Profile Updated Successfully')).toBeVisible();

  const [upload] = await requestsTo(baseURL!, 'POST', 'profile');
  // The photo comes as a fifth part after the four fields. This small PNG keeps its file name,
  // unlike the large JPEG in the next test.
  expect(partsOf(upload!.body)).toEqual([
    'name',
    'address',
    'email',
    'phone',
    'image (portrait.png)',
  ]);
  // The part is sent with the general binary type, although the file was picked as `image/png`.
  expect(upload!.body).toContain(
    'filename="portrait.png"\r\nContent-Type: application/octet-stream\r\n\r\n',
  );
  const image = (await reloaded).data.data.image;
  // A new photo has to get a new address. With the old one, the check for the picture below would
  // pass even if the previous photo were still displayed.
  expect(image).not.toBe(profile.image);
  await expect(page.locator(`img[src="${image}"]`)).toBeVisible();
});

test('an ordinary 12-megapixel phone photo is scaled down on the phone and accepted', async ({
  page,
  baseURL,
}) => {
  await openProfile(page);
  await panel(page).getByRole('button', { name: 'Edit profile' }).click();
  // A 4000 × 3000 photo of fine detail, as a phone camera writes it: several megabytes.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(4000, 3000);
    // Fills the picture with repeatable noise that JPEG compresses badly, so the file gets large.
    // `>>>` reduces the product to 32 bits and keeps its top byte, a value from 0 to 255: byte 0
    // becomes 0, byte 1 becomes 158 and byte 2 becomes 60.
    for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(pixels, 0, 0);
    // `toBlob` reports through a callback, so it is wrapped in a promise. The high quality of 0.98
    // keeps the noise, and with it the size.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.98),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // have. Pieces of 0x8000, which is 32768 bytes, stay below that limit where several megabytes
    // at once would throw.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // The bytes leave the page as base64 text, since the result of `evaluate` has to be
    // serialised. `btoa` accepts only characters up to 255, which bytes always are.
    return btoa(text);
  });
  const buffer = Buffer.from(photo, 'base64');
  // Guards the test itself: unless the original is above 5 MiB, the size limit at the end would
  // not prove that the photo was scaled down.
  expect(buffer.length).toBeGreaterThan(5 * 1024 * 1024);

  await clearJournal(baseURL!);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpeg', mimeType: 'image/jpeg', buffer });
  await page.getByRole('button', { name: 'Update' }).click();

  // Decoding, scaling and sending a photo of this size may take longer than the usual wait for an
  // expectation.
  await expect(page.getByText('Profile Updated Successfully')).toBeVisible({ timeout: 20_000 });
  const [upload] = await requestsTo(baseURL!, 'POST', 'profile');
  // The file goes in as `.jpeg` and arrives as `.jpg`.
  expect(partsOf(upload!.body)).toContain('image (IMG_2041.jpg)');
  // The header counts the whole multipart body, so 2000 bytes are allowed for the other parts and
  // the boundaries on top of 2 MiB: 2097152 + 2000 = 2099152. A missing header becomes NaN and
  // fails.
  expect(Number(upload!.headers['content-length'])).toBeLessThan(2 * 1024 * 1024 + 2000);
});

test('change password: a refusal shows the first offending field, success closes and confirms on the profile', async ({
  page,
  baseURL,
}) => {
  // Collected from before signing in until the end, so that the last check covers the console
  // output of the whole journey.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openProfile(page);
  // Leaving without pressing "Update" sends nothing, and the profile reloads all the same.
  await clearJournal(baseURL!);
  await panel(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Password reset' })).toBeVisible();
  await page.goBack();
  // The reload follows shortly after going back, hence the polling. The list must hold this single
  // entry, so a password change sent on leaving would fail it.
  await expect
    .poll(async () => (await journal(baseURL!)).map((entry) => `${entry.method} ${entry.path}`))
    .toEqual([`GET ${ME}`]);

  await panel(page).getByRole('button', { name: 'Change Password' }).click();
  await page.screenshot({ path: `${SHOTS}/edit-password-en.png` });

  // The fields are addressed by position: 0 is the current password, 1 the new one and 2 its
  // confirmation.
  const fields = page.locator('input[type="password"]').filter({ visible: true });
  // Two things are wrong at once, the current password and the confirmation, so that the message
  // below shows which of them is reported.
  await fields.nth(0).fill('wrong-password');
  await fields.nth(1).fill('fresh-secret-77');
  await fields.nth(2).fill('fresh-secret-78');
  await page.getByRole('button', { name: 'Update' }).click();
  // The field's messages show as lines, without the brackets of a written list.
  await expect(
    page.getByRole('status').getByText('The current password is incorrect.', { exact: true }),
  ).toBeVisible();
  // The form keeps what was typed after a refusal, which is why only the first and third fields
  // are filled again below.
  await expect(fields.nth(1)).toHaveValue('fresh-secret-77');

  await fields.nth(0).fill(owner.password);
  await fields.nth(2).fill('fresh-secret-77');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password Updated Successfully')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();

  const changes = (await journal(baseURL!)).filter(
    (entry) => entry.path === '/api/v1/change-password',
  );
  // The journal hides passwords: the keys and their order show here, the values in the outcome.
  const hidden =
    '{"password_current":"[hidden]","password":"[hidden]","password_confirmation":"[hidden]"}';
  // Two entries are expected, the refused attempt and the accepted one, with the keys in this
  // order.
  expect(changes.map((entry) => entry.body)).toEqual([hidden, hidden]);
  // Sent by the test process, not by the page, so the browser's session plays no part: status 200
  // proves that the new password was really stored.
  const signIn = await fetch(new URL('/api/v1/login', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner.email, password: 'fresh-secret-77' }),
  });
  expect(signIn.status).toBe(200);
  expect(logged.join('\n')).not.toMatch(/wrong-password|fresh-secret/);
});

test('the restaurant view shows the drawn placeholder where the pictures are missing or broken', async ({
  page,
  baseURL,
}) => {
  const profile = await openProfile(page);
  // Covers both ways a picture can be absent: the cover has no address at all, and the logo has
  // one that leads to no picture.
  const restaurant: Record<string, unknown> = {
    ...profile.restaurant,
    image: null,
    logo: '/media/none.png',
  };
  // Removed rather than set to null, so the view has to cope with the key not being there.
  delete restaurant.opening_time;
  // Replaces the answer with an altered copy of the real profile in the same two-level envelope.
  // The status stays 200, so `nextProfile` still recognises it.
  await fault(baseURL!, {
    method: 'GET',
    path: ME,
    status: 200,
    body: { data: { status: 200, data: { ...profile, restaurant } } },
  });
  // Coming back to the tab reloads the profile.
  await mainScreen(page).getByRole('button', { name: 'Dashboard' }).click();
  const reloaded = nextProfile(page);
  await mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  // The altered profile has to arrive before the restaurant is opened; otherwise the view could
  // still show the one loaded first.
  await reloaded;
  await panel(page).getByRole('button', { name: 'My Shop' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'My Restaurant' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Cover picture unavailable' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo unavailable' })).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 2, name: String(restaurant.name) }),
  ).toBeVisible();
  // The long dash stands in for the missing opening time and the hyphen after it is the separator.
  // With a closing time of 22:00 the line would read "Open: —-22:00".
  await expect(page.getByText(`Open: —-${String(restaurant.closing_time)}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/restaurant-en.png` });
});

test('choosing Arabic turns the whole app right to left at once, and it starts in Arabic again', async ({
  page,
}) => {
  await openProfile(page);
  await panel(page).getByRole('button', { name: 'My Shop' }).click();
  await page.screenshot({ path: `${SHOTS}/restaurant-en-loaded.png` });
  await page.goBack();
  await panel(page).getByRole('button', { name: 'Change Language' }).click();
  // Nothing was chosen before, so English is stored and marked.
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('English');
  // Each language under its own name, which an owner finds whatever the app shows, and its English one.
  const names = [
    'العربية Arabic',
    'বাংলা Bangla',
    'English',
    'Deutsch German',
    'Français French',
    'Kiswahili Swahili',
  ];
  // The loop below looks only at the positions it knows, so the count is what catches an
  // additional language.
  await expect(page.getByRole('radio')).toHaveCount(names.length);
  for (const [index, name] of names.entries())
    await expect(page.getByRole('radio').nth(index)).toHaveAccessibleName(name);
  await page.screenshot({ path: `${SHOTS}/language-en.png` });

  await page.getByRole('radio', { name: 'العربية Arabic' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(
    arabic.CHANGE_LANGUAGE,
  );
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('العربية Arabic');
  await page.screenshot({ path: `${SHOTS}/language-ar.png` });

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: arabic.PROFILE })).toBeVisible();
  await expect(mainScreen(page).getByRole('button', { name: arabic.DASHBOARD })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-ar.png` });
  // Each entry has the row's label, the heading of the screen it opens and the screenshot's name.
  // Label and heading can differ: the password row opens a screen titled with `PASSWORD_RESET`.
  // Each turn ends by going back, since the next row is on the profile.
  for (const [row, title, shot] of [
    [arabic.EDIT_PROFILE, arabic.EDIT_PROFILE, 'edit-profile-ar'],
    [arabic.CHANGE_PASSWORD, arabic.PASSWORD_RESET, 'edit-password-ar'],
    [arabic.MY_SHOP, arabic.MY_RESTAURANT, 'restaurant-ar'],
  ] as const) {
    await panel(page).getByRole('button', { name: row }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    await page.goBack();
  }

  // The stored value is the language's English name, not the one it has in its own script.
  expect(await languageBox(page)).toEqual({ languageCode: 'ar', selectedLanguageValue: 'Arabic' });
  await restart(page, mainScreen(page));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(mainScreen(page).getByRole('button', { name: arabic.PROFILE })).toBeVisible();
});

test('a language shows progress until its texts arrive, and when they cannot be fetched it says so and stays', async ({
  page,
}) => {
  await openProfile(page);
  await panel(page).getByRole('button', { name: 'Change Language' }).click();
  const germanTexts = '**/assets/german-*.js';
  let release = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route is set up. Until it is called, the request for the texts stays pending.
  const held = new Promise<void>((done) => (release = done));
  // Holding the request gives the checks time to see the progress bar, and aborting it afterwards
  // imitates a lost connection.
  await page.route(germanTexts, async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true });

  await page.getByRole('radio', { name: /^Deutsch German/ }).click();
  await expect(page.getByRole('progressbar', { name: english.LOADING })).toBeVisible();
  // While the texts are on their way the screen stays in the old language; it does not switch
  // halfway.
  await expect(heading).toHaveText(english.CHANGE_LANGUAGE);
  release();
  await expect(page.getByText(english.LANGUAGE_NOT_LOADED)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The failed choice must not be stored either, or the next start would try German.
  expect(await languageBox(page)).toEqual({ languageCode: 'en', selectedLanguageValue: 'English' });

  // Once the connection is back, the same tap switches.
  await page.unroute(germanTexts);
  await page.getByRole('radio', { name: 'Deutsch German' }).click();
  await expect(heading).toHaveText(german.CHANGE_LANGUAGE);
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Deutsch German');
  expect(await languageBox(page)).toEqual({ languageCode: 'de', selectedLanguageValue: 'German' });
});

test('a stored language whose texts cannot be fetched at start leaves the app in English, left to right', async ({
  page,
}) => {
  // The route has to be in place before the app opens, because a stored language's texts are
  // requested during the start.
  await page.route('**/assets/arabic-*.js', (route) => route.abort('internetdisconnected'));
  await openFresh(page, { language: 'ar' });
  await expect(page.getByRole('button', { name: english.SIGN_IN, exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('signing out from the profile tab empties the session and keeps the language', async ({
  page,
}) => {
  // The language goes in with the account, so that `openProfile` also looks for the tab under its
  // German label.
  await openProfile(page, { ...owner, language: 'de' });
  await expect(page.getByRole('heading', { level: 1, name: german.PROFILE })).toBeVisible();

  await page.getByRole('button', { name: german.SIGN_OUT }).click();

  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: german.SIGN_IN })).toBeVisible();
  // A missing entry would be read as `{}` and fail, so the session box must still exist, with both
  // of its parts emptied.
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('tavoniviredo.session') ?? '{}') as unknown,
      ),
    )
    .toEqual({ values: {}, secrets: {} });
  expect(await languageBox(page)).toMatchObject({ languageCode: 'de' });
});

/** The language box as the app persisted it. */
async function languageBox(page: Page): Promise<Record<string, unknown>> {
  // A missing box, or one without `values`, gives an empty object, so a test fails on the
  // comparison and not on an error inside the page.
  return page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('tavoniviredo.language') ?? '{}') as {
          values?: Record<string, unknown>;
        }
      ).values ?? {},
  );
}
