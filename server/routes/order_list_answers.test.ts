// The order lists (current orders and the history) as they travel: an ETag made from the answer's bytes,
// so an unchanged list costs only a 304 and any change a new one; compressed bodies that read the same as
// the plain one; a fresh answer whenever one of the restaurant's orders or an age text moves, and none for
// another restaurant's writes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addOrders, ORDERS_APART_MS } from '../test/busy_restaurant';
import { ACCOUNTS, serviceForFile, startService, type Service } from '../test/service_harness';
import { emptyDatabase, keptDatabase, ON_POSTGRES } from '../test/test_database';

/**
 * Shared by the first group of tests, which changes orders and moves the clock. Each test
 * therefore starts with a fresh read. The later groups start services of their own.
 */
const service = serviceForFile();
const LIST = '/api/v1/restaurant-order';
const HISTORY = '/api/v1/restaurant-order/history';
let token: string;
beforeAll(async () => {
  token = await service.login();
});

/**
 * Asks for an uncompressed answer unless told otherwise. The caller's headers are spread last, so
 * a test can replace the encoding.
 */
const list = (headers: Record<string, string> = {}) =>
  service.call('GET', LIST, { token, headers: { 'accept-encoding': 'identity', ...headers } });

describe('the current-orders answer', () => {
  it('is a 304 without a body while the list is unchanged, and a new 200 once an order moves on', async () => {
    const first = await list();
    const etag = first.headers.get('etag')!;
    // The W/ marks a weak tag: it vouches for the same content, not for the same bytes on the
    // wire, which lets one tag cover all encodings.
    expect(etag).toMatch(/^W\/".+"$/);

    // Four ways to name the current version: the tag itself, the tag within a list, the tag
    // without its W/ (slice(2) cuts those two characters), and the star that matches anything.
    // If-None-Match compares weakly, so the third must match too.
    for (const ifNoneMatch of [etag, `"other", ${etag}`, etag.slice(2), '*']) {
      const again = await list({ 'if-none-match': ifNoneMatch });
      expect(again.status, ifNoneMatch).toBe(304);
      expect(again.text).toBe('');
    }
    // The counterpart: a tag that does not match gets the full list, so the 304s above are not
    // given to just any header.
    expect((await list({ 'if-none-match': 'W/"other"' })).status).toBe(200);

    // Needs an order with status 5 in the demo data, and moves it to 14 for the rest of the file's
    // first service.
    const pending = first.json.data.find((order: { status: number }) => order.status === 5);
    const changed = await service.call('PUT', `${LIST}/${pending.id}`, {
      token,
      body: { status: 14 },
    });
    expect(changed.status).toBe(200);
    // The same tag that earned a 304 above must now bring a full answer with another tag.
    const after = await list({ 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(etag);
    expect(after.json.data.find((order: { id: number }) => order.id === pending.id).status).toBe(
      14,
    );
  });

  it('reads the same compressed with brotli or gzip as plain, and honours a refused encoding', async () => {
    const plain = await list();
    // The header is absent, not "identity", when nothing is compressed.
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Brotli is chosen over gzip when both are accepted, q=0 rules an encoding out even though it
    // is named, and deflate alone leads to a plain answer.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', null],
    ] as const) {
      const answer = await list({ 'accept-encoding': accept });
      expect(answer.headers.get('content-encoding'), accept).toBe(encoding);
      // The tag stays the same for every encoding, so a client that changes its accept-encoding
      // can still get a 304.
      expect(answer.headers.get('etag')).toBe(plain.headers.get('etag'));
      expect(answer.text).toBe(plain.text);
    }
  });

  it('is built again when an age text moves on, though nothing was written', async () => {
    const before = await list();
    const ages = (answer: typeof before) =>
      answer.json.data.map((order: { time_format: string }) => order.time_format);
    // Two hours forward with no write in between: only texts worked out from the clock can differ.
    // The clock is not set back afterwards.
    service.clock.now += 2 * 3600_000;
    const later = await list({ 'if-none-match': before.headers.get('etag')! });
    expect(later.status).toBe(200);
    expect(ages(later)).not.toEqual(ages(before));
    // One second is meant to fall within the same age texts, so the list is the same again and the
    // new tag holds. It shows that time passing is not enough; a text has to change.
    service.clock.now += 1000;
    expect((await list({ 'if-none-match': later.headers.get('etag')! })).status).toBe(304);
  });

  // "no-cache" lets the client store the answer but makes it ask before each use, which is what
  // brings the If-None-Match requests; "private" keeps it out of shared caches.
  it('may be kept by the client, which asks again each time', async () => {
    for (const path of [LIST, HISTORY]) {
      const answer = await service.call('GET', path, { token });
      expect(answer.headers.get('cache-control'), path).toBe('private, no-cache');
      expect(answer.headers.get('etag'), path).toMatch(/^W\/".+"$/);
    }
  });

  // The two lists are read one after the other from one service, so an answer kept without regard
  // to the restaurant would show up here.
  it('keeps each restaurant its own answer', async () => {
    const other = await service.login(ACCOUNTS.quietRestaurant);
    const theirs = await service.call('GET', LIST, { token: other });
    expect(theirs.json.data).toEqual([]);
    expect(theirs.headers.get('etag')).not.toBe((await list()).headers.get('etag'));
  });
});

