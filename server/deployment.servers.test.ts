// The service as it is deployed: several services on one PostgreSQL server, their limits kept in one Redis.
// Orders placed at once are all stored and each pushed once, services starting together agree on the
// layout, a waiting order's repeat outlives the service that scheduled it, a busy push service gets the
// message once, and readiness follows the database.
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { MIGRATIONS } from './db/migrations';
import { openEventStream, type EventStream } from './test/event_stream';
import { startPostgresCluster } from './test/postgres_cluster';
import { startPushReceiver, type PushReceiver } from './test/push_receiver';
import { startRedisServer } from './test/redis_server';
import { ACCOUNTS, startService, type Service } from './test/service_harness';
import type { AppOptions } from './app';

/**
 * Each starter gives either a running server or an object whose `skipped` tells why there is none.
 * Both are awaited at the top level because `describe.skipIf` below needs the result while the
 * tests are still being collected.
 */
const cluster = await startPostgresCluster();
const redis = await startRedisServer();
const missing = [cluster, redis].flatMap((server) => ('skipped' in server ? [server.skipped] : []));
if (missing.length > 0) {
  const reason = `These tests need PostgreSQL and Redis servers: ${missing.join('; ')}.`;
  // On CI a missing server fails the whole file, so a green run there means these tests did run.
  if (process.env.CI) throw new Error(reason);
  console.warn(`${reason} Skipped here; CI runs them.`);
}
// Runs with the suite skipped too: when just one of the two servers started, the `in` checks find
// it and shut it down.
afterAll(async () => {
  if ('remove' in cluster) cluster.remove();
  if ('stop' in redis) await redis.stop();
});

/**
 * Numbers the databases (`deployment_1`, `deployment_2`), so no test sees the orders or devices of
 * another.
 */
let databases = 0;
/** A new, empty database on the cluster. */
async function newDatabase(): Promise<string> {
  if ('skipped' in cluster) throw new Error(cluster.skipped);
  databases += 1;
  return cluster.createDatabase(`deployment_${databases}`);
}

/** `count` services on the database, started at the same moment. */
async function services(count: number, options: AppOptions): Promise<Service[]> {
  // Every `startService` call is made before the first is awaited, so the services really compete
  // for the same database while starting.
  return Promise.all(Array.from({ length: count }, () => startService(options)));
}

async function closeAll(list: Service[]): Promise<void> {
  await Promise.all(list.map((service) => service.close()));
}

/**
 * Asks PostgreSQL over a connection of its own, so it also works while no service is running. The
 * driver gives a COUNT as text, which is why callers type it as string and convert it before
 * subtracting.
 */
async function query<Row>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows as Row[];
  } finally {
    await client.end();
  }
}

/** A device of the owner, registered through `on`, whose browser subscribed under `name`. */
async function subscribedDevice(
  on: Service,
  owner: string,
  receiver: PushReceiver,
  name: string,
): Promise<string> {
  // The order matters: the token is issued first, then tied to the signed-in owner, then given a
  // push subscription. The same token later opens the device's event stream.
  const device = (await on.call('POST', '/push/v1/devices')).json.token as string;
  await on.call('PUT', '/api/v1/device', { token: owner, body: { device_token: device } });
  const subscription = receiver.subscription(name);
  const answer = await on.call('PUT', '/push/v1/web-push-subscription', {
    body: { token: device, endpoint: subscription.endpoint, ...subscription.keys },
  });
  // A refused subscription fails here, not later as a wait for a push that cannot come.
  expect(answer.status).toBe(200);
  return device;
}

/** Every message the stream brings until none comes for a while. */
async function drain(stream: EventStream): Promise<unknown[]> {
  const seen: unknown[] = [];
  // The first message may take up to 3 seconds, each further one 1.5 seconds; the first gap longer
  // than that ends the loop.
  for (let event = await stream.next(3000); event; event = await stream.next(1500))
    seen.push(event.data);
  return seen;
}

/**
 * Gives a surplus push time to arrive before a test asserts that there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

/**
 * Moves the services' own clocks, so a pause of many seconds passes without waiting for it.
 * Services sharing a database are set together, so that they agree on what is due.
 */
const setClocks = (list: Service[], now: number) => {
  for (const service of list) service.clock.now = now;
};

const pathsOf = (receiver: PushReceiver, path: string) =>
  receiver.received.filter((push) => push.path === path);

