// The service's door: the bearer guard before any body, bodies of the wrong type, safe headers on every
// answer, API answers never cached, CORS only for listed origins, and picture addresses never from Host.
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { serviceForFile, startService, type Service } from '../test/service_harness';

/**
 * Shared by the tests that need no settings of their own, so its journal carries over from one
 * test to the next; a test that reads the journal empties it first.
 */
const service = serviceForFile({ testMode: true });

/** A raw request, so the Host header can be anything. */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<string> {
  return rawAnswer(base, path, headers).then((answer) => answer.text);
}

/**
 * The connection goes to the hostname and port of `base`, while `headers.host` only changes what
 * the request claims. This lets the Host tests reach a local service under any name.
 */
function rawAnswer(
  base: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port, path, headers }, (answer) => {
      let text = '';
      // Makes each chunk a string and holds back a character whose bytes are split between chunks;
      // adding plain Buffers to `text` would decode each one alone and garble it.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode!, text }));
    });
    // A failed connection becomes a rejected promise; an 'error' event without a listener would be
    // thrown outside the test's await.
    sent.on('error', reject);
    sent.end();
  });
}

describe('the bearer guard', () => {
  it('refuses an anonymous 3 MB upload with 401 before reading it, and keeps no part of it', async () => {
    // Emptied so that the first entry read below is the upload's.
    await service.call('DELETE', '/__test/journal');
    const form = new FormData();
    form.append('name', 'Intruder');
    form.append('image', new Blob([new Uint8Array(3 * 1024 * 1024)]), 'big.png');
    const answer = await service.call('POST', '/api/v1/profile', { raw: form });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ status: 401, message: 'Unauthenticated.' });
    const [entry] = (await service.call('GET', '/__test/journal')).json;
    // The entry exists, so the request was journaled, and its empty body shows that the 3,145,728
    // bytes were not recorded.
    expect(entry).toMatchObject({ path: '/api/v1/profile', body: '' });
  });

  // JSON cut off after the colon, a type the route does not take, and 200,010 characters of valid
  // JSON. The answer must be 401 for each, so the token check cannot wait for the body to be
  // parsed.
  it.each([
    ['malformed JSON', '{"status": ', 'application/json'],
    ['a body of another type', 'status=14', 'text/plain'],
    ['an oversized body', JSON.stringify({ pad: 'x'.repeat(200_000) }), 'application/json'],
  ])('answers 401 to %s without a live token', async (_case, raw, type) => {
    // Unlike the anonymous upload above, this sends a token, but one no sign-in gave out.
    const answer = await service.call('PUT', '/api/v1/restaurant-order/1', {
      token: 'not-a-live-token',
      raw,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(401);
  });

  it('still journals the body of a request that a fault answers', async () => {
    // The PUT below carries no token and still gets 503, so the fault answers ahead of the bearer
    // guard. `times: 1` asks for a single faulty answer.
    await service.call('POST', '/__test/faults', {
      body: { path: '/api/v1/restaurant-order/*', status: 503, times: 1 },
    });
    await service.call('DELETE', '/__test/journal');
    const answer = await service.call('PUT', '/api/v1/restaurant-order/7', {
      body: { status: 14 },
    });
    expect(answer.status).toBe(503);
    const [entry] = (await service.call('GET', '/__test/journal')).json;
    // Compared as text: the journal keeps the body as it was sent, not a parsed copy.
    expect(entry.body).toBe('{"status":14}');
  });
});

