// Load check: 2,000 authenticated current-order list requests against an in-process service on loopback,
// 16 at a time. Prints p50, p99 and errors; fails on any error. Bounded in count and time.
import { buildApp } from '../app';
import { DEMO_ACCOUNTS } from '../db/demo_accounts';

const REQUESTS = 2000;
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 60_000;

const app = await buildApp({ database: ':memory:', staticDir: '/nonexistent' });
// Port 0 lets the system choose a free port, which is why the address is read back only after
// listening.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;

const login = await fetch(`${base}/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(DEMO_ACCOUNTS.owner),
});
const { token } = (await login.json()) as { token: string };
const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

const latencies: number[] = [];
let errors = 0;
/**
 * Shared by all workers. No `await` stands between the check and the increment, so no more than
 * `REQUESTS` requests are started.
 */
let next = 0;
/**
 * Stops new requests only; one already under way may still run until its own 10-second timeout.
 */
const deadline = Date.now() + TIME_LIMIT_MS;

async function worker(): Promise<void> {
  while (next < REQUESTS && Date.now() < deadline) {
    next += 1;
    const started = performance.now();
    try {
      const response = await fetch(`${base}/restaurant-order`, {
        headers,
        signal: AbortSignal.timeout(10_000),
      });
      const body = (await response.json()) as { data?: unknown[] };
      // An empty list counts as an error, so quick answers without orders cannot pass as a good
      // result.
      if (response.status !== 200 || !Array.isArray(body.data) || body.data.length === 0)
        errors += 1;
    } catch {
      errors += 1;
    }
    // Failed requests are recorded too, which makes the array's length the number of requests
    // attempted.
    latencies.push(performance.now() - started);
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: CONCURRENCY }, worker));
const seconds = (performance.now() - started) / 1000;
await app.close();

latencies.sort((a, b) => a - b);
/**
 * Nearest-rank pick from the sorted times: with 2,000 entries, 0.99 gives index 1980. The `min`
 * keeps a `q` of 1 inside the array.
 */
const at = (q: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!.toFixed(2);
const unfinished = REQUESTS - latencies.length;
console.log(
  `service load: ${latencies.length} GET /api/v1/restaurant-order (${CONCURRENCY} at a time) in ${seconds.toFixed(2)} s, ` +
    `${(latencies.length / seconds).toFixed(0)} req/s; p50 ${at(0.5)} ms, p99 ${at(0.99)} ms; errors ${errors}` +
    (unfinished > 0 ? `; ${unfinished} not sent within ${TIME_LIMIT_MS / 1000} s` : ''),
);
process.exit(errors === 0 && unfinished === 0 ? 0 : 1);
