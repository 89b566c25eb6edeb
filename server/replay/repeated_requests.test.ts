// A repeated Idempotency-Key: the first answer again, nothing done twice, and only for the same owner.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';
import { KEPT_FOR_MS } from './repeated_requests';

/**
 * Sends withdraw requests with chosen Idempotency-Key headers and compares the answers with the
 * number of requests stored. The tests share one service without a reset, so counts are relative
 * to a `before` value and each test uses its own keys. `owner` is read at call time by both
 * helpers, which matters once a test logs in again.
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
 * The key must fit the service's pattern of 8 to 128 permitted characters; otherwise the request
 * is handled as if it carried none.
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
    expect(second.text).toBe(first.text);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(await requestCount()).toBe(before + 1);
    // Another key is another action.
    await addRequest('key-two-withdraw-2');
    expect(await requestCount()).toBe(before + 2);
  });

  it('replays a refusal as it was, and keeps no answer of a failure on its own side', async () => {
    const refused = await addRequest('key-refused-0001', owner, '');
    // The amount is valid this time, yet the 422 returns: a kept answer is matched by owner, key,
    // method and path, not by body, and is sent before validation.
    const again = await addRequest('key-refused-0001', owner, '7');
    expect(refused.status).toBe(422);
    expect(again.status).toBe(422);
    expect(again.text).toBe(refused.text);
  });

  it("keeps one owner's keys apart from another's and forgets them after a day", async () => {
    const other = await service.login(ACCOUNTS.requestsOnly);
    const before = await requestCount();
    await addRequest('key-shared-00001');
    const theirs = await addRequest('key-shared-00001', other);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    expect(await requestCount()).toBe(before + 1);

    // Moves the cutoff past the stored row's creation time, so the next request with a key deletes
    // the row and can take the key afresh.
    service.clock.now += KEPT_FOR_MS + 1000;
    owner = await service.login();
    await addRequest('key-shared-00001');
    expect(await requestCount()).toBe(before + 2);
  });

  it('refuses a key used for another request', async () => {
    await addRequest('key-other-req-01');
    // Method and path both differ from the kept ones, so the hook refuses before the status
    // route's handler runs.
    const status = await service.call('PUT', '/api/v1/reservation/status/1', {
      token: owner,
      body: { status: 2 },
      headers: { 'idempotency-key': 'key-other-req-01' },
    });
    expect(status.status).toBe(422);
  });
});
