// Service load from a process of its own: autocannon at 50 connections against the service (running for
// real in another process), on the current list and on the history, of a restaurant with 500 orders and
// one with 5,000 (and as many past ones), while another owner moves orders on about 40 times a second. The
// reference for each: a bare HTTP server answering that answer's bytes, in the same run. Requests go as the
// app's browser sends them (bearer, gzip/br accepted). Beside the load, a client revalidates the same list
// every 2 s as the app does (If-None-Match with the last ETag): a 200 must bring other bytes than the
// last. The service's memory (its peak resident size) is read once every case has run. All of it on
// SQLite, then on PostgreSQL (see postgres_server.ts) when there is one, and the two side by side; each
// case with the machine's load average, which these figures depend on.
//
// Run: npx tsx scripts/bench/service_load.ts

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { detail, figure, finish } from './figures';
import { postgresServer } from './postgres_server';
import { bearer, LIST_PATH } from './setup';

const HISTORY_PATH = `${LIST_PATH}/history`;
const RESTAURANTS = [
  { login: DEMO_ACCOUNTS.quietRestaurant, orders: 500 },
  { login: DEMO_ACCOUNTS.requestsOnly, orders: 5000 },
] as const;
const WRITER = DEMO_ACCOUNTS.owner;
/** Enough pending orders for the writer to move on through every case of one database. */
const WRITER_ORDERS = 1500;
const WRITES_PER_SECOND = 40;
const CONNECTIONS = 50;
const SECONDS = 6;
const WARM_UP_SECONDS = 2;
const REVALIDATE_EVERY_MS = 2000;
const ACCEPT_ENCODING = 'gzip, deflate, br';
const P99_BUDGET_MS = 100;
const RSS_BUDGET_MB = 300;
/** Requests a second, by list size; the current list of 500 orders by database. */
const RATE_BUDGETS = {
  500: { sqlite: 5000, postgres: 2000 },
  5000: { sqlite: 1000, postgres: 1000 },
} as const;

type DatabaseKind = keyof (typeof RATE_BUDGETS)[500];

const children = new Set<ChildProcess>();

/** Starts load_service.ts with `env`; gives its base address once it listens, and the process. */
function startChild(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load_service.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the service stopped (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const port = /^listening (\d+)$/.exec(line)?.[1];
      if (port) done({ base: `http://127.0.0.1:${port}`, child });
    });
  });
}

/** The peak resident memory of a running process, in MB. */
function peakRssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1] ?? NaN) / 1024;
}

interface Load {
  rate: number;
  p50: number;
  p99: number;
  requests: number;
  bad: number;
  kbPerAnswer: number;
}

async function load(url: string, headers: Record<string, string>, seconds: number): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    bad: result.errors + result.timeouts + result.non2xx,
    kbPerAnswer: result.throughput.total / Math.max(1, result.requests.total) / 1024,
  };
}

/** Warms the target up, then measures. */
async function measure(url: string, headers: Record<string, string>): Promise<Load> {
  await load(url, headers, WARM_UP_SECONDS);
  return load(url, headers, SECONDS);
}

const describe = (item: Load) =>
  `${item.requests} requests, ${item.rate.toFixed(0)} req/s, p50 ${item.p50} ms, p99 ${item.p99} ms, ${item.kbPerAnswer.toFixed(1)} KB an answer, ${item.bad} failed`;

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

/** The other owner at work: write_orders.ts in a process of its own; its last count, as it reports it. */
class Writer {
  written = 0;
  failed = 0;
  seconds = 0;
  private child: ChildProcess | undefined;

  start(base: string, token: string): void {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/write_orders.ts'], {
      env: {
        ...process.env,
        BENCH_BASE: base,
        BENCH_TOKEN: token,
        BENCH_WRITES_PER_SECOND: String(WRITES_PER_SECOND),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.add(this.child);
    createInterface({ input: this.child.stdout! }).on('line', (line) => {
      const counts = /^written (\d+) failed (\d+) seconds ([\d.]+)$/.exec(line);
      if (!counts) return;
      this.written = Number(counts[1]);
      this.failed = Number(counts[2]);
      this.seconds = Number(counts[3]);
    });
  }

  rate(): number {
    return this.written / Math.max(1, this.seconds);
  }

  stop(): void {
    this.child?.kill();
  }
}

/** A client asking for the list every 2 s with the last ETag, as the app's reloads do, one at a time. */
class Revalidator {
  unchanged = 0;
  changed = 0;
  /** 200 answers whose body was the body already held: a 304 the client did not get. */
  sameBody = 0;
  /** Answers other than 200 and 304, and requests without an answer. */
  failed = 0;
  private etag = '';
  private body = '';
  private asking: Promise<void> = Promise.resolve();
  private isStopped = false;
  constructor(
    private readonly url: string,
    private readonly headers: Record<string, string>,
  ) {}

  start(): void {
    this.asking = this.askEvery();
  }

  /** Stops asking once the request under way has its answer. */
  stop(): Promise<void> {
    this.isStopped = true;
    return this.asking;
  }

  private async askEvery(): Promise<void> {
    while (!this.isStopped) {
      const next = new Promise((resolve) => setTimeout(resolve, REVALIDATE_EVERY_MS));
      await this.ask().catch(() => void (this.failed += 1));
      await next;
    }
  }

