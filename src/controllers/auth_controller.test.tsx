/*
 * Drives the sign-in, sign-up and token renewal of the controller against a recorded network and a
 * rendered navigator, with a real app-wide controller registered beside it. A test sets an answer
 * under "METHOD path", calls the controller, then compares the requests sent, the session store,
 * the bearer value and the screen shown. The network record, session store, bearer value, language
 * and push client are shared between tests, so setup and teardown hooks put them back. The
 * controller's calls resolve before the answer is handled, so the tests wait for its effects
 * instead of trusting the awaited call.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startConnectionWatch } from '../platform/connection';
import { applyLanguage } from '../platform/language';
import { clearMessages, MessagesHost } from '../platform/messages';
import { NavigatorHost } from '../platform/navigator';
import { noPushClient, setPushClient } from '../platform/push';
import { register } from '../platform/registry';
import { sessionStore } from '../platform/stores';
import { authToken, initClass } from '../services/server';
import loginAnswer from '../models/fixtures/login_answer.json';
import registration from '../models/fixtures/sign_up_answer.json';
import renewal from '../models/fixtures/refresh_token.json';
import settings from '../models/fixtures/setting.json';
import { freshRun } from '../test/fresh_run';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { AuthController } from './auth_controller';
import { GlobalController } from './global_controller';
import { startTestNavigator } from '../test/screen_harness';

const network = recordNetwork();

/**
 * The sign-up tests expect this text too: a form refused before sending gives the same message in
 * both operations, while SIGN_UP_REFUSED appears after the service itself refuses a registration.
 */
const SIGN_IN_REFUSED = 'Please enter valid email address and password';
const SIGN_UP_REFUSED = 'Please enter valid input';
const SERVICE_DOWN = 'The service is not available. Please try again.';
/**
 * The device token is not among these keys, so exact comparisons of the session hold whether or
 * not a device token is stored.
 */
const SESSION_KEYS = [
  'is-user',
  'token',
  'user-id',
  'email',
  'username',
  'image',
  'name',
  'phone',
  'status',
];

/**
 * Keys without a value are left out instead of being listed as undefined, so a session with
 * nothing stored compares equal to {}.
 */
function stored(): Record<string, unknown> {
  return Object.fromEntries(
    SESSION_KEYS.flatMap((key) =>
      sessionStore.get(key) === undefined ? [] : [[key, sessionStore.get(key)]],
    ),
  );
}

/**
 * Gives the first match in sending order, or undefined when nothing went to that path; a check on
 * its body then fails by comparison instead of throwing.
 */
function sent(path: string) {
  return network.seen.find((request) => request.path === path);
}

/** What the screen shows on top: the main screen's bar or the sign-in button. */
async function shownScreen(): Promise<'main' | 'sign-in'> {
  // Whichever element appears first decides the result. If neither does, the race rejects with the
  // first timeout and the test fails there.
  return Promise.race([
    screen.findByRole('navigation', {}, { timeout: 5000 }).then(() => 'main' as const),
    screen
      .findByRole('button', { name: 'Sign In' }, { timeout: 5000 })
      .then(() => 'sign-in' as const),
  ]);
}

/**
 * The same instance the controller under test reaches through the registry, so the tests can read
 * from it what a sign-in or a renewal changed.
 */
let global: GlobalController;

beforeEach(async () => {
  await freshRun();
  act(() => clearMessages());
  global = register(GlobalController, () => new GlobalController());
  // Creating the app-wide controller sets off a settings request of its own. It has to be recorded
  // before the list is emptied on the next line; arriving later, it would break the tests that
  // expect no request or exactly one.
  await vi.waitFor(() => expect(network.lines()).toContain('GET settings'));
  network.seen.length = 0;
  // Signing in or up makes the app-wide controller load again, and this answer serves the settings
  // requests that follow.
  network.answers.set('GET settings', json(settings));
  // The "gate" page is the starting screen. Finding it still visible later shows that the
  // controller did not navigate.
  act(() => startTestNavigator(<p>gate</p>));
  render(
    <MessagesHost>
      <NavigatorHost />
    </MessagesHost>,
  );
});
// The push client is set for the whole module, so a test's own client would otherwise hand its
// token to the tests after it.
afterEach(() => setPushClient(noPushClient));

