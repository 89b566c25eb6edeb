// Web Push from the service: what reaches a browser's push service (encrypted, signed), which subscriptions
// stay, where the keys come from, and the repeated notification of an order that waits for an answer.
import webPush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openEventStream } from '../test/event_stream';
import { startPushReceiver, verifyVapid, type PushReceiver } from '../test/push_receiver';
import { serviceForFile, startService, type Service } from '../test/service_harness';
import { isSealed, newSealingKey, SecretSealer } from '../auth/sealed_secrets';
import { keptDatabase, seededDatabase } from '../test/test_database';
import { storedVapidKeys } from './web_push_store';

const SUBJECT = 'mailto:kitchen@demo.test';
/**
 * One service is shared by most tests here. The subject given is the one the signed claims must
 * carry in the first test.
 */
const service = serviceForFile({ testMode: true, vapidSubject: SUBJECT });
let receiver: PushReceiver;
let owner: string;

beforeAll(async () => {
  receiver = await startPushReceiver();
});
afterAll(() => receiver.close());
// The login comes after the reset, so each test's token belongs to the fresh state. The list of
// received pushes is emptied in place because it belongs to the receiver.
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
  receiver.received.length = 0;
  owner = await service.login();
});

/**
 * A device registered by the owner, whose browser subscribed under `name` at the receiver; the app asks in
 * `languages` (its Accept-Language) when it registers and when it subscribes, unless told otherwise.
 */
async function subscribedDevice(
  on: Service = service,
  name = 'browser',
  bearer = owner,
  languages: { registered?: string; subscribed?: string } = {},
) {
  const language = (header?: string) => (header ? { 'accept-language': header } : undefined);
  const device = (await on.call('POST', '/push/v1/devices')).json.token as string;
  // Ties the device to the user. An order's notice is queued through the devices of its owner, so
  // without this step the subscription would get none.
  await on.call('PUT', '/api/v1/device', {
    token: bearer,
    body: { device_token: device },
    headers: language(languages.registered),
  });
  const subscription = receiver.subscription(name);
  // The language of the subscribe request falls back to the registered one: with only "de-DE"
  // given, both requests carry it; with "en" and "ar", this one carries "ar".
  const answer = await on.call('PUT', '/push/v1/web-push-subscription', {
    body: { token: device, endpoint: subscription.endpoint, ...subscription.keys },
    headers: language(languages.subscribed ?? languages.registered),
  });
  expect(answer.status).toBe(200);
  return device;
}

const publicKey = async (on: Service = service): Promise<string> =>
  (await on.call('GET', '/push/v1/web-push-key')).json.public_key as string;
const newOrder = async () =>
  (await service.call('POST', '/__test/new-order', { body: {} })).json as {
    id: number;
    order_code: string;
  };
/**
 * Waits in real time, long enough for two of the worker's 250 ms rounds. Tests use it before they
 * assert that something did not arrive, which waiting for a count cannot show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));
/**
 * Seconds count from the start, not from the last move: 60 and then 120 puts the clock two minutes
 * after the start, not three. The pause then lets the worker act on the new time.
 */
const moveClockTo = async (start: number, seconds: number) => {
  service.clock.now = start + seconds * 1000;
  await settle();
};

/**
 * The part of an order that the expected texts are built from. An order_type of 1 reads as
 * delivery, any other value as pick-up.
 */
interface OrderFigures {
  order_code: string;
  total: string;
  order_type: number;
  items: { quantity: number }[];
}

/** A new order has one to six items; Arabic puts the count in the words. */
const ARABIC_ITEMS: Record<number, string> = {
  1: 'صنف واحد',
  2: 'صنفان',
  3: '3 أصناف',
  4: '4 أصناف',
  5: '5 أصناف',
  6: '6 أصناف',
};

