// The account journeys in the browser: first start, sign-in, restart with a stored session, sign-up,
// and a right-to-left start, against the reference service.

import { expect, test, type Page } from '@playwright/test';
import {
  GATE_MS,
  installClock,
  mainScreen,
  openFresh,
  passGate,
  restart,
  signIn,
  signInScreen,
} from './support/app';
import { requestsTo } from './support/answers';
import {
  clearJournal,
  DEMO_ACCOUNTS,
  fault,
  journal,
  resetServiceBeforeEachTest,
  type Fault,
} from './support/service';

/**
 * Pictures written here are for looking at; no test compares against a stored one. The start
 * gate's picture is compared, but in memory with one taken in the same run.
 */
const SHOTS = '/tmp/shots-account';
const owner = DEMO_ACCOUNTS.owner;
const SIGN_IN_REFUSED = 'Please enter valid email address and password';
const SIGN_UP_REFUSED = 'Please enter valid input';

// Each test below counts requests in the service's journal or changes its answers, so each must
// start from a reset service.
resetServiceBeforeEachTest();

/** The session store as the app persisted it. */
async function persistedSession(
  page: Page,
): Promise<{ text: string; values: Record<string, unknown> }> {
  // With nothing stored this reads as an empty object, so a test can check that a value is
  // undefined without a special case. The raw text is returned as well, for looking at what lies
  // beside the values.
  const text = await page.evaluate(() => localStorage.getItem('tavoniviredo.session') ?? '{}');
  return { text, values: (JSON.parse(text) as { values?: Record<string, unknown> }).values ?? {} };
}

/** Leaving the app with the back button lands on the page that was open before it. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  // A new page starts at about:blank, so landing there shows that the app left no entry of its own
  // in the history, such as the splash or the sign-in screen.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

/**
 * Works in English alone, since it finds the button by its English name. The visible filter passes
 * over password fields of screens kept beneath the current one.
 */