describe('bodies', () => {
  it('refuses a text body with 415 where JSON is expected', async () => {
    // Sign-in needs no token, so the content type decides the answer here; on a guarded route the
    // same text/plain body gets 401, as tested above.
    const answer = await service.call('POST', '/api/v1/login', {
      raw: 'owner@demo.test',
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
    expect(answer.json.status).toBe(415);
  });
});

describe('headers', () => {
  // A page, an API answer and a static file: the headers must not depend on which kind of route
  // replies.
  it.each([
    ['the app address', '/'],
    ['an API answer', '/api/v1/settings'],
    ['a picture', '/media/foods/tacos.svg'],
  ])(
    'on %s: a content security policy without inline script, no framing, no sniffing, no referrer',
    async (_case, path) => {
      const { headers } = await service.call('GET', path);
      const policy = headers.get('content-security-policy')!;
      expect(policy).toContain("script-src 'self'");
      // `[^;]*` keeps the match inside one directive. The policy does allow 'unsafe-inline' under
      // style-src, so searching the whole string for it would fail.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('forbid caching of every API answer, refusals included, and leave pictures cacheable', async () => {
    // A success, a refusal for want of a token, and an unknown path. The header is set in an
    // onRequest hook by the path's prefix, so it does not depend on the route's outcome.
    for (const path of ['/api/v1/settings', '/api/v1/me', '/api/v1/no-such-thing'])
      expect((await service.call('GET', path)).headers.get('cache-control')).toBe('no-store');
    const picture = await service.call('GET', '/media/foods/tacos.svg');
    // Only no-store is ruled out; any other value passes, as does no header.
    expect(picture.headers.get('cache-control')).not.toBe('no-store');
  });
});

describe('CORS', () => {
  // Plays the browser's question before a cross-origin POST. Node's fetch sends these headers as
  // given, whereas a browser sets them itself and does not let a page choose them.
  const preflight = (target: Service, origin: string, headers = 'content-type') =>
    fetch(`${target.base}/api/v1/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });

  it('lets no other origin call the API by default', async () => {
    // With no origins listed the CORS plugin is not registered, so the test looks for the missing
    // header and leaves the status open.
    const answer = await preflight(service, 'https://elsewhere.example');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets exactly the origins in CORS_ORIGINS call it', async () => {
    const shell = await startService({ corsOrigins: ['capacitor://localhost'] });
    try {
      const allowed = await preflight(shell, 'capacitor://localhost');
      expect(allowed.status).toBeLessThan(300);
      // The answer repeats the caller's origin rather than `*`, so a caller outside the list gets
      // no header at all.
      expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      const other = await preflight(shell, 'https://elsewhere.example');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      // The headers the app sends with a change: its key and the status it showed.
      const change = await preflight(
        shell,
        'capacitor://localhost',
        'authorization, content-type, idempotency-key, if-match',
      );
      // installSecurityHeaders names no allowed headers, so the plugin returns the requested list
      // unchanged, which is why the whole string can be compared. Setting a fixed list there would
      // change this answer.
      expect(change.headers.get('access-control-allow-headers')).toBe(
        'authorization, content-type, idempotency-key, if-match',
      );
      // A reload of a list names the answer it holds and reads the ETag of the new one.
      const reload = await fetch(`${shell.base}/api/v1/restaurant-order`, {
        method: 'OPTIONS',
        headers: {
          origin: 'capacitor://localhost',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization, if-none-match',
        },
      });
      expect(reload.headers.get('access-control-allow-headers')).toContain('if-none-match');
      // A browser looks for exposed headers on the answer itself, not on the preflight, so this
      // takes a real GET with a signed-in token.
      const list = await shell.call('GET', '/api/v1/restaurant-order', {
        token: await shell.login(),
        headers: { origin: 'capacitor://localhost' },
      });
      expect(list.headers.get('access-control-expose-headers')).toContain('etag');
    } finally {
      await shell.close();
    }
  });
});

describe('the content security policy', () => {
  // Starts a service for one row and turns its policy into a map from directive to sources. Test
  // mode keeps loopback Host names answered when a row sets `publicUrl`; otherwise only the public
  // name would be.
  const directives = async (options: Parameters<typeof startService>[0]) => {
    const target = await startService({ testMode: true, ...options });
    try {
      const policy = (await target.call('GET', '/')).headers.get('content-security-policy')!;
      return Object.fromEntries(
        policy.split(';').map((directive) => {
          const [name, ...sources] = directive.trim().split(/\s+/);
          return [name, sources];
        }),
      );
    } finally {
      await target.close();
    }
  };

  // The last two columns are the extra picture and push origins. Pictures belong in both
  // connect-src and img-src, push origins in connect-src alone.
  it.each([
    ['the embedded default', {}, [], []],
    [
      'pictures under PUBLIC_URL',
      { publicUrl: 'https://pictures.example' },
      ['https://pictures.example'],
      [],
    ],
    [
      'a build for the production push service',
      { publicUrl: 'https://pictures.example', pushProvider: 'fcm' as const },
      ['https://pictures.example'],
      ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
    ],
  ])('names the origins the app reaches with %s', async (_case, options, pictures, push) => {
    const policy = await directives(options);
    // Whole lists are compared, order included, so an origin too many fails as surely as a missing
    // one.
    expect(policy['connect-src']).toEqual(["'self'", ...pictures, ...push]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...pictures]);
  });
});

describe('picture addresses', () => {
  it('are relative to the service whatever Host says, or under PUBLIC_URL when it is set', async () => {
    // Test mode answers to localhost on any port, so this Host is accepted; an address built from
    // it would show up as localhost:4444.
    const settings = await rawGet(service.base, '/api/v1/settings', { host: 'localhost:4444' });
    expect(settings).not.toContain('localhost:4444');
    expect(JSON.parse(settings).data.vendor_app_logo).toMatch(/^\/media\//);

    // Outside test mode a service with a public URL answers only to known names, so the request
    // below must send shop.example to avoid a 421.
    const published = await startService({ publicUrl: 'https://shop.example' });
    try {
      const text = await rawGet(published.base, '/api/v1/settings', { host: 'shop.example' });
      expect(JSON.parse(text).data.vendor_app_logo).toMatch(/^https:\/\/shop\.example\/media\//);
    } finally {
      await published.close();
    }
  });
});

describe('the Host', () => {
  // Each row gives the settings, the Hosts served and the Hosts refused. Ports do not count, and
  // "SHOP.example.:443" is lowered and loses its final dot to match shop.example. Naming a host by
  // either setting ends the welcome for localhost and bare addresses, unless test mode is on.
  it.each([
    [
      'the embedded default',
      {},
      ['127.0.0.1:8080', 'localhost', '[::1]:8080', '192.168.1.20:8080'],
      ['evil.example', 'rebind.attacker.test:8080'],
    ],
    [
      'a PUBLIC_URL',
      { publicUrl: 'https://shop.example' },
      ['shop.example', 'SHOP.example.:443'],
      ['evil.example', '127.0.0.1', 'localhost'],
    ],
    [
      'ALLOWED_HOSTS',
      { allowedHosts: ['kitchen.lan'] },
      ['kitchen.lan:8080'],
      ['evil.example', 'localhost'],
    ],
    [
      'test mode',
      { testMode: true, publicUrl: 'https://shop.example' },
      ['shop.example', 'localhost:4304', '127.0.0.1'],
      ['evil.example'],
    ],
  ])('is checked with %s: others are refused with 421', async (_case, options, served, refused) => {
    const target = await startService(options);
    try {
      // The host is paired with its status so that a failure shows which name went wrong.
      for (const host of served)
        expect([host, (await rawAnswer(target.base, '/api/v1/settings', { host })).status]).toEqual(
          [host, 200],
        );
      for (const host of refused) {
        const answer = await rawAnswer(target.base, '/api/v1/settings', { host });
        expect([host, answer.status]).toEqual([host, 421]);
        // The refusal has the same JSON shape as other API errors, with nothing added.
        expect(JSON.parse(answer.text)).toEqual({
          status: 421,
          message: 'This service does not answer to that host name.',
        });
      }
    } finally {
      await target.close();
    }
  });
});