describe('the current-orders answer of a busy restaurant', () => {
  // Large enough that the list spans many minutes of age. The exact count matters below, both for
  // the length and for the last index.
  const COUNT = 500;
  let busy: Service;
  let busyToken: string;
  beforeAll(async () => {
    const db = await emptyDatabase();
    // The service starts first because the orders are dated from its clock. The first test then
    // finds exactly COUNT orders, so the account must bring none of its own.
    busy = await startService({ database: db });
    await addOrders(db, ACCOUNTS.quietRestaurant.email, COUNT, busy.clock.now);
    busyToken = await busy.login(ACCOUNTS.quietRestaurant);
  });
  afterAll(() => busy.close());

  // Without a tag the spread adds nothing, and the request goes out unconditional.
  const busyList = (etag?: string) =>
    busy.call('GET', LIST, {
      token: busyToken,
      headers: { 'accept-encoding': 'gzip, deflate, br', ...(etag && { 'if-none-match': etag }) },
    });
  type ListAnswer = { json: { data: { time_format: string }[] } };
  const ages = (answer: ListAnswer) => answer.json.data.map((order) => order.time_format);
  // Blanks the one field that may move with the clock, so that all the others can be compared in a
  // single step.
  const withoutAges = (answer: ListAnswer) =>
    answer.json.data.map((order) => ({ ...order, time_format: undefined }));

  it('costs a 304 until an age text moves on, then holds the new ETag, and never a changed list', async () => {
    const first = await busyList();
    expect(first.json.data).toHaveLength(COUNT);
    const etag = first.headers.get('etag')!;
    // Twenty at once, so that requests overlapping on the same list are covered as well as single
    // ones.
    const together = await Promise.all(Array.from({ length: 20 }, () => busyList(etag)));
    expect(together.map((answer) => answer.status)).toEqual(Array(20).fill(304));

    // Orders 11, 23, 35… are 55 s past a whole minute: theirs are the first age texts to move on.
    busy.clock.now += ORDERS_APART_MS - 1;
    // One millisecond short of the first change the old tag must still hold; the next millisecond
    // must end it. Together they pin the moment exactly.
    expect((await busyList(etag)).status).toBe(304);
    busy.clock.now += 1;
    const moved = await busyList(etag);
    expect(moved.status).toBe(200);
    const movedEtag = moved.headers.get('etag')!;
    expect(movedEtag).not.toBe(etag);
    // Gathers the positions whose age text differs, by returning an empty array for those that
    // stayed the same.
    const changed = ages(moved).flatMap((age, i) => (age === ages(first)[i] ? [] : [i]));
    // Twelve orders fill a minute, so they lie 5 s apart: order 11 was 55 s old and is now 60 s,
    // and so for every twelfth after it. The last is 11 + 12 * 40 = 491, as 503 is past the end of
    // 500, which makes 41.
    expect(changed).toEqual(Array.from({ length: 41 }, (_, k) => 11 + 12 * k));
    // The move of the clock must touch nothing but the ages, neither another field nor the order
    // of the list.
    expect(withoutAges(moved)).toEqual(withoutAges(first));
    expect((await busyList(movedEtag)).status).toBe(304);

    // Changes the last order of the list, far from the ones whose age has just moved, and expects
    // to find it in the same place afterwards.
    const accepted = await busy.call('PUT', `${LIST}/${first.json.data[COUNT - 1].id}`, {
      token: busyToken,
      body: { status: 14 },
    });
    expect(accepted.status).toBe(200);
    const after = await busyList(movedEtag);
    expect(after.status).toBe(200);
    expect(after.json.data[COUNT - 1].status).toBe(14);
    // The answer after a write must settle as well: its tag holds until something else changes.
    expect((await busyList(after.headers.get('etag')!)).status).toBe(304);
  });
});

