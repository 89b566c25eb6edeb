// Test mode: the request journal, fault injection, the reset and the order / push controls — and their absence otherwise.
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile, startService } from '../test/service_harness';

/**
 * One service in test mode serves the tests down to the normal start, so its journal, faults,
 * clock and data carry over between them. Tests that read the journal clear it or reset first, and
 * faults are limited by `times` or deleted. The controls lie outside `/api/v1/`, so calling them
 * is neither journaled nor faulted.
 */
const service = serviceForFile({ testMode: true });

const journal = async () =>
  (await service.call('GET', '/__test/journal')).json as {
    method: string;
    path: string;
    query: string;
    headers: Record<string, string>;
    body: string;
  }[];
const fault = (body: unknown) => service.call('POST', '/__test/faults', { body });

describe('request journal', () => {
  it('records every /api/v1/ request as it arrived: method, path, query, all headers, the body text', async () => {
    await service.call('DELETE', '/__test/journal');
    const token = await service.login();
    await service.call('GET', '/api/v1/restaurant-order?x=1', { token });
    // Sent raw to keep the space after the colon, which `JSON.stringify` would drop: the journal
    // must show the text as received. The harness sets no content type for `raw`, so it is given
    // by hand.
    await service.call('PUT', '/api/v1/restaurant-order/40', {
      token,
      raw: '{"status": 14}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    const entries = await journal();
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1/login',
      'GET /api/v1/restaurant-order',
      'PUT /api/v1/restaurant-order/40',
    ]);
    // The password never stays in the journal; everything else is as sent.
    expect(entries[0]!.body).toBe(
      JSON.stringify({ email: ACCOUNTS.owner.email, password: '[hidden]' }),
    );
    expect(entries[1]).toMatchObject({
      query: 'x=1',
      body: '',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(entries[2]).toMatchObject({
      body: '{"status": 14}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });

  it('keeps a multipart form exactly as received', async () => {
    await service.call('DELETE', '/__test/journal');
    const form = new FormData();
    form.append('name', 'Ämara');
    form.append('image', new Blob(['GIF89a'], { type: 'application/octet-stream' }), 'cat.gif');
    // No content type is given, as `fetch` adds the multipart one with its boundary. The login
    // runs first and is journaled too, hence the search by path.
    await service.call('POST', '/api/v1/profile', { token: await service.login(), raw: form });
    const body = (await journal()).find((e) => e.path === '/api/v1/profile')!.body;
    expect(body).toContain('Content-Disposition: form-data; name="name"\r\n\r\nÄmara\r\n');
    expect(body).toContain(
      'Content-Disposition: form-data; name="image"; filename="cat.gif"\r\nContent-Type: application/octet-stream\r\n\r\nGIF89a\r\n',
    );
  });
});

describe('fault injection', () => {
  it('answers with the given status and body, for the given number of requests, then as usual', async () => {
    const token = await service.login();
    // With `times: 1` the first match counts down to 0 and removes the fault while still answering
    // with it, so the first GET gets 500 and the second reaches the route.
    await fault({
      method: 'GET',
      path: '/api/v1/withdraw',
      status: 500,
      body: { status: 500, message: 'boom' },
      times: 1,
    });
    expect(await service.call('GET', '/api/v1/withdraw', { token })).toMatchObject({
      status: 500,
      json: { status: 500, message: 'boom' },
    });
    expect((await service.call('GET', '/api/v1/withdraw', { token })).status).toBe(200);
  });

  it('matches a prefix, and sends a text body exactly as given', async () => {
    const token = await service.login();
    // No `method`, so it fits any; no `times`, so it stays until deleted. The `*` is cut off and
    // the rest compared as a prefix, which matches the history path and the bare order path alike.
    await fault({
      path: '/api/v1/restaurant-order*',
      status: 200,
      body: '{"status":200,"data":null}',
    });
    expect((await service.call('GET', '/api/v1/restaurant-order/history', { token })).text).toBe(
      '{"status":200,"data":null}',
    );
    expect((await service.call('GET', '/api/v1/restaurant-order', { token })).json).toEqual({
      status: 200,
      data: null,
    });
    // Left in place, this fault would answer the order requests of the later tests too.
    await service.call('DELETE', '/__test/faults');
    expect(
      (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data.length,
    ).toBeGreaterThan(0);
  });

  it('sends a body that is not JSON, drops the connection, or waits first', async () => {
    const token = await service.login();
    await fault({ path: '/api/v1/transactions', malformed: true, times: 1 });
    const malformed = await service.call('GET', '/api/v1/transactions', { token });
    expect(malformed.status).toBe(200);
    // `call` turns a failed parse into an undefined `json`, so the text is parsed again here to
    // see the failure.
    expect(() => JSON.parse(malformed.text)).toThrow();

    await fault({ path: '/api/v1/transactions', drop: true, times: 1 });
    await expect(service.call('GET', '/api/v1/transactions', { token })).rejects.toThrow();

    // A delay alone only holds the request back: the hook then lets it through, and the 200 is the
    // route's own.
    await fault({ path: '/api/v1/transactions', delayMs: 250, times: 1 });
    const started = Date.now();
    expect((await service.call('GET', '/api/v1/transactions', { token })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('comes before the bearer check, so signed-out requests can be faulted too, and is still journaled', async () => {
    await service.call('DELETE', '/__test/journal');
    await fault({ path: '/api/v1/refresh', status: 503, times: 1 });
    // Sent without a token. The hook makes the journal entry first and takes the fault next, so
    // both the 503 and the entry are there.
    expect((await service.call('GET', '/api/v1/refresh')).status).toBe(503);
    expect((await journal()).at(-1)!.path).toBe('/api/v1/refresh');
  });

  // The schema stops the first, which has no path. `readFault` refuses the others: no leading
  // slash, no effect asked for, and 42 below the lowest status of 100. It throws before `add`, so
  // none of them stays behind.
  it.each([
    [{}],
    [{ path: 'api/v1/x', status: 500 }],
    [{ path: '/api/v1/x' }],
    [{ path: '/api/v1/x', status: 42 }],
  ])('refuses the fault %j with 422', async (body) => {
    expect((await fault(body)).status).toBe(422);
  });
});

describe('controls', () => {
  it('resets the demo: changes are gone, as are the old sessions', async () => {
    const token = await service.login();
    const pending = (
      (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data as {
        id: number;
        status: number;
      }[]
    ).find((o) => o.status === 5)!;
    await service.call('PUT', `/api/v1/restaurant-order/${pending.id}`, {
      token,
      body: { status: 14 },
    });
    expect((await service.call('POST', '/__test/reset')).status).toBe(200);
    expect((await service.call('GET', '/api/v1/me', { token })).status).toBe(401);
    const fresh = await service.login();
    // Looking the order up by its old id works because the reset brings the demo data back under
    // the same ids.
    expect(
      (await service.call('GET', `/api/v1/restaurant-order/${pending.id}`, { token: fresh })).json
        .data.data.status,
    ).toBe(5);
    // Clearing the journal is the last step of the reset, so only what came after it is listed,
    // the refused `/api/v1/me` included.
    expect((await journal()).map((e) => e.path)).toEqual([
      '/api/v1/me',
      '/api/v1/login',
      `/api/v1/restaurant-order/${pending.id}`,
    ]);
  });

  it('places a new order for any owner with a restaurant, and names what is missing otherwise', async () => {
    const order = await service.call('POST', '/__test/new-order', {
      body: { email: ACCOUNTS.quietRestaurant.email },
    });
    expect(order.json).toMatchObject({ status: 5, order_code: expect.any(String) });
    const token = await service.login(ACCOUNTS.quietRestaurant);
    // Exactly one, so this owner must have had no order before; an earlier test placing one
    // without a reset would break this.
    expect(
      (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data,
    ).toHaveLength(1);
    expect(
      (
        await service.call('POST', '/__test/new-order', {
          body: { email: ACCOUNTS.withoutRestaurant.email },
        })
      ).status,
    ).toBe(404);
    expect(
      (await service.call('POST', '/__test/new-order', { body: { email: 'nobody@demo.test' } }))
        .status,
    ).toBe(404);
  });
});

describe('the clock', () => {
  it('moves on by what a test asks, and the ages in answers follow; the reset puts it back', async () => {
    // Drops the order the test above placed for the same owner; otherwise two ages would be listed
    // below.
    await service.call('POST', '/__test/reset');
    const order = await service.call('POST', '/__test/new-order', {
      body: { email: ACCOUNTS.quietRestaurant.email },
    });
    expect(order.json).toMatchObject({ time_format: 'just now' });
    const token = await service.login(ACCOUNTS.quietRestaurant);
    const ages = async () =>
      (
        (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data as {
          time_format: string;
        }[]
      ).map((listed) => listed.time_format);

    expect(
      (await service.call('POST', '/__test/clock', { body: { advanceMs: 180_000 } })).json,
    ).toEqual({ status: 200, shiftMs: 180_000 });
    expect(await ages()).toEqual(['3 minutes ago']);
    expect((await service.call('POST', '/__test/clock', { body: { advanceMs: -1 } })).status).toBe(
      422,
    );

    await service.call('POST', '/__test/reset');
    // Advancing by 0 reads the shift without changing it: 0 after the reset, where 180000 would
    // mean it had survived.
    const again = await service.call('POST', '/__test/clock', { body: { advanceMs: 0 } });
    expect(again.json).toEqual({ status: 200, shiftMs: 0 });
  });
});

describe('a normal start', () => {
  it('has no test controls and injects nothing', async () => {
    // Has a database of its own and is closed in `finally`, as the hooks of `serviceForFile` close
    // only the shared service.
    const normal = await startService();
    try {
      for (const [method, path] of [
        ['GET', '/__test/journal'],
        ['POST', '/__test/faults'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/new-order'],
      ]) {
        const answer = await normal.call(method!, path!, {
          body: method === 'GET' ? undefined : { path: '/api/v1/settings', status: 500 },
        });
        expect(answer.status).toBe(404);
      }
      // The loop posted a well-formed 500 fault for this very path, so the 200 shows that it was
      // not kept.
      expect((await normal.call('GET', '/api/v1/settings')).status).toBe(200);
    } finally {
      await normal.close();
    }
  });
});