describe('signing in', () => {
  it.each([
    ['an e-mail whose domain has no dot', 'owner@localhost', 'secret1'],
    ['a five-character password', 'owner@demo.test', '12345'],
    ['empty fields', '', ''],
  ])(
    'refuses %s without a request and without ever showing the loader',
    async (_case, email, password) => {
      const controller = new AuthController();
      // Records the loader state as subscribers see it. A refused form sets the flag to true and
      // back to false within one synchronous run, and the expected [false] means subscribers are
      // told once, after both changes.
      const readers: boolean[] = [];
      controller.subscribe(() => readers.push(controller.isLoading));

      await controller.loginOnTap(email, password);

      expect(await screen.findByText(SIGN_IN_REFUSED)).toBeVisible();
      // Absence cannot be waited for, so this pause gives a late notification or request time to
      // show up before the two checks below.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(readers).toEqual([false]);
      expect(network.seen).toEqual([]);
    },
  );

  it('stores the session, sets the bearer value, subscribes the e-mail topic and opens the main screen', async () => {
    // A device token already in the session is the one the topic subscription sends, as the second
    // expected body shows.
    sessionStore.set('deviceToken', 'device-1');
    network.answers.set('POST login', json(loginAnswer));
    network.answers.set('POST fcm-subscribe', json({ status: 200 }));
    const controller = new AuthController();
    // Text is put in both fields so that the later check for empty ones proves they were cleared
    // on success.
    controller.emailController.text = 'left over';
    controller.passwordController.text = 'left over';

    await controller.loginOnTap('owner@spicegarden.example', 'secret1');
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    // The flag drops near the end of the answer's handler, after the session is saved and the
    // bearer value set, so the checks below do not read a half-written session.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    expect([sent('login'), sent('fcm-subscribe')]).toEqual([
      {
        method: 'POST',
        path: 'login',
        authorization: null,
        contentType: 'application/json; charset=utf-8',
        body: '{"email":"owner@spicegarden.example","password":"secret1"}',
      },
      {
        method: 'POST',
        path: 'fcm-subscribe',
        authorization: null,
        contentType: 'application/json; charset=utf-8',
        body: '{"device_token":"device-1","topic":"owner@spicegarden.example"}',
      },
    ]);
    // The numbers of the answer are stored as text: id 4 becomes '4' and status 5 becomes '5'. The
    // is-user flag stays a boolean.
    expect(stored()).toEqual({
      'is-user': true,
      token: loginAnswer.token,
      'user-id': '4',
      email: 'owner@spicegarden.example',
      username: 'spicegarden',
      image: '/images/users/rafiq.png',
      name: 'Rafiq Hasan',
      phone: '+8801711000004',
      status: '5',
    });
    // An imported binding is live, so this reads the value set during the sign-in, not the one
    // present at import.
    expect(authToken).toBe(`Bearer ${loginAnswer.token}`);
    // The controller starts the app-wide session without awaiting it, so this token may follow a
    // little later.
    await vi.waitFor(() => expect(global.token).toBe(`Bearer ${loginAnswer.token}`));
    expect([controller.emailController.text, controller.passwordController.text]).toEqual(['', '']);
    expect(await shownScreen()).toBe('main');
  });

  it('writes "null" for account members the service left out, and subscribes without a device token', async () => {
    // Takes the two members out of the account altogether instead of setting them to null; both
    // cases must end as the stored text 'null'.
    const { image: _image, phone: _phone, ...account } = loginAnswer.data;
    network.answers.set('POST login', json({ ...loginAnswer, data: account }));
    const controller = new AuthController();

    await controller.loginOnTap('owner@spicegarden.example', 'secret1');
    // The subscription is started before the account is saved, but it awaits the device token
    // first. The rest of the handler has therefore run by the time this request appears.
    await vi.waitFor(() => expect(network.lines()).toContain('POST fcm-subscribe'));

    expect(stored()).toMatchObject({ image: 'null', phone: 'null' });
    expect(sent('fcm-subscribe')?.body).toBe(
      '{"device_token":null,"topic":"owner@spicegarden.example"}',
    );
  });

  it("after a sign-out took the device token from the session, subscribes with the push client's token and keeps it again", async () => {
    // The session holds no device token here, so the push client is asked for one, and the last
    // check shows that its token is stored again.
    setPushClient({ ...noPushClient, getToken: () => Promise.resolve('device-9') });
    network.answers.set('POST login', json(loginAnswer));
    const controller = new AuthController();

    await controller.loginOnTap('owner@spicegarden.example', 'secret1');
    await vi.waitFor(() => expect(network.lines()).toContain('POST fcm-subscribe'));

    expect(sent('fcm-subscribe')?.body).toBe(
      '{"device_token":"device-9","topic":"owner@spicegarden.example"}',
    );
    expect(sessionStore.get('deviceToken')).toBe('device-9');
  });

  // A 401 or 422 counts as a refusal and gets the sign-in text, while a 500 or a missing answer
  // has a message of its own. The 200 rows fail while being decoded: a null token throws, and the
  // id '4' is rejected as text instead of being converted to a number.
  it.each([
    ['a 401 refusal', status(401), SIGN_IN_REFUSED],
    ['a 422 refusal', status(422), SIGN_IN_REFUSED],
    ['a 500 answer', status(500), SERVICE_DOWN],
    ['no answer', dropped, 'Network Error'],
    ['a 200 body that is not JSON', text('<html>busy</html>'), SERVICE_DOWN],
    ['a 200 answer without the account', json({ status: 200, token: 'abc' }), SERVICE_DOWN],
    ['a 200 answer without a token', json({ ...loginAnswer, token: null }), SERVICE_DOWN],
    [
      'a 200 answer with an id given as text',
      json({ ...loginAnswer, data: { ...loginAnswer.data, id: '4' } }),
      SERVICE_DOWN,
    ],
  ])(
    'after %s says so truly, stores nothing and takes the loader away',
    async (_case, answer, message) => {
      network.answers.set('POST login', answer);
      const controller = new AuthController();

      await controller.loginOnTap('owner@spicegarden.example', 'secret1');

      expect(await screen.findByText(message)).toBeVisible();
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      // The exact list also rules out a topic subscription, which must wait for a usable answer.
      expect(network.lines()).toEqual(['POST login']);
      expect(stored()).toEqual({});
      expect(authToken).toBeNull();
      expect(screen.getByText('gate')).toBeVisible();
    },
  );
});

