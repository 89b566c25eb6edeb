// Sign-in, registration, token expiry and renewal, and the bearer guard on every owner endpoint.
import { describe, expect, it } from 'vitest';
import { EMAIL_ADDRESSES } from '../../src/models/fixtures/email_addresses';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

/**
 * Signs in and registers accounts through the API, then uses the tokens it gets on the guarded
 * endpoints. The tests share one service with its accounts and clock, so an address registered in
 * one test is taken in the next ones. The token lifetime of 3600 seconds set here is what the
 * clock steps of the last test are reckoned against; that test moves the shared clock past it, so
 * a token from an earlier test would no longer work after it.
 */
const service = serviceForFile({ tokenTtlSeconds: 3600 });

/**
 * Method and path of the endpoints that need an owner's token. The guard test runs once per row,
 * so a new owner endpoint is covered only when it is added here.
 */
const OWNER_ENDPOINTS: [string, string][] = [
  ['GET', '/api/v1/me'],
  ['GET', '/api/v1/refresh'],
  ['POST', '/api/v1/profile'],
  ['PUT', '/api/v1/change-password'],
  ['PUT', '/api/v1/device'],
  ['GET', '/api/v1/restaurant-order'],
  ['GET', '/api/v1/restaurant-order/history'],
  ['GET', '/api/v1/restaurant-order/1'],
  ['PUT', '/api/v1/restaurant-order/1'],
  ['GET', '/api/v1/status-order/1'],
  ['GET', '/api/v1/restaurant-reservation'],
  ['PUT', '/api/v1/reservation/status/1'],
  ['GET', '/api/v1/withdraw'],
  ['GET', '/api/v1/request-withdraw'],
  ['POST', '/api/v1/request-withdraw'],
  ['PUT', '/api/v1/request-withdraw/1'],
  ['GET', '/api/v1/transactions'],
];

describe('sign-in', () => {
  it('answers the account and a token that opens the owner endpoints', async () => {
    const answer = await service.call('POST', '/api/v1/login', { body: ACCOUNTS.owner });
    expect(answer.status).toBe(200);
    // Comparing the key lists fixes the order of the fields as well as their names: a field added,
    // dropped or moved in the answer fails here.
    expect(Object.keys(answer.json.data)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'username',
      'image',
      'address',
      'status',
      'applied',
      'myrole',
      'mystatus',
    ]);
    expect(answer.json.data.email).toBe(ACCOUNTS.owner.email);
    expect(typeof answer.json.token).toBe('string');
    expect((await service.call('GET', '/api/v1/me', { token: answer.json.token })).status).toBe(
      200,
    );
  });

  it('accepts the e-mail address in any letter case', async () => {
    const answer = await service.call('POST', '/api/v1/login', {
      body: { ...ACCOUNTS.owner, email: ACCOUNTS.owner.email.toUpperCase() },
    });
    expect(answer.status).toBe(200);
  });

  // The second and third rows use the owner's real password, so it is the address that must lead
  // to the refusal.
  it.each([
    ['a wrong password', { email: ACCOUNTS.owner.email, password: 'not-the-password' }],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: ACCOUNTS.owner.password }],
    [
      'a customer account (no password, not an owner)',
      { email: 'amara.njeri@example.com', password: ACCOUNTS.owner.password },
    ],
  ])('refuses %s with 401', async (_case, body) => {
    const answer = await service.call('POST', '/api/v1/login', { body });
    expect(answer.status).toBe(401);
    // `toEqual` allows no further fields, so a refusal that carried a token or account data would
    // fail.
    expect(answer.json).toEqual({ status: 401, message: expect.any(String) });
  });

  // Both fields are reported in one answer, each with a list of messages. A value of the wrong
  // type gets the type message alone, without a second one about its format.
  it.each([
    [
      {},
      { email: ['The email field is required.'], password: ['The password field is required.'] },
    ],
    [
      { email: 5, password: ['x'] },
      { email: ['The email must be a string.'], password: ['The password must be a string.'] },
    ],
  ])('refuses missing or mistyped fields with 422 per field (%j)', async (body, message) => {
    expect((await service.call('POST', '/api/v1/login', { body })).json).toEqual({
      status: 422,
      message,
    });
  });
});