describe('the order lists of two restaurants', () => {
  let both: Service;
  let busyToken: string;
  let demoToken: string;
  beforeAll(async () => {
    const db = await emptyDatabase();
    both = await startService({ database: db });
    // Three orders for one restaurant, while the demo owner keeps the ones the service starts
    // with, so both lists have content to compare.
    await addOrders(db, ACCOUNTS.quietRestaurant.email, 3, both.clock.now);
    busyToken = await both.login(ACCOUNTS.quietRestaurant);
    demoToken = await both.login(ACCOUNTS.owner);
  });
  afterAll(() => both.close());

  const get = (path: string, bearer: string, etag?: string) =>
    both.call('GET', path, {
      token: bearer,
      headers: { 'accept-encoding': 'br', ...(etag && { 'if-none-match': etag }) },
    });
  const change = (id: number, status: number) =>
    both.call('PUT', `${LIST}/${id}`, { token: busyToken, body: { status } });
  // Takes the tags of both lists as they are now; statusesOf later asks with them, so 304 means
  // unchanged and 200 means changed since.
  const etagsOf = async (bearer: string) => ({
    list: (await get(LIST, bearer)).headers.get('etag')!,
    history: (await get(HISTORY, bearer)).headers.get('etag')!,
  });
  const statusesOf = async (bearer: string, etags: { list: string; history: string }) => [
    (await get(LIST, bearer, etags.list)).status,
    (await get(HISTORY, bearer, etags.history)).status,
  ];

  it('change only for the restaurant whose orders changed, and only where the bytes did', async () => {
    // Both pairs are taken before any write. The demo pair is used to the end, since nothing done
    // here may touch that restaurant.
    const demo = await etagsOf(demoToken);
    const busy = await etagsOf(busyToken);
    const [newest] = (await get(LIST, busyToken)).json.data;
    expect(newest.order_type).toBe(2);

    // Accepted: the current list reads differently, the history does not (nor its ETag).
    expect((await change(newest.id, 14)).status).toBe(200);
    // The other restaurant's tags are tried after each write, which would catch a change that
    // renews every list and not just the one concerned.
    expect(await statusesOf(demoToken, demo)).toEqual([304, 304]);
    expect(await statusesOf(busyToken, busy)).toEqual([200, 304]);

    // Completed: a new history entry, one ETag more.
    const accepted = await etagsOf(busyToken);
    expect((await change(newest.id, 20)).status).toBe(200);
    expect(await statusesOf(demoToken, demo)).toEqual([304, 304]);
    const history = await get(HISTORY, busyToken, accepted.history);
    expect(history.status).toBe(200);
    expect(history.headers.get('etag')).not.toBe(accepted.history);
    // The history was empty before, so the order just completed must be its only entry.
    expect(history.json.data.map((entry: { id: number }) => entry.id)).toEqual([newest.id]);
    // The history gives the code as a number, so the code from the current list is converted
    // before the two are compared.
    expect(history.json.data[0].order_code).toBe(Number(newest.order_code));
  });

  it('answer requests that arrive together with one and the same list', async () => {
    // Odd positions ask for the current list and even ones for the history; every third uses the
    // demo owner. That makes four kinds of request, mixed together: ten of each for the busy
    // restaurant and five of each for the demo.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        get(i % 2 ? LIST : HISTORY, i % 3 ? busyToken : demoToken),
      ),
    );
    for (const path of [LIST, HISTORY])
      for (const bearer of [busyToken, demoToken]) {
        // Promise.all keeps the order of the requests, so the same arithmetic on the index finds
        // the answers of one kind.
        const alike = answers.filter(
          (_, i) => (i % 2 ? LIST : HISTORY) === path && (i % 3 ? busyToken : demoToken) === bearer,
        );
        // A set of size one means all tags are equal; it would be zero for an empty group, so it
        // also shows that the group has answers.
        expect(new Set(alike.map((answer) => answer.headers.get('etag'))).size).toBe(1);
        expect(new Set(alike.map((answer) => answer.text)).size).toBe(1);
      }
  });
});

// Runs only on PostgreSQL, because the test needs two services that work on one database at the
// same time.
describe.runIf(ON_POSTGRES)('the order lists of two services on one PostgreSQL', () => {
  it('follow a change made through the other service', async () => {
    const kept = await keptDatabase();
    afterAll(() => kept.remove());
    // Two services on the same kept database, each with its own opening of it, so nothing passes
    // between them in memory.
    const writing = await startService({ database: await kept.open() });
    const reading = await startService({ database: await kept.open() });
    try {
      // Signed in at one service and used at both, so the token has to be accepted by the one that
      // did not issue it.
      const owner = await writing.login();
      const list = (service: Service, etag?: string) =>
        service.call('GET', LIST, {
          token: owner,
          ...(etag && { headers: { 'if-none-match': etag } }),
        });
      const before = await list(reading);
      const etag = before.headers.get('etag')!;
      // Makes sure the reading service has answered from the unchanged list before the write, so
      // the later 200 must come from the other service's change.
      expect((await list(reading, etag)).status).toBe(304);
      const pending = before.json.data.find((order: { status: number }) => order.status === 5);
      const changed = await writing.call('PUT', `${LIST}/${pending.id}`, {
        token: owner,
        body: { status: 14 },
      });
      expect(changed.status).toBe(200);
      // The other service hears of it from the database as soon as the change is committed.
      await vi.waitFor(async () => expect((await list(reading, etag)).status).toBe(200), {
        timeout: 5000,
      });
      // Asked without a tag, to look at the content: the new status itself must have arrived, not
      // merely a different tag.
      const after = await list(reading);
      expect(after.json.data.find((order: { id: number }) => order.id === pending.id).status).toBe(
        14,
      );
    } finally {
      // In `finally`, so both services are closed even when an expectation fails.
      await writing.close();
      await reading.close();
    }
  });
});
