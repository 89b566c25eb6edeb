// Service load from a process of its own: autocannon at 50 connections against the service (running
// for real in another process) for the demo owner (9 current orders) and a 500-order owner, and — as the
// reference — a bare HTTP server answering the same answer's bytes. Requests are sent as the app's
// browser sends them (bearer, gzip/br accepted); conditional requests are measured when the service
// gives an ETag, each carrying the newest ETag seen, as the app holds the last answer it was given. All of it on SQLite, then on PostgreSQL (see postgres_server.ts) when
// there is one, and the two side by side. Bounded: a few seconds per case.
//
// Run: npx tsx scripts/bench/service_load.ts

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get } from 'node:http';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { detail, figure, finish } from './figures';
import { postgresServer } from './postgres_server';
import { bearer, LIST_PATH } from './setup';

const BIG_LIST = 500;
const CONNECTIONS = 50;
const SECONDS = 8;
const WARM_UP_SECONDS = 2;
const BIG_RATE_BUDGET = 1000;
const BIG_P99_BUDGET_MS = 100;
const SMALL_P99_BUDGET_MS = 50;
/** A list moves on only when an order or an age text does: all but a few revalidations are a 304. */
const UNCHANGED_SHARE_BUDGET = 90;
const ACCEPT_ENCODING = 'gzip, deflate, br';

const children: ChildProcess[] = [];

/** Starts load_service.ts with `env` and gives its base address once it listens. */
function startChild(env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load_service.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the service stopped (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const port = /^listening (\d+)$/.exec(line)?.[1];
      if (port) done(`http://127.0.0.1:${port}`);
    });
  });
}

interface Load {
  rate: number;
  p50: number;
  p99: number;
  requests: number;
  bad: number;
  kbPerAnswer: number;
  unchanged: number;
  /** Conditional requests answered 200 with a new ETag: the list had moved on (an age text, say). */
  movedOn: number;
}

/**
 * Conditional requests, each carrying the newest ETag seen so far. An unchanged list must cost a 304
 * and a 200 must bring a new ETag; a 200 carrying the very ETag it was asked about is a validator
 * that did not hold, and counts as a failure.
 */
class Revalidation {
  movedOn = 0;
  notHeld = 0;
  constructor(private newest: string) {}

  /** Starts counting afresh for the next run; the newest ETag stays. */
  restart(): void {
    this.movedOn = 0;
    this.notHeld = 0;
  }

  readonly request: autocannon.Request = {
    setupRequest: (request, context: { sent?: string }) => {
      context.sent = this.newest;
      return { ...request, headers: { ...request.headers, 'if-none-match': this.newest } };
    },
    onResponse: (status, _body, context: { sent?: string }, headers) => {
      if (status !== 200) return;
      const etag = String(headers?.etag ?? '');
      if (etag === context.sent) this.notHeld += 1;
      else {
        this.movedOn += 1;
        if (etag) this.newest = etag;
      }
    },
  };
}

async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  revalidation?: Revalidation,
) {
  revalidation?.restart();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    ...(revalidation ? { requests: [revalidation.request] } : {}),
  });
  // A 304 is the right answer to a conditional request; anything else but a 200 is a failure.
  const unchanged = result.statusCodeStats?.['304']?.count ?? 0;
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    bad: result.errors + result.timeouts + result.non2xx - unchanged + (revalidation?.notHeld ?? 0),
    unchanged,
    movedOn: revalidation?.movedOn ?? 0,
    kbPerAnswer: result.throughput.total / Math.max(1, result.requests.total) / 1024,
  } satisfies Load;
}

/** Warms the target up, then measures. */
async function measure(
  url: string,
  headers: Record<string, string>,
  revalidation?: Revalidation,
): Promise<Load> {
  await load(url, headers, WARM_UP_SECONDS, revalidation);
  return load(url, headers, SECONDS, revalidation);
}

const describe = (item: Load, conditional = false) =>
  `${item.requests} requests${conditional ? ` (${item.unchanged} answered 304, ${item.movedOn} a 200 with a new ETag)` : ''}, ${item.rate.toFixed(0)} req/s, p50 ${item.p50} ms, p99 ${item.p99} ms, ${item.kbPerAnswer.toFixed(1)} KB an answer, ${item.bad} failed`;

/** One answer exactly as it travels (still compressed), with its encoding. */
function rawAnswer(url: string, headers: Record<string, string>) {
  return new Promise<{ body: Buffer; encoding: string | undefined }>((done, fail) => {
    get(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ body: Buffer.concat(chunks), encoding: answer.headers['content-encoding'] }),
      );
    }).on('error', fail);
  });
}

interface Case {
  label: string;
  count: number;
  measured: Load;
  reference: Load;
  revalidated: Load | null;
}

