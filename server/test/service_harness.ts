// Starts the service on a loopback port with a database of its own (see test_database), and speaks HTTP to it,
// for the service tests.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type AppOptions } from '../app';
import { DEMO_ACCOUNTS } from '../db/demo_accounts';
import { emptyDatabase } from './test_database';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON); tests look into it freely. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, instead of `body` as JSON. */
  raw?: string | FormData | Uint8Array;
  headers?: Record<string, string>;
}

export interface Service {
  app: FastifyInstance;
  base: string;
  /** The clock the service reads; tests move it forward. */
  clock: { now: number };
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** Signs in (the demo owner by default) and gives the bearer token. */
  login(account?: { email: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

export const ACCOUNTS = DEMO_ACCOUNTS;

export async function startService(options: AppOptions = {}): Promise<Service> {
  const clock = { now: Date.now() };
  const app = await buildApp({
    database: options.database ?? (await emptyDatabase()),
    staticDir: '/nonexistent',
    now: () => clock.now,
    // Test files sign in far more often than a person would; the limits' own tests set them lower.
    signInAttempts: 10_000,
    pushDevicesPerHour: 10_000,
    // One key for every start, so a database kept across restarts opens what it sealed.
    sealingKey: 'test-sealing-key-test-sealing-key-test-seal',
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    if (o.raw !== undefined) body = o.raw as BodyInit;
    else if (o.body !== undefined) {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(o.body);
    }
    const response = await fetch(base + path, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };

  const login = async (account = ACCOUNTS.owner): Promise<string> => {
    const answer = await call('POST', '/api/v1/login', { body: account });
    if (answer.status !== 200)
      throw new Error(`sign-in of ${account.email} failed: ${answer.status} ${answer.text}`);
    return answer.json.token as string;
  };

  return { app, base, clock, call, login, close: () => app.close() };
}

/** One service for the calling test file: started before its first test, closed after its last. */
export function serviceForFile(options: AppOptions = {}): Service {
  let started: Service | undefined;
  beforeAll(async () => {
    started = await startService(options);
  });
  afterAll(() => started?.close());
  const running = (): Service => {
    if (!started) throw new Error('the service starts before the first test');
    return started;
  };
  return {
    get app() {
      return running().app;
    },
    get base() {
      return running().base;
    },
    get clock() {
      return running().clock;
    },
    call: (method, path, callOptions) => running().call(method, path, callOptions),
    login: (account) => running().login(account),
    close: () => running().close(),
  };
}
