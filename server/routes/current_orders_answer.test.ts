// The current-orders answer as it travels: an ETag that costs an unchanged list only a 304, compressed
// bodies that read the same as the plain one, and a fresh answer whenever an order or its age text moves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPendingOrders, ORDERS_APART_MS } from '../test/pending_orders';
import { ACCOUNTS, serviceForFile, startService, type Service } from '../test/service_harness';
import { emptyDatabase } from '../test/test_database';

const service = serviceForFile();
const LIST = '/api/v1/restaurant-order';
let token: string;
beforeAll(async () => {
  token = await service.login();
});

/**
 * Asks for an uncompressed body by default. The caller's headers are spread last, so a test can
 * replace accept-encoding with its own.
 */
const list = (headers: Record<string, string> = {}) =>
  service.call('GET', LIST, { token, headers: { 'accept-encoding': 'identity', ...headers } });

describe('the current-orders answer', () => {
  it('is a 304 without a body while the list is unchanged, and a new 200 once an order moves on', async () => {
    const first = await list();
    const etag = first.headers.get('etag')!;
    // The tag must be a weak one, marked by W/, because the same tag is used for the plain and the
    // compressed bodies, which differ byte for byte.
    expect(etag).toMatch(/^W\/".+"$/);

    // Four headers that must all match: the tag itself, the tag within a list, the tag with its W/
    // cut off by slice(2), and the wildcard. If-None-Match compares weakly, so the missing W/
    // makes no difference.
    for (const ifNoneMatch of [etag, `"other", ${etag}`, etag.slice(2), '*']) {
      const again = await list({ 'if-none-match': ifNoneMatch });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.text).toBe('');
    }
    expect((await list({ 'if-none-match': 'W/"other"' })).status).toBe(200);

    // Status 5 is the state the test starts from, and the update moves that order to 14.
    const pending = first.json.data.find((order: { status: number }) => order.status === 5);
    const changed = await service.call('PUT', `${LIST}/${pending.id}`, {
      token,
      body: { status: 14 },
    });
    expect(changed.status).toBe(200);
    // Sends the tag from before the update: a 304 here would leave the app showing the order in
    // its old state.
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
    // Brotli wins over gzip even when it is named last, q=0 rules it out, and a client that takes
    // only deflate gets the plain body.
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
    // Two hours move the age texts without any write, so a cached answer that was dropped only on
    // writes would still be served here and fail the test.
    service.clock.now += 2 * 3600_000;
    const later = await list({ 'if-none-match': before.headers.get('etag')! });
    expect(later.status).toBe(200);
    expect(ages(later)).not.toEqual(ages(before));
    // One second later the texts are the same again, so the tag must hold; an answer rebuilt with
    // a new tag on every tick of the clock would make the 304 useless.
    service.clock.now += 1000;
    expect((await list({ 'if-none-match': later.headers.get('etag')! })).status).toBe(304);
  });

  it('keeps each restaurant its own answer', async () => {
    const other = await service.login(ACCOUNTS.quietRestaurant);
    const theirs = await service.call('GET', LIST, { token: other });
    expect(theirs.json.data).toEqual([]);
    // Differing tags matter as much as differing bodies: with a shared one, a client switching
    // accounts could be told that the other restaurant's list is still current.
    expect(theirs.headers.get('etag')).not.toBe((await list()).headers.get('etag'));
  });
});

describe('the current-orders answer of a busy restaurant', () => {
  const COUNT = 500;
  let busy: Service;
  let busyToken: string;
  // This group runs on its own service and database, so the 500 added orders are the whole list
  // and its clock can be moved without touching the tests above.
  beforeAll(async () => {
    const db = await emptyDatabase();
    busy = await startService({ database: db });
    // The orders are dated from this service's clock, which the exact age steps below depend on.
    await addPendingOrders(db, ACCOUNTS.quietRestaurant.email, COUNT, busy.clock.now);
    busyToken = await busy.login(ACCOUNTS.quietRestaurant);
  });
  afterAll(() => busy.close());

  const busyList = (etag?: string) =>
    busy.call('GET', LIST, {
      token: busyToken,
      headers: { 'accept-encoding': 'gzip, deflate, br', ...(etag && { 'if-none-match': etag }) },
    });
  type ListAnswer = { json: { data: { time_format: string }[] } };
  const ages = (answer: ListAnswer) => answer.json.data.map((order) => order.time_format);
  // Blanks the age text so that two lists can be compared on everything else.
  const withoutAges = (answer: ListAnswer) =>
    answer.json.data.map((order) => ({ ...order, time_format: undefined }));

  it('costs a 304 until an age text moves on, then holds the new ETag, and never a changed list', async () => {
    const first = await busyList();
    expect(first.json.data).toHaveLength(COUNT);
    const etag = first.headers.get('etag')!;
    // Twenty requests at once check that overlapping calls for the same list all get the 304, not
    // just calls made one after another.
    const together = await Promise.all(Array.from({ length: 20 }, () => busyList(etag)));
    expect(together.map((answer) => answer.status)).toEqual(Array(20).fill(304));

    // Orders 11, 23, 35… are 55 s past a whole minute: theirs are the first age texts to move on.
    busy.clock.now += ORDERS_APART_MS - 1;
    // One millisecond before the first age text changes the old tag must still hold; the next
    // millisecond has to end it.
    expect((await busyList(etag)).status).toBe(304);
    busy.clock.now += 1;
    const moved = await busyList(etag);
    expect(moved.status).toBe(200);
    const movedEtag = moved.headers.get('etag')!;
    expect(movedEtag).not.toBe(etag);
    const changed = ages(moved).flatMap((age, i) => (age === ages(first)[i] ? [] : [i]));
    // The changed positions are 11, 23, 35 and so on up to 491, which is 11 + 12 * 40 and makes 41
    // of them; the next would be 503, beyond the 500 orders.
    expect(changed).toEqual(Array.from({ length: 41 }, (_, k) => 11 + 12 * k));
    // Apart from the age texts nothing may differ, so a refreshed answer cannot quietly change or
    // reorder orders.
    expect(withoutAges(moved)).toEqual(withoutAges(first));
    expect((await busyList(movedEtag)).status).toBe(304);

    // The last order, at position 499, is not among those whose age text just moved, so its new
    // status has to show up through the write alone.
    const accepted = await busy.call('PUT', `${LIST}/${first.json.data[COUNT - 1].id}`, {
      token: busyToken,
      body: { status: 14 },
    });
    expect(accepted.status).toBe(200);
    const after = await busyList(movedEtag);
    expect(after.status).toBe(200);
    expect(after.json.data[COUNT - 1].status).toBe(14);
    expect((await busyList(after.headers.get('etag')!)).status).toBe(304);
  });
});