describe('web push', () => {
  it('sends a new order encrypted for the browser, signed with the served key, urgent and collapsible', async () => {
    await subscribedDevice();
    const order = await newOrder();

    const [push] = await receiver.waitFor(1);
    expect(push!.data).toEqual({
      title: 'New order',
      body: expect.stringContaining(`#${order.order_code}`),
      order_id: String(order.id),
    });
    // The topic lets a push service replace an undelivered message about the same order with a
    // newer one, and the ttl, in seconds, lets it keep the message for an hour.
    expect(push!.headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      urgency: 'high',
      ttl: '3600',
      topic: `order-${order.id}`,
    });
    // Verified with the key the service hands to browsers. The audience of a VAPID token is the
    // push service's origin, so the endpoint's path is left out.
    const claims = verifyVapid(
      push!.headers,
      await publicKey(),
      new URL(receiver.subscription().endpoint).origin,
    );
    expect(claims.sub).toBe(SUBJECT);
  });

  it("writes a new order's notice and its repeats in each device's language, with the order's figures", async () => {
    const german = await subscribedDevice(service, 'german', owner, {
      registered: 'de-DE,de;q=0.9',
    });
    // Registered in English, then the owner chose Arabic: the app subscribes again in it.
    const arabic = await subscribedDevice(service, 'arabic', owner, {
      registered: 'en',
      subscribed: 'ar',
    });
    // Opened before the order is made, so the notice reaches these streams live.
    const streams = await Promise.all(
      [german, arabic].map((device) => openEventStream(service.base, device)),
    );
    try {
      const start = service.clock.now;
      const { id } = await newOrder();
      const { json } = await service.call('GET', `/api/v1/restaurant-order/${id}`, {
        token: owner,
      });
      const order = (json as { data: { data: OrderFigures } }).data.data;
      // The notice counts pieces, not order lines: quantities 2 and 1 make 3 items.
      const items = order.items.reduce((sum, item) => sum + item.quantity, 0);
      const expected = {
        german: {
          title: 'Neue Bestellung',
          body: `Bestellung #${order.order_code}: ${items} Artikel, $${order.total} (${order.order_type === 1 ? 'Lieferung' : 'Abholung'})`,
          order_id: String(id),
        },
        arabic: {
          title: 'طلب جديد',
          body: `الطلب #${order.order_code}: ${ARABIC_ITEMS[items]}، $${order.total} (${order.order_type === 1 ? 'توصيل' : 'استلام من المطعم'})`,
          order_id: String(id),
        },
      };
      // Keyed by the receiver's path, "/german" becoming "german", because messages of one batch
      // are sent in parallel and may arrive in either order.
      const byDevice = () =>
        Object.fromEntries(receiver.received.map((push) => [push.path.slice(1), push.data]));

      await receiver.waitFor(2);
      expect(byDevice()).toEqual(expected);
      // The open app's card reads what the notification reads.
      expect(await Promise.all(streams.map(async (stream) => (await stream.next())?.data))).toEqual(
        [expected.german, expected.arabic],
      );

      // Emptied so that the next wait counts only the repeats and the comparison cannot pass on
      // the first notices.
      receiver.received.length = 0;
      await moveClockTo(start, 60);
      await receiver.waitFor(2);
      expect(byDevice()).toEqual(expected);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('removes a subscription the push service no longer knows, and sends again to one that failed for a while', async () => {
    await subscribedDevice(service, 'gone');
    await subscribedDevice(service, 'busy');
    await subscribedDevice(service, 'fine');
    // 410 means the subscription is gone for good and is removed; 503 is a passing failure, so
    // that message stays queued.
    receiver.answer('gone', 410);
    receiver.answer('busy', 503);
    await newOrder();
    await receiver.waitFor(1);
    // Both refusals must be dealt with before the answers change below, or the first messages
    // could meet the new ones.
    await settle();

    // This endpoint would now accept a message, so its absence from the list shows that the
    // subscription was removed.
    receiver.answer('gone', 201);
    receiver.answer('busy', 201);
    await newOrder();
    await receiver.waitFor(3);
    await settle();
    // Refused requests are not in this list. "/fine" took both orders, "/busy" only the second:
    // the clock has not moved, so its first message is still waiting.
    expect(receiver.received.map((push) => push.path).sort()).toEqual(['/busy', '/fine', '/fine']);

    // The first message, refused with 503, goes again after a pause: once, and the gone one not at all.
    service.clock.now += 5000;
    // Without a Retry-After the first pause is 5000 ms, and a message is due once the clock
    // reaches its time, so moving exactly that far is enough.
    await receiver.waitFor(4);
    await settle();
    expect(receiver.received.map((push) => push.path).sort()).toEqual([
      '/busy',
      '/busy',
      '/fine',
      '/fine',
    ]);
  });

  it('leaves the silent reload after a change made on another device to the event stream', async () => {
    // A push that shows no notification makes the browser show a notice of its own instead.
    await subscribedDevice();
    const order = await newOrder();
    await receiver.waitFor(1);
    const elsewhere = await service.login();

    // Answers the order under a second login, standing for another device of the same owner.
    const accepted = await service.call('PUT', `/api/v1/restaurant-order/${order.id}`, {
      token: elsewhere,
      body: { status: 14 },
    });
    expect(accepted.status).toBe(200);
    await settle();
    // Still only the new order's own push. The clock has not moved, so no reminder could add to
    // the count either.
    expect(receiver.received).toHaveLength(1);
  });

  it('reaches nobody once the device has signed out', async () => {
    const device = await subscribedDevice();
    await service.call('POST', '/api/v1/fcm-unsubscribe', {
      body: { device_token: device, topic: null },
    });
    await newOrder();
    await settle();
    expect(receiver.received).toEqual([]);
  });

  it.each([
    ['an http endpoint off loopback', { endpoint: 'http://push.example/x' }, 422],
    ['an endpoint that is no address', { endpoint: 'push service' }, 422],
    ['a key of the wrong length', { p256dh: 'abc' }, 422],
    ['a made-up device token', { token: 'nope' }, 404],
  ])('refuses a subscription with %s', async (_case, change, status) => {
    // A token that was issued but never tied to a user is enough here, since subscribing needs
    // only a known token.
    const device = (await service.call('POST', '/push/v1/devices')).json.token as string;
    const subscription = receiver.subscription();
    // The change is spread last and replaces one field of a valid body. The made-up token gets 404
    // rather than 422 because its endpoint and keys pass before the token is looked up.
    const body = {
      token: device,
      endpoint: subscription.endpoint,
      ...subscription.keys,
      ...change,
    };
    expect((await service.call('PUT', '/push/v1/web-push-subscription', { body })).status).toBe(
      status,
    );
  });
});

describe('the signing keys', () => {
  it('are made at the first start and kept in the database for the next', async () => {
    const kept = await keptDatabase();
    try {
      const first = await startService({ database: await kept.open() });
      const made = await publicKey(first);
      // Closed before the second start, so the second service can get the key only from the
      // database.
      await first.close();
      const second = await startService({ database: await kept.open() });
      expect(await publicKey(second)).toBe(made);
      await second.close();
      // An uncompressed P-256 public key has 65 bytes, which is 87 characters in base64url without
      // padding.
      expect(made).toMatch(/^[A-Za-z0-9_-]{87}$/);
    } finally {
      await kept.remove();
    }
  });

  it('keep the private key sealed, and seal one an older service kept in the clear', async () => {
    const db = await seededDatabase();
    const sealer = new SecretSealer(newSealingKey());
    try {
      const clear = webPush.generateVAPIDKeys();
      // Puts the pair in unsealed, as the only row, before anything has read the keys.
      await db.run(
        'INSERT INTO vapid_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, 0)',
        clear.publicKey,
        clear.privateKey,
      );
      // The first read returns the pair unchanged and seals the stored private key on the way.
      expect(await storedVapidKeys(db, sealer)).toEqual(clear);
      const kept = await db.get<{ private_key: string }>('SELECT private_key FROM vapid_keys');
      // Checked apart from the seal itself, so a value that merely carried the mark around the
      // clear key would fail.
      expect(kept!.private_key).not.toContain(clear.privateKey);
      expect(isSealed(kept!.private_key)).toBe(true);
      // This read has to open the sealed value, so it shows that sealing lost nothing.
      expect(await storedVapidKeys(db, sealer)).toEqual(clear);
      // Another key cannot open it.
      await expect(storedVapidKeys(db, new SecretSealer(newSealingKey()))).rejects.toThrow(
        /SEALING_KEY/,
      );
    } finally {
      await db.close();
    }
  });

  it('are the ones the settings give, when they give them', async () => {
    const keys = webPush.generateVAPIDKeys();
    const given = await startService({ vapidKeys: keys });
    try {
      expect(await publicKey(given)).toBe(keys.publicKey);
    } finally {
      await given.close();
    }
  });
});

describe('repeated notifications of a waiting order', () => {
  it('come every minute while it waits and end ten minutes after it arrived', async () => {
    await subscribedDevice();
    const start = service.clock.now;
    await newOrder();
    await receiver.waitFor(1);

    // One second short of the first repeat, which pins the interval from below.
    await moveClockTo(start, 59);
    expect(receiver.received).toHaveLength(1);
    await moveClockTo(start, 60);
    await receiver.waitFor(2);
    await moveClockTo(start, 120);
    await receiver.waitFor(3);
    // A clock that jumps sends one reminder, not the ones it skipped.
    await moveClockTo(start, 590);
    // The marks from 180 to 540 seconds were jumped over, yet only one reminder goes out for them.
    await receiver.waitFor(4);
    await moveClockTo(start, 600);
    // Repeats keep to whole minutes from the start: the late one at 590 does not push the next to
    // 650. The mark at exactly ten minutes still counts.
    await receiver.waitFor(5);
    await moveClockTo(start, 660);
    await moveClockTo(start, 720);
    expect(receiver.received).toHaveLength(5);
    // All five share one topic, so a reminder can replace an earlier one still undelivered.
    expect(new Set(receiver.received.map((push) => push.headers.topic)).size).toBe(1);
  });

  it('end at once when the owner answers the order', async () => {
    await subscribedDevice();
    const start = service.clock.now;
    const order = await newOrder();
    await moveClockTo(start, 60);
    await receiver.waitFor(2);

    const accepted = await service.call('PUT', `/api/v1/restaurant-order/${order.id}`, {
      token: owner,
      body: { status: 14 },
    });
    expect(accepted.status).toBe(200);
    // Passes two further marks at which a waiting order would have been repeated.
    await moveClockTo(start, 120);
    await moveClockTo(start, 180);
    expect(receiver.received).toHaveLength(2);
  });

  it('are off with REALERT_EVERY=0', async () => {
    // Needs a service of its own, because the shared one runs with repeats on.
    const quiet = await startService({ testMode: true, realertEvery: 0 });
    try {
      // The login is made on this service too, as the shared owner token comes from the other one.
      await subscribedDevice(quiet, 'browser', await quiet.login());
      const start = quiet.clock.now;
      await quiet.call('POST', '/__test/new-order', { body: {} });
      await receiver.waitFor(1);
      // Two minutes on, past the marks at 60 and 120 seconds where the default setting would
      // repeat.
      quiet.clock.now = start + 120_000;
      await settle();
      expect(receiver.received).toHaveLength(1);
    } finally {
      await quiet.close();
    }
  });
});