async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await signInScreen(page).fill(email);
  await page.locator('main input[type="password"]').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test('the start gate paints exactly like the page before any script, then gives way to sign-in', async ({
  page,
  context,
}) => {
  // A second page in the same context has the same viewport, so the two pictures can be compared.
  // With every asset script stopped, it shows what the HTML draws by itself.
  const beforeScripts = await context.newPage();
  await beforeScripts.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await beforeScripts.goto('/');
  // Stopping animations puts moving parts in a fixed state; without it the two pictures could
  // differ by the moment they were taken.
  const staticSplash = await beforeScripts.screenshot({ animations: 'disabled' });
  await beforeScripts.close();

  // The clock has to be in place before the page loads, so that the gate's timer waits for the
  // test to move it.
  await installClock(page);
  await page.goto('/');
  // The shell's styles are in once the app has rendered the gate.
  await page.waitForFunction(() => document.querySelector('style[data-emotion]') !== null);
  const gate = await page.screenshot({ animations: 'disabled', path: `${SHOTS}/splash.png` });
  // The PNG bytes must be identical, so a shift of a single pixel between the static splash and
  // the app's gate fails.
  expect(gate.equals(staticSplash)).toBe(true);

  // One second before the gate is due to end the sign-in screen must still be hidden; passGate
  // then takes it over the line.
  await page.clock.fastForward(GATE_MS - 1000);
  await expect(signInScreen(page)).toBeHidden();
  await passGate(page, signInScreen(page));
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText('Login to your account.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TavoniViredo Restaurant' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sign-in-en.png` });
  await expectBackLeavesTheApp(page);
});

test('the sign-in screen falls back to "Welcome" and the drawn placeholder while the site settings are missing', async ({
  page,
  baseURL,
}) => {
  // Set before the app opens, so the settings already fail when it first asks for them.
  await fault(baseURL, { method: 'GET', path: '/api/v1/settings', status: 500 });
  await openFresh(page);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByTestId('picture-placeholder')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo', exact: true })).toHaveCount(0);
});

test.describe('signing in', () => {
  test('refuses a bad e-mail or a short password without asking the service', async ({
    page,
    baseURL,
  }) => {
    await openFresh(page);
    // One case for each way to fail: an address whose domain has no dot, a password of five
    // characters, and both fields empty.
    for (const [email, password] of [
      ['owner@localhost', owner.password],
      [owner.email, '12345'],
      ['', ''],
    ] as const) {
      await fillSignIn(page, email, password);
      await expect(page.getByText(SIGN_IN_REFUSED)).toBeVisible();
      await expect(page.getByTestId('loader-layer')).toHaveCount(0);
      // Moves the clock past the time the message stays up. Without this, the next round could
      // pass on the message left by the round before.
      await page.clock.fastForward(3500);
      await expect(page.getByText(SIGN_IN_REFUSED)).toHaveCount(0);
    }
    // Read once after all three rounds, so a request sent by any of them would show.
    expect(await requestsTo(baseURL, 'POST', 'login')).toEqual([]);
  });

  const loginFault = (url: string | undefined, answer: Omit<Fault, 'path'>) =>
    fault(url, { method: 'POST', path: '/api/v1/login', ...answer });
  const SERVICE_DOWN = 'The service is not available. Please try again.';
  // Each row holds the test's name, what to set up, the password typed, whether the request
  // reaches the service and the message expected. The first row needs no fault, because a wrong
  // password is refused by the service itself.
  for (const [refusal, setUp, password, reachesService, message] of [
    ['a wrong password', async () => undefined, 'not-the-password', true, SIGN_IN_REFUSED],
    [
      'a 422 refusal',
      (url: string | undefined) => loginFault(url, { status: 422 }),
      owner.password,
      true,
      SIGN_IN_REFUSED,
    ],
    [
      'a 500 answer',
      (url: string | undefined) => loginFault(url, { status: 500 }),
      owner.password,
      true,
      SERVICE_DOWN,
    ],
    [
      'a 200 answer that does not decode',
      (url: string | undefined) => loginFault(url, { malformed: true }),
      owner.password,
      true,
      SERVICE_DOWN,
    ],
    [
      'no network',
      (_url: string | undefined, page: Page) => page.context().setOffline(true),
      owner.password,
      false,
      'Network Error',
    ],
  ] as const) {
    test(`after ${refusal} says so truly, keeps the typed texts and stores nothing`, async ({
      page,
      baseURL,
    }) => {
      await openFresh(page);
      // Comes after the app has opened, since a browser already offline could not load the page at
      // all.
      await setUp(baseURL, page);
      // The spaces around the address check two things at once: the service must get it trimmed,
      // while the field must keep exactly what was typed.
      await fillSignIn(page, `  ${owner.email} `, password);

      await expect(page.locator('.snack-bar').filter({ hasText: message })).toBeVisible();
      await expect(page.getByTestId('loader-layer')).toHaveCount(0);
      await expect(signInScreen(page)).toHaveValue(`  ${owner.email} `);
      await expect(page.locator('main input[type="password"]')).toHaveValue(password);
      expect((await requestsTo(baseURL, 'POST', 'login')).map((entry) => entry.body)).toEqual(
        // The journal hides passwords; the refusal on screen shows which one was sent.
        reachesService ? [JSON.stringify({ email: owner.email, password: '[hidden]' })] : [],
      );
      // Subscribing belongs to a completed sign-in, so a refused one must not have asked for it.
      expect(await requestsTo(baseURL, 'POST', 'fcm-subscribe')).toEqual([]);
      expect((await persistedSession(page)).values['is-user']).toBeUndefined();
    });
  }

  for (const [language, heldBack] of [
    ['en', 'Too many attempts, try again in 1 minute'],
    ['ar', 'محاولات كثيرة جدًا، حاول مرة أخرى بعد دقيقة'],
  ] as const) {
    test(`after too many wrong passwords from this device says in ${language} how long to wait, the right password too`, async ({
      page,
      baseURL,
    }) => {
      // Ten wrong passwords for this e-mail from this very address: the next try waits a minute.
      for (let i = 0; i < 10; i++) {
        // Sent from the test itself rather than the browser, one after another, so the limit is
        // reached before the page opens.
        await fetch(new URL('/api/v1/login', baseURL), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: owner.email, password: 'not-the-password' }),
        });
      }
      await openFresh(page, { language });
      await signInScreen(page).fill(owner.email);
      await page
        .locator('main input[type="password"]')
        .filter({ visible: true })
        .fill(owner.password);
      // Found by its type instead of its name, because the name changes with the language.
      await page.locator('main form button[type="submit"]').filter({ visible: true }).click();
      await expect(page.getByText(heldBack)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/too-many-attempts-${language}.png` });
      expect((await persistedSession(page)).values['is-user']).toBeUndefined();
    });
  }

  test('signs in: session stored, bearer value set, e-mail topic subscribed, main screen; back leaves the app', async ({
    page,
    baseURL,
  }) => {
    await openFresh(page);
    // A slow answer keeps the form covered by the loader until it arrives.
    await fault(baseURL, { method: 'POST', path: '/api/v1/login', delayMs: 1500, times: 1 });
    // The wait is set up before the click; started afterwards, it could overlook an answer that
    // had already come.
    const answer = page.waitForResponse('**/api/v1/login');
    await fillSignIn(page, owner.email, owner.password);
    await expect(page.getByTestId('loader-layer')).toBeVisible();
    // Covered: neither the fields nor the button can be reached meanwhile.
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    const { token } = (await (await answer).json()) as { token: string };
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    const [subscribe] = await requestsTo(baseURL, 'POST', 'fcm-subscribe');
    const { device_token: deviceToken } = JSON.parse(subscribe?.body ?? '{}') as {
      device_token?: string;
    };
    expect(deviceToken).toBeTruthy();
    // The whole body is compared as text, so an extra field or another order of the fields fails
    // too. The topic must be the owner's e-mail.
    expect(subscribe?.body).toBe(JSON.stringify({ device_token: deviceToken, topic: owner.email }));
    // The orders are asked for by the main screen, which may be visible before its request has
    // been noted, hence the polling.
    await expect
      .poll(async () => (await requestsTo(baseURL, 'GET', 'restaurant-order')).length)
      .toBeGreaterThan(0);
    const [orders] = await requestsTo(baseURL, 'GET', 'restaurant-order');
    expect(orders?.headers.authorization).toBe(`Bearer ${token}`);

    const session = await persistedSession(page);
    expect(session.values).toMatchObject({ 'is-user': true, email: owner.email });
    expect(session.values['user-id']).toMatch(/^\d+$/);
    // The bearer token and the device token, which opens the owner's event stream, are kept sealed:
    // neither is anywhere in the browser's storage in the clear.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(deviceToken);
    expect(JSON.parse(session.text)).toMatchObject({
      secrets: { token: expect.anything(), deviceToken: expect.anything() },
    });
    await page.screenshot({ path: `${SHOTS}/main-screen.png` });
    await mainScreen(page).screenshot({ path: `${SHOTS}/main-bar.png` });
    await expectBackLeavesTheApp(page);
  });
});

