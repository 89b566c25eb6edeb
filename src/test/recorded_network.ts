// A network-level stand-in for the REST service in unit tests: it records every request the real
// request layer sends and answers each from a table keyed by method and path (404 otherwise).

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Endpoints } from '../services/server';

export interface SeenRequest {
  method: string;
  /** The path after the API base address, e.g. "restaurant-order/42". */
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The status the request says the owner saw (If-Match), when it names one. */
  ifMatch?: string;
  /** The body exactly as sent ("" for GET). */
  body: string;
}

/** An answer to the request (whose headers it may read). */
type Answer = (request?: Request) => Response | Promise<Response>;

export interface RecordedNetwork {
  seen: SeenRequest[];
  /** Answers by "METHOD path", e.g. "GET restaurant-order"; cleared before each test. */
  answers: Map<string, Answer>;
  /** The requests seen so far as "METHOD path" lines. */
  lines(): string[];
}

/** Installs the stand-in for the calling test file. */
export function recordNetwork(): RecordedNetwork {
  const api = Endpoints.apiBaseUrl;
  const seen: SeenRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = setupServer(
    http.all(`${api}*`, async ({ request }) => {
      const path = request.url.slice(api.length);
      seen.push({
        method: request.method,
        path,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        ifMatch: request.headers.get('if-match') ?? undefined,
        body: request.method === 'GET' ? '' : await request.text(),
      });
      const answer = answers.get(`${request.method} ${path}`);
      return answer ? answer(request) : new HttpResponse(null, { status: 404 });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    answers.clear();
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return { seen, answers, lines: () => seen.map((request) => `${request.method} ${request.path}`) };
}

/** A 200 answer with the given JSON body. */
export const json =
  (body: unknown): Answer =>
  () =>
    HttpResponse.json(body as object);
/** An answer with the given status and a small JSON error body. */
export const status =
  (code: number): Answer =>
  () =>
    HttpResponse.json({ message: 'refused' }, { status: code });
/** No answer at all: the connection fails. */
export const dropped: Answer = () => HttpResponse.error();
/** A 200 answer whose body is not what the app can decode. */
export const text =
  (body: string): Answer =>
  () =>
    new HttpResponse(body, { status: 200 });