describe('sign-in held back after too many attempts', () => {
  // Returns a function, so the response is built when a request arrives, with the waiting time in
  // its header given in seconds.
  const heldBack = (seconds: string) => () =>
    HttpResponse.json(
      { status: 429, message: 'Too many attempts.' },
      { status: 429, headers: { 'retry-after': seconds } },
    );
  // The language outlives a test, and the other tests look for English texts.
  afterEach(() => applyLanguage('en'));

  // Seconds are rounded up to whole minutes: 290 / 60 is about 4.8 and shows 5, 45 shows 1, and
  // 600 shows exactly 10. The second row also covers the singular "minute".
  it.each([
    ['en', '290', 'Too many attempts, try again in 5 minutes'],
    ['en', '45', 'Too many attempts, try again in 1 minute'],
    ['ar', '600', 'محاولات كثيرة جدًا، حاول مرة أخرى بعد 10 دقائق'],
    ['bn', '120', 'অনেকবার চেষ্টা করা হয়েছে। 2 মিনিট পরে আবার চেষ্টা করুন।'],
    ['de', '900', 'Zu viele Versuche. Versuchen Sie es in 15 Minuten erneut.'],
  ])('in %s with Retry-After %s says "%s"', async (language, seconds, shown) => {
    // Must finish before the sign-in, because the message is translated at the moment it is shown.
    await applyLanguage(language);
    network.answers.set('POST login', heldBack(seconds));
    await new AuthController().loginOnTap('owner@spicegarden.example', 'secret1');
    expect(await screen.findByText(shown)).toBeVisible();
    expect(stored()).toEqual({});
  });

  it('says the same after a sign-up', async () => {
    network.answers.set('POST reg', heldBack('60'));
    const controller = new AuthController();
    // The confirmation comes first and the password fourth; all five arguments are strings, so the
    // compiler would not notice a swap.
    await controller.signupOnTap('secret1', 'new@owner.example', 'Sadia', 'secret1', '0123');
    expect(await screen.findByText('Too many attempts, try again in 1 minute')).toBeVisible();
  });
});

