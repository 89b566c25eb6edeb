/*
 * Drives the real `Server` against an msw network inside the test process, so what gets checked is
 * the request fetch sent and the answer the caller received. Handlers push each request they
 * receive onto `seen`, in order of arrival, and the tests read it back by index. The bearer value,
 * the refusal handler, the lookup language and the kept answers are module state that outlives a
 * single test, so the hooks or the tests themselves put back what later tests rely on. A plain
 * table at the end covers the address check.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authToken,
  Endpoints,
  initClass,
  isSafeBaseUrl,
  Server,
  whenBearerRefused,
} from './server';
import { setLookupLanguage } from '../translation/i18n';

interface Seen {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

/**
 * Emptied in place before each test, never replaced, because the handlers and the tests share this
 * one array.
 */
const seen: Seen[] = [];
const api = Endpoints.apiBaseUrl;
/**
 * The default service: it records first, then picks the answer by the end of the address. `/login`
 * gives 500, `/me` and `/reg` give 401, and anything else gives 200. Tests that need other
 * behaviour put a handler in front with `network.use`.
 */
const network = setupServer(
  http.all(`${api}*`, async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.method === 'GET' ? '' : await request.clone().text(),
    });
    if (request.url.endsWith('/login'))
      return HttpResponse.json({ message: 'down' }, { status: 500 });
    if (request.url.endsWith('/me') || request.url.endsWith('/reg'))
      return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    return HttpResponse.json({ ok: true });
  }),
);

// A request outside the API address fails instead of reaching a real network.
beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
  initClass(null);
});
// Drops handlers added with `network.use`, such as the failing withdraw service, and leaves the
// default one in place.
afterEach(() => network.resetHandlers());
afterAll(() => network.close());

