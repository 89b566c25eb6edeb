// A stand-in REST service for unit tests: answers by "METHOD path" and records every request exactly as sent.

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Endpoints } from '../services/server';

export interface SeenRequest {
  method: string;
  /** The path under the base address, e.g. "request-withdraw/12". */
  path: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

export type Answer = () => Response | Promise<Response>;

/** Starts the stand-in for the test file; `defaults` are restored before every test. */
export function startRecordingService(defaults: Readonly<Record<string, Answer>>) {
  const seen: SeenRequest[] = [];
  let answers: Record<string, Answer> = { ...defaults };
  const network = setupServer(
    http.all(`${Endpoints.apiBaseUrl}*`, async ({ request }) => {
      const path = request.url.slice(Endpoints.apiBaseUrl.length);
      seen.push({
        method: request.method,
        path,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: request.method === 'GET' ? '' : await request.text(),
      });
      const answer = answers[`${request.method} ${path}`];
      return answer ? answer() : new HttpResponse(null, { status: 404 });
    }),
  );
  beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    answers = { ...defaults };
  });
  afterEach(() => network.resetHandlers());
  afterAll(() => network.close());
  return {
    seen,
    /** Changes the answer to "METHOD path" for the rest of the test. */
    answer(key: string, answer: Answer): void {
      answers[key] = answer;
    },
    /** The requests seen so far as "METHOD path". */
    requests(): string[] {
      return seen.map((request) => `${request.method} ${request.path}`);
    },
  };
}

export const json = (body: unknown, status = 200): Answer => () => HttpResponse.json(body as object, { status });
export const text = (body: string, status = 200): Answer => () => new HttpResponse(body, { status });
export const noAnswer: Answer = () => HttpResponse.error();
