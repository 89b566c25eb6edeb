// The service as a whole: bad input of every kind, the site settings, pictures, the built app, and the demo door.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_KEY_HEADER } from './demo/demo_routes';
import { serviceForFile } from './test/service_harness';

/**
 * Filled in by `beforeAll`, after the `it.each` tables have been evaluated. The test bodies must
 * therefore read it themselves; a table row would capture undefined.
 */
let token: string;
/**
 * The folder and its two files are made while the module loads, before the service is given the
 * folder.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'tavoniviredo-app-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>TavoniViredo</title>');
writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
/**
 * One service and one database serve all the tests here, so what one test stores is visible to
 * those after it.
 */
const service = serviceForFile({ staticDir, demoKey: 'a-demo-key-for-tests' });

beforeAll(async () => {
  token = await service.login();
});

describe('bad input', () => {
  // Bodies are given as raw text because some couldn't be built from objects: `__proto__` in an
  // object literal sets the prototype, and `JSON.stringify` would leave it out. The huge body's
  // 100,000 characters of padding exceed the service's limit of 64 * 1024 = 65,536 bytes, hence
  // 413.
  it.each([
    [
      'malformed JSON',
      { raw: '{"status": ', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'JSON that is not an object',
      { raw: '[14]', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['an empty JSON body', { raw: '', headers: { 'content-type': 'application/json' } }, 400],
    [
      'a body of another type',
      { raw: 'status=14', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'a huge body',
      {
        raw: JSON.stringify({ status: 14, padding: 'x'.repeat(100_000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
    ],
    [
      'a prototype-polluting body',
      {
        raw: '{"status": 14, "__proto__": {"admin": true}}',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
  ])(
    'answers %s with a clear JSON error, stores nothing and keeps running',
    async (_case, options, code) => {
      // Looks for an order in status 5 (Pending) afresh for each case. The seeded data must hold
      // at least one, or reading `pending.id` throws.
      const pending = (
        (await service.call('GET', '/api/v1/restaurant-order', { token })).json.data as {
          id: number;
          status: number;
        }[]
      ).find((o) => o.status === 5)!;
      const answer = await service.call('PUT', `/api/v1/restaurant-order/${pending.id}`, {
        token,
        ...options,
      });
      expect(answer.status).toBe(code);
      // The error body repeats the HTTP status and adds a message; `toEqual` fails on any further
      // member with a value, such as leaked details.
      expect(answer.json).toEqual({ status: code, message: expect.any(String) });
      // Reading the order back shows that the refused body changed nothing. A single order sits
      // one level deeper than the list: `data.data` here, `data` above.
      expect(
        (await service.call('GET', `/api/v1/restaurant-order/${pending.id}`, { token })).json.data
          .data.status,
      ).toBe(5);
    },
  );

  // Covers unknown addresses under different prefixes, a known order address with a method it
  // doesn't offer, and a missing file, which must not fall back to the app's page.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['DELETE', '/api/v1/restaurant-order/1'],
    ['GET', '/push/v1/nothing'],
    ['GET', '/media/foods/none.svg'],
    ['GET', '/app.missing.js'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const answer = await service.call(method, path, { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ status: 404, message: expect.any(String) });
  });
});

describe('the site settings', () => {
  it('are twenty texts in order, with picture addresses the service serves and no secret', async () => {
    const answer = await service.call('GET', '/api/v1/settings');
    const data = answer.json.data as Record<string, string>;
    expect(Object.keys(data)).toHaveLength(20);
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    expect(data.stripe_secret).toBe('');
    expect(data.currency_code).toBe('$');
    // The setting is a path on the service, so it is joined to the base address and fetched
    // without a token, as an image element would load it.
    const logo = await fetch(service.base + data.vendor_app_logo!);
    expect(logo.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });
});

describe('the built app', () => {
  it('is served at "/", and every page address the app routes gets its index.html', async () => {
    // No file matches `/orders/12`; it must still get the page so that the app's own routing can
    // take over after a reload.
    for (const path of ['/', '/orders/12']) {
      const page = await service.call('GET', path);
      expect(page.status).toBe(200);
      expect(page.text).toContain('<title>TavoniViredo</title>');
    }
    expect((await service.call('GET', '/app.js')).text).toBe('console.log(1)');
  });
});

describe('probes, metrics and request ids', () => {
  it('are answered by the service, never with the app page', async () => {
    // The app's page would also come with status 200, so the check for its title is what tells a
    // real probe answer from the fallback.
    for (const path of ['/healthz', '/readyz', '/metrics']) {
      const answer = await service.call('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.text).not.toContain('<title>');
    }
    expect((await service.call('GET', '/readyz')).json).toEqual({ status: 'ready' });
    // An address below a probe isn't a page of the app either: it gets a 404 instead of
    // `index.html`.
    const below = await service.call('GET', '/healthz/more');
    expect(below.status).toBe(404);
    expect(below.text).not.toContain('<title>');
  });

  it('count a request served, by route and status, beside the streams and connections', async () => {
    // Reads the metrics and returns the count for one route and status. Reading them is itself a
    // request, but under another route, so it doesn't disturb the number.
    const served = async () => {
      const metrics = (await service.call('GET', '/metrics')).text;
      expect(metrics).toContain('push_event_streams_open 0');
      expect(metrics).toMatch(/^database_pool_connections_in_use \d+$/m);
      const line =
        /^http_requests_total\{method="GET",route="\/api\/v1\/settings",status="200"\} (\d+)$/m;
      // The line may be absent before the first such request, which counts as 0.
      return Number(line.exec(metrics)?.[1] ?? 0);
    };
    const before = await served();
    expect((await service.call('GET', '/api/v1/settings')).status).toBe(200);
    // Compares with the earlier reading, not a fixed number, because other tests call the same
    // route: after 3 it must be 4.
    expect(await served()).toBe(before + 1);
  });

  it("return the proxy's request id, or a new one for each request", async () => {
    // Letters, digits, a dash and a dot all fit the pattern for given ids, so this one comes back
    // unchanged.
    const given = await service.call('GET', '/healthz', {
      headers: { 'x-request-id': 'edge-42.a' },
    });
    expect(given.headers.get('x-request-id')).toBe('edge-42.a');
    const made = await Promise.all([1, 2].map(() => service.call('GET', '/api/v1/settings')));
    const ids = made.map((answer) => answer.headers.get('x-request-id'));
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[0]).not.toBe(ids[1]);
    // The space and the tab fall outside that pattern, so the service makes a new 36-character id
    // instead of echoing the text.
    const odd = await service.call('GET', '/healthz', { headers: { 'x-request-id': 'a b\tc' } });
    expect(odd.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the demo door', () => {
  it('places an order only with the key of this run', async () => {
    // First no key at all, then one that lacks just the last letter: a near match must be refused
    // like a missing key.
    expect((await service.call('POST', '/__demo/new-order')).status).toBe(403);
    expect(
      (
        await service.call('POST', '/__demo/new-order', {
          headers: { [DEMO_KEY_HEADER]: 'a-demo-key-for-test' },
        })
      ).status,
    ).toBe(403);
    const placed = await service.call('POST', '/__demo/new-order', {
      headers: { [DEMO_KEY_HEADER]: 'a-demo-key-for-tests' },
    });
    // `toMatchObject` ignores the order's other members and checks that a new order starts as
    // pending, by number and by name.
    expect(placed.json).toMatchObject({ status: 5, status_name: 'Pending' });
  });
});
