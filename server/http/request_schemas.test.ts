// Request checks by the routes' schemas: what a bad body, form field or path id is answered (status, and every
// field's message at once), that members no schema names are ignored, and the messages in the request's language.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

const service = serviceForFile();

let token: string;
let pendingOrder: number;
beforeAll(async () => {
  token = await service.login();
  const orders = (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data as {
    id: number;
    status: number;
  }[];
  // Status 5 is a pending order. If the list has none, reading the id throws and the whole setup
  // fails, rather than the tests running with no order.
  pendingOrder = orders.find((order) => order.status === 5)!.id;
});

/**
 * A registration that passes its schema as it stands. Tests spread it and replace one member, so
 * that the expected answer holds that member's message alone.
 */
const newOwner = {
  name: 'Baraka Mwangi',
  email: 'baraka.mwangi@demo.test',
  phone: '+255 22 211 0000',
  password: 'secret-77',
  password_confirmation: 'secret-77',
  role: 3,
};

describe('bodies that fail their schema', () => {
  // Each row gives the case's name, the method, the path, the body and the expected messages. The
  // path is a function because the table is built while the tests are being collected, before
  // beforeAll has set pendingOrder; a plain string would hold "undefined". In the registration row
  // the e-mail has 250 + 10 = 260 characters, past the 254 allowed, and the empty confirmation
  // fails minLength but is reported as missing. 2 ** 60 is an integer, yet above the schema's
  // maximum of 2 ** 53 - 1, so it gets the whole-number message too.
  it.each<[string, string, () => string, unknown, Record<string, string[]>]>([
    [
      'sign-in with blank and null fields',
      'POST',
      () => '/api/v1/login',
      { email: '   ', password: null },
      { email: ['The email field is required.'], password: ['The password field is required.'] },
    ],
    [
      'registration with every field wrong at once',
      'POST',
      () => '/api/v1/reg',
      {
        name: 'x'.repeat(101),
        email: `${'a'.repeat(250)}@demo.test`,
        phone: ['+1 555 0100'],
        password: '12345',
        password_confirmation: '',
        role: '3',
      },
      {
        name: ['The name must not be longer than 100 characters.'],
        email: ['The email must not be longer than 254 characters.'],
        phone: ['The phone must be a string.'],
        password: ['The password must be at least 6 characters.'],
        password_confirmation: ['The password confirmation field is required.'],
        role: ['The role must be a whole number.'],
      },
    ],
    [
      'registration with a fractional role',
      'POST',
      () => '/api/v1/reg',
      { ...newOwner, role: 3.5 },
      { role: ['The role must be a whole number.'] },
    ],
    [
      'a status in quotes',
      'PUT',
      () => `/api/v1/restaurant-order/${pendingOrder}`,
      { status: '14' },
      { status: ['The status must be a whole number.'] },
    ],
    [
      'a status past the safe integers',
      'PUT',
      () => `/api/v1/restaurant-order/${pendingOrder}`,
      { status: 2 ** 60 },
      { status: ['The status must be a whole number.'] },
    ],
    [
      'a reservation decision without a status',
      'PUT',
      () => '/api/v1/reservation/status/1',
      {},
      { status: ['The status field is required.'] },
    ],
    [
      'a withdraw request in the wrong forms',
      'POST',
      () => '/api/v1/request-withdraw',
      { amount: '12.345', date: '20-12-2026' },
      {
        amount: ['The amount must be a number, with at most two decimals.'],
        date: ['The date must be a day in the form yyyy-MM-dd.'],
      },
    ],
    [
      'a device token that is no text',
      'PUT',
      () => '/api/v1/device',
      { device_token: 7 },
      { device_token: ['The device token must be a string.'] },
    ],
    [
      'a topic that is no e-mail address',
      'POST',
      () => '/api/v1/fcm-subscribe',
      { device_token: 'x'.repeat(201), topic: 'owner' },
      {
        device_token: ['The device token must not be longer than 200 characters.'],
        topic: ['The topic must be a valid email address.'],
      },
    ],
    [
      'a password change with the current one missing',
      'PUT',
      () => '/api/v1/change-password',
      { password: 'secret-88', password_confirmation: 'secret-88' },
      { password_current: ['The current password field is required.'] },
    ],
  ])('refuses %s with 422 and a message per field', async (_case, method, path, body, message) => {
    const answer = await service.call(method, path(), { token, body });
    expect(answer.status).toBe(422);
    // The comparison is exact: a second message for a field, or a message for a field that is in
    // order, fails the test. An e-mail of three blanks breaks only the pattern, which counts as
    // missing for a text field, so it reads "required".
    expect(answer.json).toEqual({ status: 422, message });
  });

  // All three are valid JSON, so parsing succeeds and the schema's object check refuses them. That
  // finding has an empty instance path, names no field, and so becomes a 400 instead of a 422.
  it.each([
    ['a list', '[{"status": 14}]'],
    ['a text', '"accept"'],
    ['null', 'null'],
  ])('refuses a body that is %s with 400', async (_case, raw) => {
    // The text goes out raw with its content type named, because Fastify picks the body parser by
    // that header.
    const answer = await service.call('PUT', `/api/v1/restaurant-order/${pendingOrder}`, {
      token,
      raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.json).toEqual({
      status: 400,
      message: 'The request body must be a JSON object.',
    });
  });

  // The ids fail the path pattern: zero, a trailing letter, a sign, leading zeros. Fastify checks
  // path parameters before the body, so the PUT rows get 404 even though a status of "x" alone
  // would be a 422.
  it.each([
    ['GET', '/api/v1/restaurant-order/0', 'Order not found.'],
    ['GET', '/api/v1/status-order/12a', 'Order not found.'],
    ['PUT', '/api/v1/reservation/status/-4', 'Reservation not found.'],
    ['PUT', '/api/v1/request-withdraw/007', 'Withdraw request not found.'],
  ])(
    'answers %s %s, an id that names nothing, with 404 whatever the body',
    async (method, path, text) => {
      const answer = await service.call(method, path, {
        token,
        body: method === 'GET' ? undefined : { status: 'x' },
      });
      expect(answer.json).toEqual({ status: 404, message: text });
    },
  );
});

describe('members no schema names', () => {
  it('are ignored, in JSON bodies and in the profile form, which still takes its photo', async () => {
    // The body schemas do not forbid additional members, so neither the extra flag nor the nested
    // object stands in the way of the sign-in.
    const signIn = await service.call('POST', '/api/v1/login', {
      body: { ...ACCOUNTS.owner, remember: true, device: { kind: 'phone' } },
    });
    expect(signIn.status).toBe(200);

    // The profile is changed on a second account, which leaves the owner whose token the other
    // tests share as it was.
    const owner = await service.login(ACCOUNTS.quietRestaurant);
    const form = new FormData();
    form.append('name', 'Amani Quiet');
    form.append('email', ACCOUNTS.quietRestaurant.email);
    form.append('phone', '+1 555 0177');
    form.append('nickname', 'Amani');
    // The Blob is given no media type, so the part does not declare itself an image; the upload is
    // accepted all the same.
    form.append(
      'image',
      new Blob([
        Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
          'base64',
        ),
      ]),
      'photo.png',
    );
    const changed = await service.call('POST', '/api/v1/profile', { token: owner, raw: form });
    expect(changed.status).toBe(200);
    expect(changed.json.data).toMatchObject({ name: 'Amani Quiet', phone: '+1 555 0177' });
    expect(changed.json.data.image).toMatch(/\/media\/uploads\//);
    // Ignored means more than not refused: the unknown field must not turn up in the saved profile
    // either.
    expect(changed.json.data).not.toHaveProperty('nickname');
  });

  it('leave the form refused as before when a text field comes twice or as a file', async () => {
    const owner = await service.login(ACCOUNTS.quietRestaurant);
    const form = new FormData();
    form.append('name', 'One');
    // A repeated field does not reach the schema as a single string, so it fails the type check,
    // as does the e-mail sent as a file.
    form.append('name', 'Two');
    form.append('email', new Blob(['a@b.test']), 'email.txt');
    form.append('phone', '+1 555 0177');
    // Text in place of the photo brings no message: the schema only annotates the image with a
    // media type and sets no type to check.
    form.append('image', 'not a file');
    const answer = await service.call('POST', '/api/v1/profile', { token: owner, raw: form });
    expect(answer.json).toEqual({
      status: 422,
      message: { name: ['The name must be a string.'], email: ['The email must be a string.'] },
    });
  });
});

describe('messages in the language of the request', () => {
  const call = (language: string, method: string, path: string, body?: unknown) =>
    service.call(method, path, { token, body, headers: { 'accept-language': language } });

  // Every row expects the answer to the same body. The Arabic header carries a region and a
  // weight, and the last one names an unknown language and a wildcard, which falls back to
  // English.
  it.each([
    [
      'de',
      {
        amount: ['Das Feld „Betrag“ ist erforderlich.'],
        date: ['Das Feld „Datum“ muss ein Text sein.'],
      },
    ],
    [
      'ar-EG,ar;q=0.9',
      { amount: ['حقل «المبلغ» مطلوب.'], date: ['يجب أن يكون حقل «التاريخ» نصًا.'] },
    ],
    [
      'sw',
      {
        amount: ['Sehemu ya ‘kiasi’ inahitajika.'],
        date: ['Sehemu ya ‘tarehe’ lazima iwe maandishi.'],
      },
    ],
    ['xx, *', { amount: ['The amount field is required.'], date: ['The date must be a string.'] }],
  ])('field messages in %s (English for a language the app has not)', async (language, message) => {
    // The blank amount fails its pattern and counts as missing. The date looks like a day but is a
    // JSON number, so the type check refuses it.
    const answer = await call(language, 'POST', '/api/v1/request-withdraw', {
      amount: ' ',
      date: 20261224,
    });
    expect(answer.json).toEqual({ status: 422, message });
  });

  it('figures in Western digits, refusals and status changes in the same language', async () => {
    const tooLong = await call('bn', 'POST', '/api/v1/reg', { ...newOwner, name: 'x'.repeat(101) });
    // The limit is written 100 in the Bengali sentence too, not in Bengali digits. The name has
    // 101 characters, one too many.
    expect(tooLong.json.message.name).toEqual(['‘নাম’ ঘরে সর্বোচ্চ 100টি অক্ষর দেওয়া যায়।']);

    // This id is well formed and passes the path schema, so the 404 comes from finding no such
    // order.
    expect((await call('fr', 'GET', '/api/v1/restaurant-order/999999')).json).toEqual({
      status: 404,
      message: 'Commande introuvable.',
    });

    // 20 is a whole number and passes the schema; it is the step from pending to that status that
    // is refused. The order stays pending, which the next request relies on.
    const refused = await call('de', 'PUT', `/api/v1/restaurant-order/${pendingOrder}`, {
      status: 20,
    });
    expect(refused.json.message.status).toEqual([
      'Eine Bestellung mit dem Status „Ausstehend“ kann nicht auf „Abgeschlossen“ gesetzt werden.',
    ]);
    // This one succeeds and changes the shared order, so a test that needs it pending has to run
    // before this point.
    const accepted = await call('fr', 'PUT', `/api/v1/restaurant-order/${pendingOrder}`, {
      status: 14,
    });
    expect(accepted.json.message).toBe('Commande acceptée.');

    // The call helper above sends the token with each request, so the signed-out case goes to the
    // service directly.
    const signedOut = await service.call('GET', '/api/v1/me', {
      headers: { 'accept-language': 'ar' },
    });
    expect(signedOut.json).toEqual({ status: 401, message: 'لم يتم تسجيل الدخول.' });
  });
});