describe('signing up', () => {
  function filled(): AuthController {
    const controller = new AuthController();
    controller.nameController.text = 'Sadia Karim';
    controller.emailController.text = 'new.owner@example.com';
    controller.phoneController.text = '+8801711000040';
    controller.passwordController.text = 'secret1';
    // Differs from the password so that the expected body shows which of the two texts went into
    // which member.
    controller.confirmPasswordController.text = 'secret2';
    return controller;
  }

  /** Taps "Sign Up" on the filled form: the texts go in the order the screen passes them. */
  function signUpAsFilled(controller: AuthController): Promise<void> {
    return controller.signUpFromForm();
  }

  it('sends the form in order, signs the owner in, reloads the app-wide state and opens the main screen', async () => {
    network.answers.set('POST reg', json(registration));
    const controller = filled();

    await signUpAsFilled(controller);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // The record was emptied during setup, so a settings request found here comes from the
    // app-wide controller being initialised again after the sign-up.
    await vi.waitFor(() => expect(network.lines()).toContain('GET settings'));

    // The body is compared as text, so the order of its members counts as well as their values.
    expect(network.seen[0]).toEqual({
      method: 'POST',
      path: 'reg',
      authorization: null,
      contentType: 'application/json; charset=utf-8',
      body: '{"name":"Sadia Karim","email":"new.owner@example.com","phone":"+8801711000040","password":"secret1","password_confirmation":"secret2","role":3}',
    });
    expect(sent('fcm-subscribe')?.body).toBe(
      '{"device_token":null,"topic":"new.owner@example.com"}',
    );
    expect(stored()).toEqual({
      'is-user': true,
      token: registration.token,
      'user-id': '40',
      email: 'new.owner@example.com',
      username: 'newowner',
      image: '/images/users/default.png',
      name: 'Sadia Karim',
      phone: '+8801711000040',
      status: '5',
    });
    expect(authToken).toBe(`Bearer ${registration.token}`);
    await vi.waitFor(() => expect(global.isUser).toBe(true));
    expect(global.vendorAppName).toBe('TavoniViredo Restaurant');
    const inputs = [
      controller.nameController,
      controller.emailController,
      controller.phoneController,
      controller.passwordController,
    ];
    expect(inputs.map((input) => input.text)).toEqual(['', '', '', '']);
    expect(controller.confirmPasswordController.text).toBe('secret2');
    expect(await shownScreen()).toBe('main');
  });

  it('refuses a bad e-mail or password before sending anything', async () => {
    const controller = filled();
    // The domain "example" has no dot, so the form check stops the call before a request is made;
    // the password alone would pass.
    await controller.signupOnTap('secret1', 'new.owner@example', 'Sadia', 'secret1', '1');
    expect(await screen.findByText(SIGN_IN_REFUSED)).toBeVisible();
    expect(network.seen).toEqual([]);
  });

  // The service gives a list of texts per field under "message"; the controller is expected to
  // hand the form one plain string for the field.
  const emailTaken = () =>
    HttpResponse.json(
      { status: 422, message: { email: ['The email has already been taken.'] } },
      { status: 422 },
    );

  // Field texts are read from a 422 alone, so the other rows expect an empty object. The last row
  // has a token but no account, which a registration does not accept.
  it.each([
    [
      'a 422 refusal (e-mail already in use)',
      emailTaken,
      SIGN_UP_REFUSED,
      { email: 'The email has already been taken.' },
    ],
    ['a 500 answer', status(500), SERVICE_DOWN, {}],
    ['no answer', dropped, 'Network Error', {}],
    ['a 200 answer without an account', json({ ...registration, data: null }), SERVICE_DOWN, {}],
  ])('after %s says so truly and keeps the form', async (_case, answer, message, fieldErrors) => {
    network.answers.set('POST reg', answer);
    const controller = filled();

    await signUpAsFilled(controller);

    expect(await screen.findByText(message)).toBeVisible();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.signUpFieldErrors).toEqual(fieldErrors);
    expect(network.lines()).toEqual(['POST reg']);
    expect(stored()).toEqual({});
    // The fields are cleared after a successful answer only, so the owner can correct the form and
    // send it again.
    expect(controller.emailController.text).toBe('new.owner@example.com');
  });

  // The blank is checked before the fields are trimmed. In the other order ' secret1' would become
  // 'secret1' and be sent without a word to the owner.
  it.each([' secret1', 'secret1 '])(
    'refuses the password %j under its field and sends nothing',
    async (password) => {
      const controller = filled();
      controller.passwordController.text = password;
      await signUpAsFilled(controller);
      expect(controller.signUpFieldErrors).toEqual({
        password: 'A password cannot begin or end with a space.',
      });
      expect(network.seen).toEqual([]);
    },
  );
});

