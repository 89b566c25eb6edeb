// The local push channel: device tokens, registration by the owner, and delivery over server-sent events.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../auth/tokens';
import { migrate } from '../db/migrate';
import { openEventStream } from '../test/event_stream';
import { emptyDatabase } from '../test/test_database';
import { ACCOUNTS, serviceForFile, startService } from '../test/service_harness';
import { PushHub } from './push_hub';
import { newSealingKey, SecretSealer } from '../auth/sealed_secrets';
import { VapidKeyring } from './web_push_sender';
import { loadSettings } from '../settings';

/**
 * Follows a device through its whole life: it gets a token anonymously, an owner binds it with a
 * bearer token, and an event stream opened with the device token receives what the owner is sent.
 * The push channel cases share one service and its data, and they run in order: devices bound by
 * one case stay bound in the next, and `owner` is the session used unless a case signs in anew.
 * The device records and the demo switch use a database or service of their own.
 */
const service = serviceForFile({ testMode: true });
let owner: string;
beforeAll(async () => {
  owner = await service.login();
});

const newDevice = async (): Promise<string> =>
  (await service.call('POST', '/push/v1/devices')).json.token;
/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` has stored by
 * then.
 */
const register = (device: string, token = owner) =>
  service.call('PUT', '/api/v1/device', { token, body: { device_token: device } });
/**
 * Without an `email` entry the message goes to the demo owner.
 */
const push = (body: Record<string, unknown>) => service.call('POST', '/__test/push', { body });

describe('push channel', () => {
  it("delivers data messages to the owner's registered devices, leaving out entries that were not given", async () => {
    const device = await newDevice();
    expect((await register(device)).status).toBe(200);
    const stream = await openEventStream(service.base, device);
    // The count is 1 because no earlier case has bound a device to this owner. Closing a stream
    // does not unbind its device, so a registering case placed before this one would raise it.
    expect((await push({ title: 'Hello', body: 'World' })).json.devices).toBe(1);
    expect(await stream.next()).toMatchObject({
      event: 'message',
      data: { title: 'Hello', body: 'World' },
    });
    await push({ title: 'Only a title' });
    expect((await stream.next())!.data).toEqual({ title: 'Only a title' });
    stream.close();
  });

  it("announces a new order on the owner's devices, and the order is on the dashboard", async () => {
    const device = await newDevice();
    await register(device);
    const stream = await openEventStream(service.base, device);
    const order = (await service.call('POST', '/__test/new-order', { body: {} })).json;
    expect(order).toMatchObject({
      status: 5,
      status_name: 'Pending',
      order_code: expect.any(String),
    });
    const message = await stream.next();
    expect(message!.data).toEqual({
      title: 'New order',
      body: expect.stringContaining(`#${order.order_code}`),
      order_id: String(order.id),
    });
    const dashboard = (await service.call('GET', '/api/v1/restaurant-order', { token: owner })).json
      .data;
    expect(dashboard[0]).toMatchObject({ id: order.id, status: 5 });
    stream.close();
  });

  it("never delivers an owner's messages to a device that only subscribed to the owner's topic anonymously", async () => {
    const stranger = await newDevice();
    // This is accepted and the topic recorded, but `sendToOwner` picks devices by `user_id`, which
    // only `register` sets.
    const subscribe = await service.call('POST', '/api/v1/fcm-subscribe', {
      body: { device_token: stranger, topic: ACCOUNTS.owner.email },
    });
    expect(subscribe.status).toBe(200);
    const stream = await openEventStream(service.base, stranger);
    await push({ title: 'Private', body: 'Order details' });
    expect(await stream.next(300)).toBeNull();
    stream.close();
  });

  it('stops delivering after the device unsubscribes at sign-out, and moves with the device to another owner', async () => {
    const device = await newDevice();
    await register(device);
    const stream = await openEventStream(service.base, device);
    expect(
      (
        await service.call('POST', '/api/v1/fcm-unsubscribe', {
          body: { device_token: device, topic: null },
        })
      ).status,
    ).toBe(200);
    await push({ title: 'After sign-out' });
    expect(await stream.next(300)).toBeNull();

    // The first owner's session is still live, but unsubscribing cleared the device's bound
    // session, so `register` finds nothing that holds it.
    await register(device, await service.login(ACCOUNTS.quietRestaurant));
    // Sent before the tea room's message on purpose: had it been delivered, it would be the first
    // one read below.
    await push({ title: 'For the demo owner' });
    await push({ email: ACCOUNTS.quietRestaurant.email, title: 'For the tea room' });
    expect((await stream.next())!.data).toEqual({ title: 'For the tea room' });
    stream.close();
  });

  it('refuses to move a device to another owner while the session that registered it is live; the first owner keeps its messages', async () => {
    const device = await newDevice();
    expect((await register(device)).status).toBe(200);
    const stream = await openEventStream(service.base, device);
    const stranger = await service.login(ACCOUNTS.quietRestaurant);
    // `register` finds a different owner on the device whose binding session has not expired,
    // answers 'taken' and leaves the binding as it was.
    const taken = await register(device, stranger);
    expect(taken.status).toBe(409);
    expect(taken.json.message).toBe('This device receives the messages of another account.');
    await push({ title: 'Still mine' });
    expect((await stream.next())!.data).toEqual({ title: 'Still mine' });

    // Once that session has ended (a password change ends the others), the device may move.
    const other = await service.login();
    // The same owner may bind again from another session, and the device now hangs on that session
    // instead of `owner`.
    expect((await register(device, other)).status).toBe(200);
    // Made with `owner`, so this session survives for the later cases while `other` ends. The new
    // password equals the old one, so later logins still work.
    const change = await service.call('PUT', '/api/v1/change-password', {
      token: owner,
      body: {
        password_current: ACCOUNTS.owner.password,
        password: ACCOUNTS.owner.password,
        password_confirmation: ACCOUNTS.owner.password,
      },
    });
    expect(change.status).toBe(200);
    expect((await register(device, stranger)).status).toBe(200);
    stream.close();
  });

  it("sends a silent message to the owner's other devices after every order or reservation status change", async () => {
    // Two separate logins are needed, because the sender's device is left out by the session that
    // bound it: with one shared token both devices would be skipped.
    const [here, there] = [await service.login(), await service.login()];
    const [hereDevice, thereDevice] = [await newDevice(), await newDevice()];
    await register(hereDevice, here);
    await register(thereDevice, there);
    const [hereStream, thereStream] = [
      await openEventStream(service.base, hereDevice),
      await openEventStream(service.base, thereDevice),
    ];
    const order = (await service.call('POST', '/__test/new-order', { body: {} })).json;
    // Takes the new order's own message off both streams, or it would be read as the first answer
    // in the loop.
    await hereStream.next();
    await thereStream.next();
    const reservation = (
      await service.call('GET', '/api/v1/restaurant-reservation', { token: here })
    ).json.data.data.find((entry: { status: number }) => entry.status === 1);

    for (const [path, status] of [
      [`/api/v1/restaurant-order/${order.id}`, 14],
      [`/api/v1/reservation/status/${reservation.id}`, 2],
    ] as const) {
      const change = await service.call('PUT', path, { token: here, body: { status } });
      expect(change.status).toBe(200);
      expect((await thereStream.next())!.data).toEqual({});
      expect(await hereStream.next(300)).toBeNull();
    }
    // A refused change changes nothing and tells nobody.
    const refused = await service.call('PUT', `/api/v1/restaurant-order/${order.id}`, {
      token: here,
      body: { status: 5 },
    });
    expect(refused.status).toBe(422);
    expect(await thereStream.next(300)).toBeNull();
    hereStream.close();
    thereStream.close();
  });

  it('replays what a reconnecting stream missed after its last event id', async () => {
    const device = await newDevice();
    await register(device);
    const first = await openEventStream(service.base, device);
    await push({ title: 'one' });
    const seen = await first.next();
    first.close();
    // Sent while the device has no open stream; `deliver` stores each message before publishing
    // it, so it can be replayed.
    await push({ title: 'two' });
    // Only messages with a higher id are replayed: if 'one' had id 7 and 'two' a later one, the
    // query for ids above 7 leaves 'one' out.
    const again = await openEventStream(service.base, device, Number(seen!.id));
    expect((await again.next())!.data).toEqual({ title: 'two' });
    again.close();
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has signed the owner in.
  it.each([
    [
      'a malformed device token on the event stream',
      () => service.call('GET', '/push/v1/events?token=nope'),
      404,
    ],
    ['a malformed device token in the registration', () => register('nope'), 422],
    [
      'a registration without a device token',
      () => service.call('PUT', '/api/v1/device', { token: owner, body: { device_token: null } }),
      422,
    ],
    [
      'a subscription with a topic that is no e-mail address',
      () =>
        service.call('POST', '/api/v1/fcm-subscribe', {
          body: { device_token: 'x', topic: 'all' },
        }),
      422,
    ],
  ])('refuses %s', async (_case, request, code) => {
    expect((await request()).status).toBe(code);
  });

  it('takes back a device token from before the data was re-seeded', async () => {
    const device = await newDevice();
    // Later steps sign in anew rather than use `owner`, and cases that still need `owner` belong
    // before this one.
    await service.call('POST', '/__test/reset');
    const token = await service.login();
    // The token still has the right form, so `admit` inserts a fresh record for it before the
    // owner is bound.
    expect((await register(device, token)).status).toBe(200);
    const stream = await openEventStream(service.base, device);
    await push({ title: 'Still here' });
    expect((await stream.next())!.data).toEqual({ title: 'Still here' });
    stream.close();
  });
});