test('the main screen starts a tab afresh when chosen and opens the transactions from its centre button', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await signIn(page, owner);
  const tab = (name: string) => mainScreen(page).getByRole('button', { name, exact: true });
  // Waits for the first list request to be noted before moving on. If it came in after the journal
  // is cleared, it would pass for the one the reopened tab must make.
  await expect
    .poll(async () => (await requestsTo(baseURL, 'GET', 'restaurant-order')).length)
    .toBeGreaterThan(0);

  await tab('Profile').click();
  await expect(tab('Profile')).toHaveAttribute('aria-current', 'page');
  await expect(tab('Dashboard')).not.toHaveAttribute('aria-current');
  await expect.poll(async () => (await requestsTo(baseURL, 'GET', 'me')).length).toBeGreaterThan(0);
  // Cleared while the profile is showing, so an order request found after choosing the dashboard
  // was made since then and not by the first visit.
  await clearJournal(baseURL);
  await tab('Dashboard').click();
  await expect
    .poll(async () => (await requestsTo(baseURL, 'GET', 'restaurant-order')).length)
    .toBeGreaterThan(0);

  await tab('Reservations').click();
  await mainScreen(page).getByRole('button', { name: 'Transactions' }).click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  await expect(mainScreen(page)).toBeHidden();
  // Coming back must land on Reservations, the tab the transactions were opened from, and not on
  // the dashboard where the session began.
  await page.goBack();
  await expect(tab('Reservations')).toHaveAttribute('aria-current', 'page');
});

