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
import { ownerIdByEmail } from '../../server/db/owner_by_email';
import { insertOrder } from '../../server/db/order_writer';
import { OrderStatus, OrderType } from '../../server/domain/order_status';
import { ids } from '../../server/domain/place_new_order';
import { Role } from '../../server/domain/roles';
import { loadSettings } from '../../server/settings';

async function serveService(orders: number): Promise<number> {
  const database =
    process.env.BENCH_DATABASE ??
    join(mkdtempSync(join(tmpdir(), 'tavoniviredo-load-')), 'service.db');
  const settings = loadSettings({});
  const now = Date.now();
  const db = await openDatabase(database, { ...settings, now }, { reset: true });
  const ownerId = (await ownerIdByEmail(db, DEMO_ACCOUNTS.quietRestaurant.email))!;
  const [restaurantId] = await ids(db, 'SELECT id FROM restaurants WHERE user_id = ?', ownerId);
  const menu = await ids(db, 'SELECT id FROM menu_items WHERE restaurant_id = ?', restaurantId!);
  const customers = await ids(db, 'SELECT id FROM users WHERE role_id = ?', Role.customer);
  // New orders a few seconds apart, of both types and every payment method.
  for (let i = 0; i < orders; i += 1)
    await insertOrder(db, {
      restaurantId: restaurantId!,
      customerId: customers[i % customers.length]!,
      orderType: i % 3 === 0 ? OrderType.takeaway : OrderType.delivery,
      status: OrderStatus.pending,
      paymentMethod: 1 + (i % 3),
      lines: [{ menuItemId: menu[i % menu.length]!, quantity: 1 + (i % 2) }],
      createdAt: now - i * 5000,
    });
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
