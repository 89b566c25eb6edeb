// The service as it runs for real (no test mode, no request log) in a process of its own, for the load
// benchmark: the demo data, with the quiet restaurant's current orders topped up to BENCH_ORDERS, in a new
// SQLite file or in the database at BENCH_DATABASE (wiped first).
// Prints "listening <port>" once it answers. With BENCH_STATIC_ANSWER=<file> it is instead a bare HTTP
// server that answers every request with that file's bytes (sent with BENCH_STATIC_ENCODING as their
// content encoding, when given): the reference for the same answer.

import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/app';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { openDatabase } from '../../server/db/open_database';
import { loadSettings } from '../../server/settings';
import { addPendingOrders } from '../../server/test/pending_orders';

async function serveService(orders: number): Promise<number> {
  const database =
    process.env.BENCH_DATABASE ??
    join(mkdtempSync(join(tmpdir(), 'tavoniviredo-load-')), 'service.db');
  const settings = loadSettings({});
  const now = Date.now();
  const db = await openDatabase(database, { ...settings, now }, { reset: true });
  await addPendingOrders(db, DEMO_ACCOUNTS.quietRestaurant.email, orders, now);
  await db.close();
  const app = await buildApp({ database, staticDir: '/nonexistent' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

function serveStatic(file: string, encoding: string): Promise<number> {
  const body = readFileSync(file);
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  };
  const server = createServer((_request, response) => {
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : 0);
    }),
  );
}

const staticAnswer = process.env.BENCH_STATIC_ANSWER;
const port = staticAnswer
  ? await serveStatic(staticAnswer, process.env.BENCH_STATIC_ENCODING ?? '')
  : await serveService(Number(process.env.BENCH_ORDERS ?? 0));
console.log(`listening ${port}`);