describe('device records', () => {
  it('forget devices that no owner registered within a day, and keep younger and registered ones', async () => {
    const db = await emptyDatabase();
    await migrate(db);
    await db.exec(`INSERT INTO roles VALUES (3, 'owner', 'api', 0, 0);
      INSERT INTO users (id, role_id, name, email, username, created_at, updated_at)
      VALUES (1, 3, 'Ada', 'ada@x.test', 'ada', 0, 0)`);
    let now = Date.UTC(2026, 0, 1);
    const clock = () => now;
    const keyring = new VapidKeyring(
      db,
      loadSettings({}),
      new SecretSealer(newSealingKey()),
      clock,
    );
    const hub = new PushHub(db, clock, keyring, () => {});
    const stale = await hub.issueDevice();
    const registered = await hub.issueDevice();
    expect(await hub.register(registered, 1, 'bearer-of-ada')).toBe('registered');
    now += 23 * 3600_000;
    const young = await hub.issueDevice();
    now += 2 * 3600_000;
    await hub.purgeUnbound();
    const rows = await db.all<{ token_hash: string }>('SELECT token_hash FROM push_devices');
    const kept = rows.map((row) => row.token_hash);
    expect(kept.sort()).toEqual([tokenHash(registered), tokenHash(young)].sort());
    expect(kept).not.toContain(tokenHash(stale));
    await db.close();
  });
});

describe('demo switch', () => {
  it('places a new pending order every few seconds when switched on', async () => {
    const demo = await startService({ demoOrderEvery: 1 });
    try {
      const token = await demo.login();
      const count = async () =>
        ((await demo.call('GET', '/api/v1/restaurant-order', { token })).json.data as unknown[])
          .length;
      const before = await count();
      // Leaves 300 ms beyond the one-second interval. The check asks for more orders, not exactly
      // one, since the timer was already running before the first count.
      await new Promise((resolve) => setTimeout(resolve, 1300));
      expect(await count()).toBeGreaterThan(before);
    } finally {
      await demo.close();
    }
  });
});