describe('registration', () => {
  // A form that passes every rule; the other tests spread it and change what they are about. The
  // first test registers this very address, so later cases bring their own.
  const newOwner = {
    name: 'Zawadi Kimaro',
    email: 'zawadi.kimaro@demo.test',
    phone: '+1 555 0190',
    password: 'secret-99',
    password_confirmation: 'secret-99',
    role: 3,
  };

  it('creates an owner without a restaurant who can sign in at once', async () => {
    const answer = await service.call('POST', '/api/v1/reg', { body: newOwner });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json.data)).toEqual([
      'id',
      'email',
      'username',
      'phone',
      'address',
      'name',
      'balance',
      'status',
      'applied',
      'image',
      'myrole',
    ]);
    // The token comes from the registration itself, with no sign-in between. An owner without a
    // restaurant gets empty lists, not an error.
    const profile = await service.call('GET', '/api/v1/me', { token: answer.json.token });
    expect(profile.json.data.data.restaurant).toEqual([]);
    expect(
      (await service.call('GET', '/api/v1/restaurant-order', { token: answer.json.token })).json,
    ).toEqual({ status: 200, data: [] });
    await service.login({ email: newOwner.email, password: newOwner.password });
  });

  it('takes an address only once, whatever its letter case or compatibility form', async () => {
    const first = { ...newOwner, email: 'ÖZLEM.Ünal@demo.test' };
    expect((await service.call('POST', '/api/v1/reg', { body: first })).status).toBe(200);
    // The first two differ from the stored address only in letter case, including letters beyond
    // ASCII. The third begins with a fullwidth o, which compatibility normalization turns into a
    // plain one, so it collides with an account that already exists.
    for (const email of ['özlem.ünal@demo.test', 'ÖZLEM.ÜNAL@DEMO.TEST', 'ｏwner@demo.test']) {
      const again = await service.call('POST', '/api/v1/reg', { body: { ...newOwner, email } });
      // A successful answer may have no `message`; the optional access lets such a case fail on
      // the comparison instead of with a TypeError.
      expect(again.json.message?.email).toEqual(['The email has already been taken.']);
    }
    // Decomposed letters (o + combining diaeresis) name the same address.
    await service.login({
      email: 'o\u0308zlem.u\u0308nal@demo.test'.normalize('NFD'),
      password: newOwner.password,
    });
    await service.login({ email: 'ÖZLEM.ÜNAL@demo.test', password: newOwner.password });
  });

  // The app's forms judge the same table alike.
  it.each(EMAIL_ADDRESSES)(
    'judges the address %s as the app does (taken: %s)',
    async (address, isTaken) => {
      const answer = await service.call('POST', '/api/v1/reg', {
        body: { ...newOwner, email: address },
      });
      // `isTaken` means that the form accepts the address, not that somebody already has it: true
      // expects no message for the email field. An accepted address is registered on the way, so
      // two rows that come down to the same address would clash.
      expect(answer.json.message?.email === undefined).toBe(isTaken);
    },
  );

  // Each row gives the changed fields, the field to blame and its only message. The five-character
  // password changes its confirmation too, as otherwise the mismatch would be reported along with
  // the length.
  it.each([
    [
      'a taken e-mail',
      { email: ACCOUNTS.owner.email },
      'email',
      'The email has already been taken.',
    ],
    [
      'an e-mail without a domain',
      { email: 'zawadi@' },
      'email',
      'The email must be a valid email address.',
    ],
    [
      'another role than owner',
      { email: 'admin-wannabe@demo.test', role: 1 },
      'role',
      'The selected role is invalid.',
    ],
    [
      'a five-character password',
      { email: 'short@demo.test', password: '12345', password_confirmation: '12345' },
      'password',
      'The password must be at least 6 characters.',
    ],
    [
      'a confirmation that differs',
      { email: 'differ@demo.test', password_confirmation: 'secret-98' },
      'password_confirmation',
      'The password confirmation does not match.',
    ],
    [
      'a phone that is no number',
      { email: 'phone@demo.test', phone: 'call me' },
      'phone',
      'The phone must be a telephone number.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, change, field, text) => {
    const answer = await service.call('POST', '/api/v1/reg', { body: { ...newOwner, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.json.message[field]).toEqual([text]);
    const email = change.email ?? newOwner.email;
    // The owner's address belongs to an account that was there before, so the check for a missing
    // account is left out for that row.
    if (email !== ACCOUNTS.owner.email) {
      expect(
        (
          await service.call('POST', '/api/v1/login', {
            body: { email, password: newOwner.password },
          })
        ).status,
      ).toBe(401);
    }
  });
});

describe('bearer tokens', () => {
  it.each(OWNER_ENDPOINTS)('%s %s answers 401 without a valid token', async (method, path) => {
    // No header at all, a bearer token the service never issued, and a scheme other than Bearer
    // must all get the same answer.
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic b3duZXI6cHc=' },
    ] as Record<string, string>[]) {
      // A GET goes without a body. The others send an empty object, and 401 is expected whatever
      // the route itself would say about missing fields.
      const answer = await service.call(method, path, {
        headers,
        body: method === 'GET' ? undefined : {},
      });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ status: 401, message: 'Unauthenticated.' });
    }
  });

  it('stops working when it expires; a refresh before then gives a new one, and the old one ends shortly after', async () => {
    const token = await service.login();
    // The clock counts milliseconds: 3000 of the token's 3600 seconds are gone, so it is still
    // valid, as the refresh needs it to be.
    service.clock.now += 3000_000;
    const refreshed = await service.call('GET', '/api/v1/refresh', { token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json).toEqual({
      success: true,
      token: expect.any(String),
      token_type: 'bearer',
      expires_in: 3600,
    });
    const renewed = refreshed.json.token as string;
    expect(renewed).not.toBe(token);

    expect((await service.call('GET', '/api/v1/me', { token })).status).toBe(200); // requests under way still land
    // The old token is now 3061 seconds old, short of its own 3600, so the 401 below can only come
    // from the refresh having cut its life short. The grace left for requests under way is over by
    // then.
    service.clock.now += 61_000;
    expect((await service.call('GET', '/api/v1/me', { token })).status).toBe(401);
    expect((await service.call('GET', '/api/v1/me', { token: renewed })).status).toBe(200);

    // The new token was issued at second 3000 and the clock now stands at 6661, which makes it
    // 3661 seconds old. Once expired it cannot be refreshed either, so the owner has to sign in
    // again.
    service.clock.now += 3600_000;
    expect((await service.call('GET', '/api/v1/me', { token: renewed })).status).toBe(401);
    expect((await service.call('GET', '/api/v1/refresh', { token: renewed })).status).toBe(401);
  });
});
