// The current-orders answer as it travels: an ETag that costs an unchanged list only a 304, compressed
// bodies that read the same as the plain one, and a fresh answer whenever an order or its age text moves.
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile } from '../test/service_harness';

const service = serviceForFile();
const LIST = '/api/v1/restaurant-order';
let token: string;
beforeAll(async () => {
  token = await service.login();
});

const list = (headers: Record<string, string> = {}) =>
  service.call('GET', LIST, { token, headers: { 'accept-encoding': 'identity', ...headers } });

describe('the current-orders answer', () => {
  it('is a 304 without a body while the list is unchanged, and a new 200 once an order moves on', async () => {
    const first = await list();
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^W\/".+"$/);

    for (const ifNoneMatch of [etag, `"other", ${etag}`, etag.slice(2), '*']) {
      const again = await list({ 'if-none-match': ifNoneMatch });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.text).toBe('');
    }
    expect((await list({ 'if-none-match': 'W/"other"' })).status).toBe(200);

    const pending = first.json.data.find((order: { status: number }) => order.status === 5);
    const changed = await service.call('PUT', `${LIST}/${pending.id}`, {
      token,
      body: { status: 14 },
    });
    expect(changed.status).toBe(200);
    const after = await list({ 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    expect(after.json.data.find((order: { id: number }) => order.id === pending.id).status).toBe(
      14,
    );
  });

  it('reads the same compressed with brotli or gzip as plain, and honours a refused encoding', async () => {
    const plain = await list();
    expect(plain.headers.get('content-encoding')).toBeNull();
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', null],
    ] as const) {
      const answer = await list({ 'accept-encoding': accept });
      expect(answer.headers.get('content-encoding'), accept).toBe(encoding);
      expect(answer.headers.get('etag')).toBe(plain.headers.get('etag'));
      expect(answer.text).toBe(plain.text);
    }
  });

  it('is built again when an age text moves on, though nothing was written', async () => {
    const before = await list();
    const ages = (answer: typeof before) =>
      answer.json.data.map((order: { time_format: string }) => order.time_format);
    service.clock.now += 2 * 3600_000;
    const later = await list({ 'if-none-match': before.headers.get('etag')! });
    expect(later.status).toBe(200);
    expect(ages(later)).not.toEqual(ages(before));
    service.clock.now += 1000;
    expect((await list({ 'if-none-match': later.headers.get('etag')! })).status).toBe(304);
  });

  it('keeps each restaurant its own answer', async () => {
    const other = await service.login(ACCOUNTS.quietRestaurant);
    const theirs = await service.call('GET', LIST, { token: other });
    expect(theirs.json.data).toEqual([]);
    expect(theirs.headers.get('etag')).not.toBe((await list()).headers.get('etag'));
  });
});