  private async ask(): Promise<void> {
    const answer = await fetch(this.url, {
      headers: { ...this.headers, ...(this.etag && { 'if-none-match': this.etag }) },
    });
    const body = await answer.text();
    if (answer.status === 304) return void (this.unchanged += 1);
    if (answer.status !== 200) return void (this.failed += 1);
    if (this.etag) {
      if (body === this.body) this.sameBody += 1;
      else this.changed += 1;
    }
    this.etag = answer.headers.get('etag') ?? '';
    this.body = body;
  }
}

interface Case {
  list: 'current list' | 'history';
  orders: (typeof RESTAURANTS)[number]['orders'];
  entries: number;
  measured: Load;
  reference: Load;
  revalidated: Revalidator;
  loadAverage: number;
}

/** Every case on the service working on `database` (an SQLite file when not given). */
async function cases(
  database?: string,
): Promise<{ results: Case[]; rssMb: number; writer: Writer }> {
  const service = await startChild({
    BENCH_BUSY: RESTAURANTS.map(({ login, orders }) => `${login.email}:${orders}`).join(','),
    BENCH_WRITER: WRITER.email,
    BENCH_WRITER_ORDERS: String(WRITER_ORDERS),
    ...(database ? { BENCH_DATABASE: database } : {}),
  });
  const writer = new Writer();
  writer.start(service.base, await bearer(service.base, WRITER));
  const results: Case[] = [];
  try {
    for (const { login, orders } of RESTAURANTS) {
      const headers = {
        authorization: `Bearer ${await bearer(service.base, login)}`,
        'accept-encoding': ACCEPT_ENCODING,
      };
      for (const [list, path] of [
        ['current list', LIST_PATH],
        ['history', HISTORY_PATH],
      ] as const) {
        const url = `${service.base}${path}`;
        const plain = await fetch(url, { headers: { authorization: headers.authorization } });
        const entries = ((await plain.json()) as { data: unknown[] }).data.length;
        // The reference: the bytes the service sends, as sent, from a bare HTTP server of its own.
        const sent = await rawAnswer(url, headers);
        const answerFile = join(mkdtempSync(join(tmpdir(), 'tavoniviredo-answer-')), 'answer.json');
        writeFileSync(answerFile, sent.body);
        const reference = await startChild({
          BENCH_STATIC_ANSWER: answerFile,
          BENCH_STATIC_ENCODING: sent.encoding ?? '',
        });
        const revalidated = new Revalidator(url, headers);
        revalidated.start();
        const measured = await measure(url, headers);
        const loadAverage = loadavg()[0]!;
        await revalidated.stop();
        const referenceLoad = await measure(`${reference.base}${path}`, headers);
        reference.child.kill();
        results.push({
          list,
          orders,
          entries,
          measured,
          reference: referenceLoad,
          revalidated,
          loadAverage,
        });
      }
    }
    return { results, rssMb: peakRssMb(service.child), writer };
  } finally {
    writer.stop();
    service.child.kill();
  }
}

/** Prints one database's figures with their budgets; gives its failed requests. */
function report(
  name: string,
  kind: DatabaseKind,
  { results, rssMb, writer }: Awaited<ReturnType<typeof cases>>,
): number {
  console.log(
    `\nService on ${name}, ${CONNECTIONS} connections from another process, ${SECONDS} s each, while another owner writes (${writer.rate().toFixed(1)} writes/s done, ${writer.failed} failed):`,
  );
  let failed = writer.failed;
  for (const { list, orders, entries, measured, reference, revalidated, loadAverage } of results) {
    const label = `${list}, ${orders} orders (${entries} entries)`;
    const referenceName = 'the same bytes from a bare HTTP server';
    figure({
      name: `${label}: requests a second`,
      value: measured.rate,
      unit: '',
      budget: RATE_BUDGETS[orders][kind],
      atLeast: true,
      reference: { name: referenceName, value: reference.rate },
    });
    figure({
      name: `${label}: p99`,
      value: measured.p99,
      unit: ' ms',
      budget: P99_BUDGET_MS,
      reference: { name: referenceName, value: reference.p99 },
    });
    figure({
      name: `${label}: revalidated every 2 s, a 200 with the body already held`,
      value: revalidated.sameBody,
      unit: '',
      budget: 0,
    });
    detail(`load average ${loadAverage.toFixed(2)}; ${describe(measured)}`);
    detail(`${referenceName}: ${describe(reference)}`);
    detail(
      `revalidating every 2 s: ${revalidated.unchanged} answered 304, ${revalidated.changed} a 200 with a changed list, ${revalidated.failed} failed`,
    );
    failed += measured.bad + reference.bad + revalidated.failed;
  }
  figure({
    name: 'service memory, peak resident',
    value: rssMb,
    unit: ' MB',
    budget: RSS_BUDGET_MB,
  });
  return failed;
}

async function main(): Promise<void> {
  const onSqlite = await cases();
  const postgres = await postgresServer();
  let onPostgres: Awaited<ReturnType<typeof cases>> | null = null;
  if ('url' in postgres) {
    try {
      onPostgres = await cases(postgres.url);
    } finally {
      postgres.stop();
    }
  }

  let failed = report('SQLite', 'sqlite', onSqlite);
  if (onPostgres) failed += report('PostgreSQL', 'postgres', onPostgres);
  else if ('skipped' in postgres) console.log(`\nPostgreSQL: skipped, ${postgres.skipped}.`);
  figure({ name: 'failed requests, every case', value: failed, unit: '', budget: 0 });

  console.log(`\nSide by side (requests a second, p99):`);
  const cell = (item: Load | undefined) =>
    item ? `${item.rate.toFixed(0)} req/s, p99 ${item.p99} ms` : 'not measured';
  console.log(`  ${''.padEnd(28)}${'SQLite'.padEnd(28)}PostgreSQL`);
  onSqlite.results.forEach((item, i) =>
    console.log(
      `  ${`${item.list}, ${item.orders} orders`.padEnd(28)}${cell(item.measured).padEnd(28)}${cell(onPostgres?.results[i]?.measured)}`,
    ),
  );
}

try {
  await main();
} finally {
  for (const child of children) child.kill();
}
finish();