/** Every case on the service working on `database` (an SQLite file when not given). */
async function cases(database?: string): Promise<Case[]> {
  const base = await startChild({
    BENCH_ORDERS: String(BIG_LIST),
    ...(database ? { BENCH_DATABASE: database } : {}),
  });
  const url = `${base}${LIST_PATH}`;
  const owners = [
    ['demo owner', DEMO_ACCOUNTS.owner],
    [`${BIG_LIST} orders`, DEMO_ACCOUNTS.quietRestaurant],
  ] as const;
  const results: Case[] = [];
  for (const [label, login] of owners) {
    const headers = {
      authorization: `Bearer ${await bearer(base, login)}`,
      'accept-encoding': ACCEPT_ENCODING,
    };
    const list = () => fetch(url, { headers: { authorization: headers.authorization } });
    const count = ((await (await list()).json()) as { data: unknown[] }).data.length;
    // The reference: the bytes the service sends, as sent, from a bare HTTP server of its own.
    const sent = await rawAnswer(url, headers);
    const answerFile = join(mkdtempSync(join(tmpdir(), 'tavoniviredo-answer-')), 'answer.json');
    writeFileSync(answerFile, sent.body);
    const referenceBase = await startChild({
      BENCH_STATIC_ANSWER: answerFile,
      BENCH_STATIC_ENCODING: sent.encoding ?? '',
    });
    const measured = await measure(url, headers);
    const reference = await measure(`${referenceBase}${LIST_PATH}`, headers);
    // The list's age texts move on while the bench runs, so its ETag is taken just before it is sent.
    const etag = (await list()).headers.get('etag');
    const revalidated = etag ? await measure(url, headers, new Revalidation(etag)) : null;
    results.push({ label, count, measured, reference, revalidated });
  }
  return results;
}

async function main(): Promise<void> {
  const onSqlite = await cases();
  const postgres = await postgresServer();
  let onPostgres: Case[] | null = null;
  if ('url' in postgres) {
    try {
      onPostgres = await cases(postgres.url);
    } finally {
      postgres.stop();
    }
  }

  let failed = report('SQLite', onSqlite, true);
  if (onPostgres) failed += report('PostgreSQL', onPostgres, false);
  else if ('skipped' in postgres) console.log(`\nPostgreSQL: skipped, ${postgres.skipped}.`);
  figure({ name: 'failed requests, every case', value: failed, unit: '', budget: 0 });

  console.log(`\nSide by side (requests a second, p99):`);
  const cell = (item: Load | undefined) =>
    item ? `${item.rate.toFixed(0)} req/s, p99 ${item.p99} ms` : 'not measured';
  console.log(`  ${''.padEnd(14)}${'SQLite'.padEnd(28)}PostgreSQL`);
  onSqlite.forEach((item, i) =>
    console.log(
      `  ${`${item.count} orders`.padEnd(14)}${cell(item.measured).padEnd(28)}${cell(onPostgres?.[i]?.measured)}`,
    ),
  );
}

/**
 * Prints one database's figures, held to the budgets when `budgeted` (the default SQLite service; the
 * PostgreSQL figures depend on that server's machine and settings, so they are shown beside them);
 * gives its failed requests.
 */
function report(database: string, results: Case[], budgeted: boolean): number {
  console.log(
    `\nService on ${database}, GET ${LIST_PATH}, ${CONNECTIONS} connections from another process, ${SECONDS} s each:`,
  );
  let failed = 0;
  for (const { label, count, measured, reference, revalidated } of results) {
    const isBig = label !== 'demo owner';
    if (budgeted) {
      if (isBig)
        figure({
          name: `${count} orders: requests a second`,
          value: measured.rate,
          unit: '',
          budget: BIG_RATE_BUDGET,
          atLeast: true,
          reference: { name: 'the same bytes from a bare HTTP server', value: reference.rate },
        });
      figure({
        name: `${count} orders: p99`,
        value: measured.p99,
        unit: ' ms',
        budget: isBig ? BIG_P99_BUDGET_MS : SMALL_P99_BUDGET_MS,
        reference: { name: 'the same bytes from a bare HTTP server', value: reference.p99 },
      });
    } else console.log(`  ${count} orders:`);
    detail(describe(measured));
    detail(`the same bytes from a bare HTTP server: ${describe(reference)}`);
    if (!revalidated) detail('the list answer has no ETag: no conditional requests measured');
    else if (budgeted)
      figure({
        name: `${count} orders, with the newest ETag in If-None-Match: answered 304`,
        value: (100 * revalidated.unchanged) / Math.max(1, revalidated.requests),
        unit: ' %',
        budget: UNCHANGED_SHARE_BUDGET,
        atLeast: true,
        digits: 1,
      });
    if (revalidated)
      detail(`with the newest ETag in If-None-Match: ${describe(revalidated, true)}`);
    failed += measured.bad + (revalidated?.bad ?? 0);
  }
  return failed;
}

try {
  await main();
} finally {
  for (const child of children) child.kill();
}
finish();
