// The service as it runs for real (no test mode, no request log) in a process of its own, for the load
// benchmark: the demo data, in a new SQLite file or in the database at BENCH_DATABASE (wiped first), with
// the restaurant of each owner in BENCH_BUSY ("email:count,…") given that many current orders and as many
// finished ones (its history), and the owner BENCH_WRITER given BENCH_WRITER_ORDERS pending orders to move
// on while the others are read.
// Prints "listening <port>" once it answers. With BENCH_STATIC_ANSWER=<file> it is instead a bare HTTP
// server that answers every request with that file's bytes (sent with BENCH_STATIC_ENCODING as their
// content encoding, when given): the reference for the same answer.

import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/open_database';
import { OrderStatus } from '../../server/domain/order_status';
import { loadSettings } from '../../server/settings';
import { addOrders } from '../../server/test/busy_restaurant';

/** Past orders end before the current list's last 12 hours, an hour apart. */
const HISTORY_ENDS_MS = 13 * 3600_000;
const HISTORY_APART_MS = 3600_000;

async function serveService(): Promise<number> {
  const database =
    process.env.BENCH_DATABASE ??
    join(mkdtempSync(join(tmpdir(), 'tavoniviredo-load-')), 'service.db');
  const settings = loadSettings({});
  const now = Date.now();
  const db = await openDatabase(database, { ...settings, now }, { reset: true });
  for (const busy of (process.env.BENCH_BUSY ?? '').split(',').filter(Boolean)) {
    const [email, count] = busy.split(':') as [string, string];
    await addOrders(db, email, Number(count), now);
    await addOrders(db, email, Number(count), now - HISTORY_ENDS_MS, {
      status: OrderStatus.completed,
      apartMs: HISTORY_APART_MS,
    });
  }
  const writer = process.env.BENCH_WRITER;
  if (writer) await addOrders(db, writer, Number(process.env.BENCH_WRITER_ORDERS ?? 0), now);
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
  : await serveService();
console.log(`listening ${port}`);