describe('renewing the token at start', () => {
  // Fills the store but not the bearer value, which is separate state. Tests that expect a renewal
  // request set it themselves with initClass.
  beforeEach(() => {
    sessionStore.set('is-user', true);
    sessionStore.set('token', 'old-token');
    sessionStore.set('email', 'owner@spicegarden.example');
  });

  it('sends the stored bearer value, keeps the renewed token and opens the main screen', async () => {
    initClass('Bearer old-token');
    network.answers.set('GET refresh', json(renewal));

    await new AuthController().refreshToken();

    expect(await shownScreen()).toBe('main');
    // Looks at the first request alone, since a successful renewal goes on to initialise the
    // app-wide controller, which may send more.
    expect(network.seen[0]).toMatchObject({
      method: 'GET',
      path: 'refresh',
      authorization: 'Bearer old-token',
      body: '',
    });
    // A renewal replaces the token and leaves the rest of the session alone, so the e-mail is
    // still there.
    expect(stored()).toEqual({
      'is-user': true,
      token: renewal.token,
      email: 'owner@spicegarden.example',
    });
    expect(authToken).toBe(`Bearer ${renewal.token}`);
    await vi.waitFor(() => expect(global.token).toBe(`Bearer ${renewal.token}`));
  });

  // The two refusals take different paths: a 401 ends the session in the request layer, a 403 in
  // the controller. The owner must see the same result from both.
  it.each([
    ['a 401 refusal', status(401)],
    ['a 403 refusal', status(403)],
  ])(
    'after %s ends the session: sign-in screen with the reason, store empty',
    async (_case, answer) => {
      initClass('Bearer old-token');
      network.answers.set('GET refresh', answer);
      network.answers.set('POST fcm-unsubscribe', json({ status: 200 }));

      await new AuthController().refreshToken();

      expect(await shownScreen()).toBe('sign-in');
      expect(
        await screen.findByText('Your session has ended. Please sign in again.'),
      ).toBeVisible();
      expect(stored()).toEqual({});
      expect(authToken).toBeNull();
      // One entry means the refused renewal was not tried again; other requests are filtered out
      // because ending the session may send some.
      expect(network.lines().filter((line) => line === 'GET refresh')).toEqual(['GET refresh']);
    },
  );

  // A missing answer also schedules another renewal, while the other rows count as failed and do
  // not. The answer with a null token throws before anything is saved, which is why the old token
  // survives.
  it.each([
    ['no answer', dropped],
    ['a 500 answer', status(500)],
    ['a 422 answer', status(422)],
    ['a 429 answer', status(429)],
    ['a 200 answer without a token', json({ ...renewal, token: null })],
  ])('after %s keeps the session and opens the main screen', async (_case, answer) => {
    initClass('Bearer old-token');
    network.answers.set('GET refresh', answer);

    await new AuthController().refreshToken();

    expect(await shownScreen()).toBe('main');
    expect(stored()).toEqual({
      'is-user': true,
      token: 'old-token',
      email: 'owner@spicegarden.example',
    });
    expect(authToken).toBe('Bearer old-token');
  });

  it('renews when the connection returns after a start without an answer', async () => {
    startConnectionWatch();
    initClass('Bearer old-token');
    network.answers.set('GET refresh', dropped);
    await new AuthController().refreshToken();
    // The retry is registered just before the main screen is opened, so seeing that screen means
    // the controller is already listening for the connection.
    expect(await shownScreen()).toBe('main');

    // Has to be replaced before the event below, or the second renewal would be dropped as well.
    network.answers.set('GET refresh', json(renewal));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });

    await vi.waitFor(() => expect(authToken).toBe(`Bearer ${renewal.token}`));
    expect(stored()).toMatchObject({ 'is-user': true, token: renewal.token });
  });

  // The store still holds a flag and a token from the setup, yet the decision rests on the bearer
  // value, which is null here.
  it('without a bearer value sends nothing and opens the sign-in screen', async () => {
    await new AuthController().refreshToken();
    expect(await shownScreen()).toBe('sign-in');
    expect(network.lines().filter((line) => line === 'GET refresh')).toEqual([]);
  });
});
