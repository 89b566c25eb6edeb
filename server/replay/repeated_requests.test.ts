// A repeated Idempotency-Key: the first answer again, nothing done twice, only for the same request of the
// same owner; malformed keys refused, and a key left behind by a request that never answered freed after a
// minute.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile, startService } from '../test/service_harness';
import { emptyDatabase } from '../test/test_database';
import { KEPT_FOR_MS, LEASE_MS } from './repeated_requests';

/**
 * Sends the same call more than once under one key and reads the outcome from the status, the
 * `idempotent-replayed` header and the length of the withdraw request list. The first group shares
 * one service, its clock and the `owner` token, so rows pile up from test to test; counts are
 * therefore compared with a `before` taken in the same test, and each test uses keys of its own.
 * The second group starts a service on its own database, where it can plant an unfinished row.
 */
const service = serviceForFile();
let owner: string;
beforeAll(async () => {
  owner = await service.login();
});

const requestCount = () =>
  service
    .call('GET', '/api/v1/request-withdraw', { token: owner })
    .then((answer) => (answer.json.data.requestWithdraws as unknown[]).length);

/**
 * Date and default amount are fixed because the body is part of the fingerprint: two calls that
 * differ only in what a test passes are otherwise the same request.
 */
const addRequest = (key: string, token = owner, amount = '5') =>
  service.call('POST', '/api/v1/request-withdraw', {
    token,
    body: { amount, date: '2030-01-02' },
    headers: { 'idempotency-key': key },
  });

describe('requests sent again with the same Idempotency-Key', () => {
  it('adds one withdraw request for two sends and answers the second with the first answer', async () => {
    const before = await requestCount();
    const first = await addRequest('key-one-withdraw-1');
    const second = await addRequest('key-one-withdraw-1');
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    // Compared as raw text, since the kept body is sent back as the string that was stored.
    expect(second.text).toBe(first.text);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(await requestCount()).toBe(before + 1);
    // Another key is another action.
    await addRequest('key-two-withdraw-2');
    expect(await requestCount()).toBe(before + 2);
  });

  it('replays a refusal as it was, and keeps no answer of a failure on its own side', async () => {
    // The empty amount is refused with 422. Only answers of 500 and above are dropped, so this
    // refusal is kept under its key like a success.
    const refused = await addRequest('key-refused-0001', owner, '');
    const again = await addRequest('key-refused-0001', owner, '');
    expect(refused.status).toBe(422);
    expect(again.status).toBe(422);
    expect(again.text).toBe(refused.text);
  });

  it("refuses another owner's key, replays nothing of it, and forgets keys after a day", async () => {
    const other = await service.login(ACCOUNTS.requestsOnly);
    const before = await requestCount();
    await addRequest('key-shared-00001');
    // Rows are unique per owner and key, so this send first gets a row of its own, then finds the
    // other owner's, deletes its own again and is refused. Were that row left behind, the first
    // owner's next send would be refused too.
    const theirs = await addRequest('key-shared-00001', other);
    expect(theirs.status).toBe(422);
    expect(theirs.text).not.toContain('"data"');
    expect(await requestCount()).toBe(before + 1);

    // Rows go once they are 24 hours old, and this is a second more. The new sign-in keeps the
    // send independent of the old token's lifetime, and later tests use the new token as well.
    service.clock.now += KEPT_FOR_MS + 1000;
    owner = await service.login();
    await addRequest('key-shared-00001');
    expect(await requestCount()).toBe(before + 2);
  });

  it('refuses a key used for another request: another address, method or body', async () => {
    const before = await requestCount();
    expect((await addRequest('key-other-req-01', owner, '1.11')).status).toBe(200);
    // Refused on the method, before path or body are compared; the second try below has the same
    // method and path, and only its amount, 2.22 for 1.11, changes the fingerprint.
    const elsewhere = await service.call('PUT', '/api/v1/reservation/status/1', {
      token: owner,
      body: { status: 2 },
      headers: { 'idempotency-key': 'key-other-req-01' },
    });
    const otherBody = await addRequest('key-other-req-01', owner, '2.22');
    for (const refused of [elsewhere, otherBody])
      expect(refused.json).toEqual({
        status: 422,
        message: 'This Idempotency-Key was already used for another request.',
      });
    expect(await requestCount()).toBe(before + 1);
  });

  // The bounds are met from just outside: `abc1234` has 7 characters where 8 are needed, and 129
  // is one over the limit. An empty header is still a header, so it is malformed and not treated
  // as absent.
  it.each([
    ['too short', 'abc1234'],
    ['with a blank', 'key with blank'],
    ['too long', 'k'.repeat(129)],
    ['beyond ASCII', 'schlüssel-0001'],
    ['empty', ''],
  ])('refuses a key %s with 400, doing nothing', async (_case, key) => {
    const before = await requestCount();
    const refused = await addRequest(key);
    expect(refused.json).toEqual({
      status: 400,
      message: 'The Idempotency-Key must be 8 to 128 visible characters.',
    });
    expect(await requestCount()).toBe(before);
  });

  it('takes a key in its quoted form as the same key', async () => {
    const first = await addRequest('"key-quoted-0001"');
    const again = await addRequest('key-quoted-0001');
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.text).toBe(first.text);
  });
});

describe('a key whose first request never answered', () => {
  it('is still being handled for a minute, then a retry is handled afresh', async () => {
    const db = await emptyDatabase();
    const crashed = await startService({ database: db });
    try {
      const signedIn = await crashed.call('POST', '/api/v1/login', { body: ACCOUNTS.owner });
      const token = signedIn.json.token as string;
      // What a service that stopped in the middle of the request left behind.
      await db.run(
        `INSERT INTO idempotent_answers (owner_id, idempotency_key, method, path, created_at)
         VALUES (?, 'key-crashed-0001', 'POST', '/api/v1/request-withdraw', ?)`,
        signedIn.json.data.id,
        crashed.clock.now,
      );
      // The planted row has neither fingerprint nor status: a null fingerprint matches any body,
      // and a null status means that no answer was kept yet.
      const send = () =>
        crashed.call('POST', '/api/v1/request-withdraw', {
          token,
          body: { amount: '5', date: '2030-01-02' },
          headers: { 'idempotency-key': 'key-crashed-0001' },
        });
      expect((await send()).json).toEqual({
        status: 409,
        message: 'The first request with this Idempotency-Key is still being handled.',
      });
      // Exactly the lease, not a millisecond more: the row counts as being handled only while its
      // age is below 60,000 ms, so at 60,000 the retry may take it over.
      crashed.clock.now += LEASE_MS;
      const retried = await send();
      expect(retried.status).toBe(200);
      // The retry stored its answer in the row it took over, so this third send is replayed.
      const replayed = await send();
      expect(replayed.headers.get('idempotent-replayed')).toBe('true');
      expect(replayed.text).toBe(retried.text);
    } finally {
      await crashed.close();
    }
  });
});