describe('Server', () => {
  it('sends no request without a bearer value, logs the failure and gives no answer', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubEnv('VITE_LOG_IN_TESTS', '1');
    const answer = await new Server().getRequest(Endpoints.refreshEndpoint);
    vi.unstubAllEnvs();
    expect(answer).toBeNull();
    expect(seen).toHaveLength(0);
    // The first line comes from `getRequest` itself, before the bearer value is looked up; the
    // other three come from `logFailure`. The last begins with "Error" because the error class
    // sets no name of its own.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'refresh',
      'GET::::::::::::::::ERROR',
      `${api}refresh`,
      'Error: no bearer value: the owner is not signed in',
    ]);
    debug.mockRestore();
  });

  it('joins the base address, the path and the id with nothing between them', async () => {
    initClass('Bearer t0k');
    // The endpoint already ends in a slash, so appending 12 gives `reservation/status/12`.
    await new Server().putRequest('{"status":2}', Endpoints.reservationStatusEndpoint + 12);
    expect(seen[0]?.url).toBe(`${api}reservation/status/12`);
    expect(seen[0]?.method).toBe('PUT');
    expect(seen[0]?.body).toBe('{"status":2}');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer t0k');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('hands a 500 answer to the caller with its body', async () => {
    const answer = await new Server().postRequest(
      '{"email":"a@b.cd","password":"secret1"}',
      'login',
    );
    // Any status counts as an answer, and null is left for requests that fail. The wait is null
    // because the mock sends no Retry-After.
    expect(answer).toEqual({ status: 500, body: '{"message":"down"}', retryAfterSeconds: null });
    expect(seen[0]?.headers.get('authorization')).toBeNull();
  });

  it('asks for the site settings without the bearer value even when signed in', async () => {
    initClass('Bearer t0k');
    await new Server().getRequestSettings(Endpoints.settingsEndpoint);
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
  });

  it('reads an order by its id with the bearer value', async () => {
    initClass('Bearer t0k');
    await new Server().getRequestWithParam(31);
    expect(seen[0]).toMatchObject({ method: 'GET', url: `${api}restaurant-order/31` });
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer t0k');
  });

  it('posts withdraw requests to their own endpoint with the bearer value', async () => {
    initClass('Bearer t0k');
    await new Server().postRequestWithToken('{"amount":"10","date":""}');
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${api}request-withdraw`,
      body: '{"amount":"10","date":""}',
    });
  });

  // A key is remembered by method, endpoint and body, and forgotten once an answer arrives. These
  // four requests differ in endpoint and are each answered, so no key can be shared.
  it('gives every POST and PUT an Idempotency-Key of its own, and no GET', async () => {
    initClass('Bearer t0k');
    const server = new Server();
    await server.postRequest('{}', Endpoints.fcmSubscribeEndpoint);
    await server.postRequestWithToken('{}');
    await server.putRequest('{}', Endpoints.deviceEndpoint);
    await server.multipartRequest({ name: 'Ada' }, Endpoints.profileEndpoint, null, false);
    await server.getRequest(Endpoints.withdrawEndpoint);
    const keys = seen.map((request) => request.headers.get('idempotency-key'));
    expect(keys.slice(0, 4)).toEqual(
      keys.slice(0, 4).map(() => expect.stringMatching(/^[0-9a-f-]{36}$/)),
    );
    expect(new Set(keys.slice(0, 4)).size).toBe(4);
    expect(keys[4]).toBeNull();
  });

  it('sends a request again after no answer with the key of its first try, and only then', async () => {
    initClass('Bearer t0k');
    const server = new Server();
    const amount = '{"amount":"40","date":"2026-12-21"}';
    let dropConnection = true;
    // Handlers added later are tried first, so this one replaces the default for withdraw posts
    // and has to record into `seen` itself.
    network.use(
      http.post(`${api}request-withdraw`, async ({ request }) => {
        seen.push({
          method: 'POST',
          url: request.url,
          headers: request.headers,
          body: await request.text(),
        });
        // `HttpResponse.error()` makes fetch reject, so `send` goes to its catch before
        // `forgetSendingKey` runs and the key stays kept.
        return dropConnection ? HttpResponse.error() : HttpResponse.json({ ok: true });
      }),
    );
    expect(await server.postRequestWithToken(amount)).toBeNull();
    dropConnection = false;
    await server.postRequestWithToken('{"amount":"50","date":"2026-12-21"}');
    await server.postRequestWithToken(amount);
    await server.postRequestWithToken(amount);
    // The first 40 gets no answer, so its key stays. The 50 has another body and gets a key of its
    // own. The second 40 finds the kept key, is answered and clears it, so the third 40 starts
    // with a new one.
    const [first, other, retry, again] = seen.map((request) =>
      request.headers.get('idempotency-key'),
    );
    expect(retry).toBe(first);
    expect(new Set([first, other, again]).size).toBe(3);
  });

  it("names the owner's language in every request, of every kind", async () => {
    initClass('Bearer t0k');
    const server = new Server();
    for (const language of ['ar', 'de']) {
      await setLookupLanguage(language);
      await server.getRequest(Endpoints.withdrawEndpoint);
      await server.getRequestSettings(Endpoints.settingsEndpoint);
      await server.getRequestWithParam(7);
      await server.postRequest('{}', Endpoints.loginEndpoint);
      await server.postRequestWithToken('{}');
      await server.putRequest('{}', Endpoints.deviceEndpoint);
      await server.multipartRequest({ name: 'Ada' }, Endpoints.profileEndpoint, null, false);
    }
    // The `beforeEach` hook does not reset the language, so it is put back here, before the check,
    // and a failing check cannot leave German behind.
    await setLookupLanguage('en');
    const languages = seen.map((request) => request.headers.get('accept-language'));
    // Seven calls per pass of the loop, two passes, fourteen requests in order.
    expect(languages).toEqual([...Array(7).fill('ar'), ...Array(7).fill('de')]);
  });

  it('ends the session once when the service refuses the bearer value, and never for an anonymous 401', async () => {
    const refused = vi.fn();
    whenBearerRefused(refused);
    const server = new Server();
    // Registration is answered 401 too, but it carried no bearer value, so there is no session to
    // end.
    await server.postRequest('{}', Endpoints.registerEndpoint);
    expect(refused).not.toHaveBeenCalled();
    initClass('Bearer t0k');
    // Both calls must start before either is answered, so that both carry the value. Whichever 401
    // is handled first clears it; the second no longer matches the value in use and changes
    // nothing. Awaited one after the other, the second call would find no bearer value and give
    // null.
    const answers = await Promise.all([
      server.getRequest(Endpoints.meEndpoint),
      server.getRequest(Endpoints.meEndpoint),
    ]);
    // The callers still get their answer; the bearer value is gone and the ending ran once.
    expect(answers.map((answer) => answer?.status)).toEqual([401, 401]);
    expect(authToken).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
    // The handler is module state, so a no-op takes the place of the mock for later tests.
    whenBearerRefused(() => undefined);
  });

  describe('reloading a list', () => {
    const list = Endpoints.orderListEndpoint;
    const answers = [
      { etag: 'W/"one"', body: '{"status":200,"data":[1]}' },
      { etag: 'W/"two"', body: '{"status":200,"data":[1,2]}' },
    ];
    /** The service as it answers the list: 304 for the ETag of `current`, else `current` in full. */
    let current = answers[0]!;
    let withEtag = true;
    beforeEach(() => {
      current = answers[0]!;
      withEtag = true;
      // Registered again for each test, since the outer `afterEach` removes it.
      network.use(
        http.get(`${api}${list}`, ({ request }) => {
          seen.push({ method: 'GET', url: request.url, headers: request.headers, body: '' });
          // With `withEtag` off the service neither compares nor names an ETag, so it answers in
          // full every time.
          if (withEtag && request.headers.get('if-none-match') === current.etag)
            return new HttpResponse(null, { status: 304, headers: { etag: current.etag } });
          return new HttpResponse(current.body, {
            headers: {
              'content-type': 'application/json',
              ...(withEtag && { etag: current.etag }),
            },
          });
        }),
      );
    });
    const ifNoneMatch = () => seen.map((request) => request.headers.get('if-none-match'));

    it('names the answer it holds, and hands the caller that answer again on a 304', async () => {
      // Kept answers are not cleared between tests; a bearer value used nowhere else keeps this
      // test's first request from naming an earlier answer.
      initClass('Bearer reloading');
      const server = new Server();
      const first = await server.getRequest(list);
      const again = await server.getRequest(list);
      current = answers[1]!;
      const changed = await server.getRequest(list);
      const unchanged = await server.getRequest(list);
      // The third request still names "one", because the client cannot know the list has changed.
      // The full answer then replaces the kept one, so the fourth names "two".
      expect(ifNoneMatch()).toEqual([null, 'W/"one"', 'W/"one"', 'W/"two"']);
      expect([first, again, changed, unchanged].map((answer) => answer?.body)).toEqual([
        answers[0]!.body,
        answers[0]!.body,
        answers[1]!.body,
        answers[1]!.body,
      ]);
      // A 304 never reaches the caller: `send` turns it into 200 with the kept body.
      expect([first, again, changed, unchanged].map((answer) => answer?.status)).toEqual(
        Array(4).fill(200),
      );
    });

    it('holds nothing for another bearer value, another language, or an answer without ETag', async () => {
      const server = new Server();
      initClass('Bearer one');
      await server.getRequest(list);
      initClass('Bearer other');
      await server.getRequest(list);
      await setLookupLanguage('de');
      await server.getRequest(list);
      await server.getRequest(list);
      withEtag = false;
      await server.getRequest(list);
      await server.getRequest(list);
      await setLookupLanguage('en');
      // Each change of bearer value or language finds an answer kept for someone else, names
      // nothing, and replaces it. The fourth request matches and names "one". So does the fifth,
      // but its answer has no ETag, which removes the kept entry and leaves the sixth with nothing
      // to name.
      expect(ifNoneMatch()).toEqual([null, null, null, 'W/"one"', 'W/"one"', null]);
    });
  });

  describe('multipart upload', () => {
    const fields = new Map([
      ['name', 'Ada'],
      ['address', 'Main St 1'],
      ['email', 'ada@example.com'],
      ['phone', '+100'],
    ]);
    const photo = {
      name: 'me.png',
      type: 'image/png',
      bytes: new Uint8Array([1, 2, 3]).buffer,
      previewUrl: '',
    };

    // The photo is passed on purpose: `hasFile` being false is enough to leave it out.
    it('sends the fields in order and no "image" part without a file', async () => {
      initClass('Bearer t0k');
      const answer = await new Server().multipartRequest(
        fields,
        Endpoints.profileEndpoint,
        photo,
        false,
      );
      expect(answer?.status).toBe(200);
      const body = seen[0]?.body ?? '';
      expect(seen[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      expect(body).not.toContain('name="image"');
      const order = ['name', 'address', 'email', 'phone'].map((name) =>
        body.indexOf(`name="${name}"`),
      );
      // Offsets in the raw body must already be ascending, which means the parts follow the map's
      // insertion order.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });

    // The part's type is fixed by the Blob that `multipartRequest` builds; the `image/png` of the
    // picked file is not used.
    it('adds the picture as an octet-stream "image" part named after the file', async () => {
      initClass('Bearer t0k');
      await new Server().multipartRequest(fields, Endpoints.profileEndpoint, photo, true);
      expect(seen[0]?.body).toMatch(
        /name="image"; filename="me\.png"\r\nContent-Type: application\/octet-stream/,
      );
    });

    // `bearer()` throws inside the try before fetch is called, so the failure ends as null rather
    // than a rejection.
    it('gives no answer, and sends nothing, without a bearer value', async () => {
      expect(
        await new Server().multipartRequest(fields, Endpoints.profileEndpoint, null, false),
      ).toBeNull();
      expect(seen).toHaveLength(0);
    });
  });
});

describe('isSafeBaseUrl', () => {
  it.each([
    ['https://shop.example/api/v1/', true],
    ['http://127.0.0.1:8080/api/v1/', true],
    ['http://localhost:8080/api/v1/', true],
    ['http://[::1]:8080/api/v1/', true],
    ['http://shop.example/api/v1/', false],
    ['http://192.168.1.5/api/v1/', false],
    ['not a url', false],
  ])('%s → %s', (url, safe) => expect(isSafeBaseUrl(url)).toBe(safe));
});