/** The contrast ratio of a CSS rgb() colour against white. */
function contrastOnWhite(color: string): number {
  // Takes the red, green and blue and drops an alpha if there is one. "rgb(118, 118, 118)" gives a
  // luminance near 0.181 and so a ratio of about 4.54.
  const channels = color
    .match(/\d+/g)!
    .slice(0, 3)
    .map((value) => {
      const c = Number(value) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  const luminance = 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
  // White has a luminance of 1, so the upper part of the ratio is always 1 + 0.05.
  return 1.05 / (luminance + 0.05);
}

for (const language of ['en', 'de', 'fr', 'ar', 'bn', 'sw']) {
  test(`the bottom bar in "${language}": every label whole, halves even around the centre button, readable greys`, async ({
    page,
  }) => {
    await openFresh(page, { language });
    await signIn(page, owner);
    // The four tabs are named by their visible text, while the centre button carries an
    // aria-label, which is how the two are told apart.
    const items = mainScreen(page).locator('button:not([aria-label])');
    await expect(items).toHaveCount(4);

    // A label wider than its box has been cut, even if an ellipsis hides the fact. The texts are
    // returned so that a failure names the labels.
    const cut = await items
      .locator('span')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
      );
    expect(cut).toEqual([]);

    // The gap between the halves has the centre button in its middle, whatever the labels' lengths.
    const button = (await mainScreen(page).locator('button[aria-label]').boundingBox())!;
    const middle = button.x + button.width / 2;
    const boxes = await Promise.all(
      (await items.all()).map(async (item) => (await item.boundingBox())!),
    );
    // The right edges of the buttons on the left and the left edges of those on the right. Sorting
    // by position rather than by order in the page makes this hold for Arabic too.
    const before = boxes.filter((box) => box.x < middle).map((box) => box.x + box.width);
    const after = boxes.filter((box) => box.x > middle).map((box) => box.x);
    expect([before.length, after.length]).toEqual([2, 2]);
    // The innermost edges bound the gap. With edges at 160 and 230 the gap's middle is 195, and
    // the centre button's own middle may differ from that by less than a pixel.
    expect(Math.abs((Math.max(...before) + Math.min(...after)) / 2 - middle)).toBeLessThan(1);

    // Just the tabs not chosen are measured, since the current one is drawn as selected and is
    // marked with aria-current.
    for (const item of await items.and(page.locator(':not([aria-current])')).all()) {
      const color = await item.evaluate((element) => getComputedStyle(element).color);
      expect(contrastOnWhite(color)).toBeGreaterThanOrEqual(4.5);
    }
    if (language === 'de' || language === 'ar')
      await mainScreen(page).screenshot({ path: `${SHOTS}/bar-${language}.png` });
  });
}

test.describe('starting again with a stored session', () => {
  test('renews the stored token and opens the main screen', async ({ page, baseURL }) => {
    await openFresh(page);
    const answer = page.waitForResponse('**/api/v1/login');
    await signIn(page, owner);
    const { token } = (await (await answer).json()) as { token: string };
    // Removes the requests of the first sign-in, so what the journal holds next belongs to the
    // time around the restart.
    await clearJournal(baseURL);

    const renewal = page.waitForResponse('**/api/v1/refresh');
    await restart(page, mainScreen(page));
    const renewed = ((await (await renewal).json()) as { token: string }).token;

    const [refresh] = await requestsTo(baseURL, 'GET', 'refresh');
    // The renewal must be asked for with the token from before the restart, which shows that the
    // sealed token could be read back from storage.
    expect(refresh?.headers.authorization).toBe(`Bearer ${token}`);
    // The orders the new start asks for, after the renewal (the page before the restart may still have
    // reloaded its list meanwhile).
    const ordersAfterRenewal = async () => {
      // Takes the entries after the first renewal, so order requests still sent with the old token
      // are left out. The renewal has been answered by the time this is called, so it is already
      // in the journal.
      const entries = await journal(baseURL);
      const renewedAt = entries.findIndex((entry) => entry.path === '/api/v1/refresh');
      return entries
        .slice(renewedAt + 1)
        .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/restaurant-order');
    };
    await expect.poll(async () => (await ordersAfterRenewal()).length).toBeGreaterThan(0);
    const [orders] = await ordersAfterRenewal();
    expect(orders?.headers.authorization).toBe(`Bearer ${renewed}`);
  });

  test('opens the sign-in screen when the service refuses the stored token', async ({
    page,
    baseURL,
  }) => {
    await openFresh(page);
    await signIn(page, owner);
    // Set after signing in, so that the stored token is one the service accepted until the
    // restart.
    await fault(baseURL, { method: 'GET', path: '/api/v1/refresh', status: 401 });

    await restart(page, signInScreen(page));

    // Exactly one request: a refused token is not tried again before the sign-in screen opens.
    expect(await requestsTo(baseURL, 'GET', 'refresh')).toHaveLength(1);
    await expect(mainScreen(page)).toHaveCount(0);
    await expectBackLeavesTheApp(page);
  });
});

test.describe('signing up', () => {
  const newOwner = {
    name: 'Lina Ostrova',
    email: 'lina.ostrova@demo.test',
    phone: '+1 555 0199',
    password: 'lina-secret',
  };

  async function openSignUp(page: Page): Promise<void> {
    await openFresh(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('New here? Welcome!')).toBeVisible();
  }

  // The confirmation repeats the password unless a test passes another.
  async function fillSignUp(
    page: Page,
    form: typeof newOwner,
    confirmation = form.password,
  ): Promise<void> {
    await page.getByRole('textbox', { name: 'Full name' }).fill(form.name);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(form.email);
    await page.getByRole('textbox', { name: 'Phone number' }).fill(form.phone);
    // Exact, because a loose match on "Password" would find the confirmation field as well.
    await page.getByLabel('Password', { exact: true }).fill(form.password);
    await page.getByLabel('Confirm Password').fill(confirmation);
  }

  test('registers the new owner and opens the main screen', async ({ page, baseURL }) => {
    await openSignUp(page);
    await fillSignUp(page, newOwner);
    await page.screenshot({ path: `${SHOTS}/sign-up.png` });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await expect(mainScreen(page)).toBeVisible();
    const [registration] = await requestsTo(baseURL, 'POST', 'reg');
    // The body is compared as text, so the order of the fields counts. The journal hides both
    // passwords, while the role is sent by the app without appearing in the form.
    expect(registration?.body).toBe(
      JSON.stringify({
        name: newOwner.name,
        email: newOwner.email,
        phone: newOwner.phone,
        password: '[hidden]',
        password_confirmation: '[hidden]',
        role: 3,
      }),
    );
    const [subscribe] = await requestsTo(baseURL, 'POST', 'fcm-subscribe');
    expect(JSON.parse(subscribe?.body ?? '{}')).toMatchObject({ topic: newOwner.email });
    // The session is written to memory at once and persisted just after.
    await expect
      .poll(async () => (await persistedSession(page)).values)
      .toMatchObject({ 'is-user': true, email: newOwner.email, name: newOwner.name });
  });

  test('shows the refusal for an e-mail already in use and keeps the form', async ({
    page,
    baseURL,
  }) => {
    await openSignUp(page);
    // Everything but the address is acceptable, so the refusal can come from the e-mail alone.
    await fillSignUp(page, { ...newOwner, email: owner.email });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await expect(page.getByText(SIGN_UP_REFUSED)).toBeVisible();
    // The service's own reason stands under the field it names.
    await expect(page.getByText('The email has already been taken.')).toBeVisible();
    // The request was sent and refused, so the message comes from the service's answer and not
    // from a check in the form.
    expect(await requestsTo(baseURL, 'POST', 'reg')).toHaveLength(1);
    await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(owner.email);
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(newOwner.name);
    await expect(mainScreen(page)).toHaveCount(0);

    // The reason belongs to the sign-up form: the sign-in screen opened next shows none of it.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page.getByText(SIGN_UP_REFUSED)).toHaveCount(0);
    // The sign-up screen stays in the page beneath this one with its message still in it, so the
    // visible copies alone are counted. Going back afterwards must show the reason again.
    await expect(
      page.getByText('The email has already been taken.').filter({ visible: true }),
    ).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('The email has already been taken.')).toBeVisible();
  });

  test('keeps the typed form beneath a sign-in screen opened from it', async ({ page }) => {
    await openSignUp(page);
    // Nothing is submitted here, so the values found after going back can come only from the form
    // kept beneath the sign-in screen.
    await fillSignUp(page, newOwner);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(signInScreen(page)).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(newOwner.name);
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue(newOwner.phone);
  });
});

test('a stored Arabic choice starts right to left from the first screen', async ({ page }) => {
  await openFresh(page, { language: 'ar' });

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // The field's icon sits at its start, which is the right-hand side.
  const field = await signInScreen(page).boundingBox();
  const icon = await page.locator('main .text-field__adornment').first().boundingBox();
  // The icon must begin beyond the middle of the field. In a field from 40 to 340 that means past
  // 190, which an icon left at the left-hand side would fail.
  expect(icon!.x).toBeGreaterThan(field!.x + field!.width / 2);
  await page.screenshot({ path: `${SHOTS}/sign-in-ar.png` });
});