describe.skipIf(missing.length > 0)('services on PostgreSQL and Redis', () => {
  const redisUrl = 'url' in redis ? redis.url : null;

  it('start three at once on an empty database, and on an older one: all ready, on one layout', async () => {
    const url = await newDatabase();
    const startThree = async () => {
      const started = await services(3, { database: url });
      try {
        for (const service of started)
          expect((await service.call('GET', '/readyz')).status).toBe(200);
        const [layout] = await query<{ version: string }>(
          url,
          'SELECT version FROM schema_version',
        );
        expect(Number(layout!.version)).toBe(MIGRATIONS.length);
      } finally {
        // Closed even after a failed check, and before the tables are dropped below, so no running
        // service loses its layout.
        await closeAll(started);
      }
    };
    await startThree();
    // Three services started on the empty database, yet the demo owner must have been added once.
    const owners = await query(url, `SELECT id FROM users WHERE email = '${ACCOUNTS.owner.email}'`);
    expect(owners).toHaveLength(1);

    // Back to the layout before the order code counter, with the demo's orders in it.
    await query(
      url,
      'DROP TABLE web_push_jobs, order_realerts, order_code_counter; ALTER TABLE push_devices DROP COLUMN language; UPDATE schema_version SET version = 9',
    );
    // The services now find version 9 with orders present and must bring the layout up to date
    // again, whichever of them gets there first.
    await startThree();
    const [counter] = await query<{ last: string; highest: string }>(
      url,
      'SELECT (SELECT last_code FROM order_code_counter) AS last, (SELECT MAX(order_code) FROM orders) AS highest',
    );
    // The rebuilt counter has to continue from the highest code in use; starting lower would hand
    // out codes that existing orders already have.
    expect(counter!.last).toBe(counter!.highest);
  });

  it('store 50 orders placed at once across two services, with 50 codes, each pushed once to every device', async () => {
    const url = await newDatabase();
    const receiver = await startPushReceiver();
    const [a, b] = (await services(2, {
      database: url,
      testMode: true,
      redisUrl,
      realertEvery: 0,
    })) as [Service, Service];
    try {
      const owner = await a.login();
      // One device is registered and streamed through each service, so an order placed on one must
      // also reach the device connected to the other. The streams are open before the first order,
      // so they miss none.
      const onA = await subscribedDevice(a, owner, receiver, 'on-a');
      const onB = await subscribedDevice(b, owner, receiver, 'on-b');
      const streams = [await openEventStream(a.base, onA), await openEventStream(b.base, onB)];
      // The database starts with demo orders, so the new ones are counted as a difference.
      const [before] = await query<{ count: string }>(url, 'SELECT COUNT(*) AS count FROM orders');

      // Even numbers go to `a` and odd ones to `b`: 25 orders each, all under way together.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          (i % 2 === 0 ? a : b).call('POST', '/__test/new-order', { body: {} }),
        ),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
      // Sorted, because orders may be answered, streamed and pushed in different sequences; as
      // text, because messages carry the id that way.
      const placed = answers.map((answer) => String(answer.json.id)).sort();
      expect(new Set(answers.map((answer) => answer.json.order_code)).size).toBe(50);

      const [stored] = await query<{ count: string; codes: string }>(
        url,
        'SELECT COUNT(*) AS count, COUNT(DISTINCT order_code) AS codes FROM orders',
      );
      expect(Number(stored!.count) - Number(before!.count)).toBe(50);
      // Counts the demo orders too, so a new code may not repeat an old one either.
      expect(stored!.codes).toBe(stored!.count);

      for (const stream of streams) {
        const seen = (await drain(stream)) as { order_id: string }[];
        stream.close();
        expect(seen.map((message) => message.order_id).sort()).toEqual(placed);
      }
      // 50 orders to 2 devices make 100 pushes; the pause after them would let a 101st show up.
      await receiver.waitFor(100, 20_000);
      await settle();
      for (const path of ['/on-a', '/on-b']) {
        const pushed = pathsOf(receiver, path).map((push) => String(push.data.order_id));
        expect(pushed.sort()).toEqual(placed);
      }
    } finally {
      await closeAll([a, b]);
      await receiver.close();
    }
  });

  it('hold a sign-in limit of 3 across two services', async () => {
    const url = await newDatabase();
    // Earlier tests signed in from this address too.
    if ('flush' in redis) await redis.flush();
    const pair = await services(2, { database: url, redisUrl, signInAttempts: 3 });
    try {
      const wrong = { email: ACCOUNTS.owner.email, password: 'not-the-password' };
      const attempt = (service: Service) => service.call('POST', '/api/v1/login', { body: wrong });
      const statuses = [];
      // With one shared count, the first three attempts use up the limit and the fourth and fifth
      // get 429. Were each service counting alone, they would see 3 and 2 attempts, and neither
      // would refuse any.
      for (const service of [pair[0], pair[1], pair[0], pair[1], pair[0]])
        statuses.push((await attempt(service!)).status);
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses.slice(3)).toEqual([429, 429]);
    } finally {
      await closeAll(pair);
    }
  });

  it('repeat a waiting order once after the service that scheduled it restarted', async () => {
    const url = await newDatabase();
    const receiver = await startPushReceiver();
    const options = { database: url, testMode: true };
    // `other` keeps running on the same database while `first` goes away, so two services could
    // send the repeat later.
    const [first, other] = (await services(2, options)) as [Service, Service];
    let restarted: Service | undefined;
    try {
      await subscribedDevice(first, await first.login(), receiver, 'waiting');
      const arrived = first.clock.now;
      const order = await first.call('POST', '/__test/new-order', { body: {} });
      await receiver.waitFor(1);
      await first.close();

      restarted = await startService(options);
      // Both clocks reach the same moment, a minute after the order, so the repeat is due for both
      // services and just one may send it.
      setClocks([restarted, other], arrived + 60_000);
      const [, repeat] = await receiver.waitFor(2);
      await settle();
      expect(receiver.received).toHaveLength(2);
      expect(repeat!.data.order_id).toBe(String(order.json.id));
    } finally {
      await closeAll([other, ...(restarted ? [restarted] : [])]);
      await receiver.close();
    }
  });

  it('send a message once to a push service that answers 503, after the pause it asked for', async () => {
    const url = await newDatabase();
    const receiver = await startPushReceiver();
    const pair = await services(2, { database: url, testMode: true, realertEvery: 0 });
    try {
      const start = pair[0]!.clock.now;
      setClocks(pair, start);
      await subscribedDevice(pair[0]!, await pair[0]!.login(), receiver, 'busy');
      // The push service refuses with 503 and asks for a pause of 20 seconds.
      receiver.answer('busy', 503, '20');
      const order = await pair[1]!.call('POST', '/__test/new-order', { body: {} });
      // The answer changes to 201 only after the refused attempt is seen; changed earlier, it
      // could let the first attempt succeed.
      await expect.poll(() => receiver.attempts.length).toBe(1);
      receiver.answer('busy', 201);

      setClocks(pair, start + 10_000);
      // 10 seconds are within the pause of 20, so there is still one attempt; at 21 seconds the
      // second one is due.
      await settle();
      expect(receiver.attempts).toHaveLength(1);
      setClocks(pair, start + 21_000);
      const [push] = await receiver.waitFor(1);
      await settle();
      expect(receiver.attempts).toHaveLength(2);
      expect(push!.data.order_id).toBe(String(order.json.id));
      const metrics = await Promise.all(pair.map((service) => service.call('GET', '/metrics')));
      // Each service counts its own retries, and either may have made this one. A service without
      // the line gives undefined, which becomes NaN and then 0 in the sum.
      const retried = metrics.map(
        (answer) => /web_push_messages_total\{outcome="retried"\} (\d+)/.exec(answer.text)?.[1],
      );
      expect(retried.map(Number).reduce((sum, n) => sum + (n || 0), 0)).toBe(1);
    } finally {
      await closeAll(pair);
      await receiver.close();
    }
  });

  // Last: it stops the server the other tests use.
  it('are not ready while the database is stopped, and ready again once it is back', async () => {
    if ('skipped' in cluster) return;
    const service = await startService({ database: await newDatabase() });
    try {
      expect((await service.call('GET', '/readyz')).status).toBe(200);
      // The service is already running and ready when its database goes away.
      cluster.stop();
      const down = await service.call('GET', '/readyz');
      expect(down.status).toBe(503);
      expect(down.json).toEqual({ status: 503, message: 'The database is not reachable.' });
      const login = await service.call('POST', '/api/v1/login', { body: ACCOUNTS.owner });
      expect(login.json).toEqual({
        status: 503,
        message: 'The service is busy just now. Please try again in a moment.',
      });
      // Liveness does not depend on the database: the process still answers while it is not ready.
      expect((await service.call('GET', '/healthz')).status).toBe(200);

      await cluster.start();
      // The same service must recover without a restart; polling leaves it up to 10 seconds to
      // reconnect.
      await expect
        .poll(async () => (await service.call('GET', '/readyz')).status, { timeout: 10_000 })
        .toBe(200);
    } finally {
      await service.close();
    }
  });
});
