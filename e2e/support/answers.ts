// What the app was told and what it asked, in browser tests: the service's answers to one path as the
// page received them, and the API requests of the journal as "METHOD path" lines with their bodies.

import type { Page } from '@playwright/test';
import { journal, type JournalEntry } from './service';

const API = '/api/v1/';

/** Collects the bodies of the GET answers to `path` from now on; `latest` parses the newest. */
export function recordAnswers<T>(
  page: Page,
  path: string,
): { count: () => number; latest: () => Promise<T> } {
  const answers: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== path || response.request().method() !== 'GET') return;
    // A 304 says the page's own last answer still holds: it has no body of its own.
    if (response.status() === 304) {
      const held = answers.at(-1);
      if (held) answers.push(held);
      return;
    }
    const body = response.text();
    // An answer still arriving when the test has seen what it waited for is nobody's to read.
    body.catch(() => undefined);
    answers.push(body);
  });
  return {
    count: () => answers.length,
    latest: async () => {
      const body = answers.at(-1);
      if (!body) throw new Error(`No answer to ${path} yet`);
      return JSON.parse(await body) as T;
    },
  };
}

/** The journal's API requests: "METHOD path" (without "/api/v1/"), the body and the bearer header. */
export async function apiRequests(baseURL: string) {
  return (await journal(baseURL))
    .filter((entry) => entry.path.startsWith(API))
    .map((entry) => ({
      line: `${entry.method} ${entry.path.slice(API.length)}`,
      body: entry.body,
      authorization: entry.headers.authorization ?? null,
    }));
}

/** The journal's requests of `method` to the API path `path` (given without "/api/v1/"). */
export async function requestsTo(
  baseURL: string | undefined,
  method: string,
  path: string,
): Promise<JournalEntry[]> {
  return (await journal(baseURL)).filter(
    (entry) => entry.method === method && entry.path === API + path,
  );
}
