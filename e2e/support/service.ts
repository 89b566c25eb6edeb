// Browser tests' handle on the reference service in test mode: reset, the request journal, faults,
// new orders and raw push messages. Plain fetch against the same origin as the app.
import { test } from '@playwright/test';
import type { Fault } from '../../server/test_mode/faults';

export { DEMO_ACCOUNTS, DEMO_OWNER, type DemoLogin } from '../../server/db/demo_accounts';
export type { Fault };

export interface JournalEntry {
  method: string;
  /** e.g. "/api/v1/restaurant-order/12", without the query. */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  /** Every header the request carried, names in lower case. */
  headers: Record<string, string>;
  /** The body text exactly as received ("" for none; multipart forms included). */
  body: string;
}

export interface PushMessage {
  email?: string;
  title?: string;
  body?: string;
}

async function control<T>(
  baseURL: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  if (!baseURL) throw new Error('The browser tests need a baseURL to reach the service.');
  const response = await fetch(new URL(path, baseURL), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Starts every test of the calling file on a freshly reset service. */
export function resetServiceBeforeEachTest(): void {
  test.beforeEach(async ({ baseURL }) => {
    await resetService(baseURL);
  });
}

/** Fresh demo data; clears the journal, the faults and the push channel. */
export async function resetService(baseURL: string | undefined): Promise<void> {
  await control(baseURL, 'POST', '/__test/reset');
}

/** Every /api/v1/ request since the last reset or clear, in arrival order. */
export function journal(baseURL: string | undefined): Promise<JournalEntry[]> {
  return control(baseURL, 'GET', '/__test/journal');
}

export async function clearJournal(baseURL: string | undefined): Promise<void> {
  await control(baseURL, 'DELETE', '/__test/journal');
}

export async function fault(baseURL: string | undefined, spec: Fault): Promise<void> {
  await control(baseURL, 'POST', '/__test/faults', spec);
}

export async function clearFaults(baseURL: string | undefined): Promise<void> {
  await control(baseURL, 'DELETE', '/__test/faults');
}

/** Places a new pending order for the owner (the demo owner by default) and pushes it; gives the order as listed. */
export function newOrder(
  baseURL: string | undefined,
  email?: string,
): Promise<Record<string, unknown> & { id: number; order_code: string }> {
  return control(baseURL, 'POST', '/__test/new-order', email === undefined ? {} : { email });
}

/** Pushes a raw data message to the owner's devices; entries left out stay out. Gives how many devices it reached. */
export async function push(
  baseURL: string | undefined,
  message: PushMessage = {},
): Promise<number> {
  return (await control<{ devices: number }>(baseURL, 'POST', '/__test/push', message)).devices;
}

/** Moves the service's clock on by `ms`, as `page.clock` moves the page's; a reset puts it back. */
export async function advanceServiceClock(baseURL: string | undefined, ms: number): Promise<void> {
  await control(baseURL, 'POST', '/__test/clock', { advanceMs: ms });
}

/** The service drops every open push stream; the app's stream connects again by itself. */
export async function closePushStreams(baseURL: string | undefined): Promise<void> {
  await control(baseURL, 'POST', '/__test/push-streams/close');
}
