import { describe, expect, it, vi } from 'vitest';
import { createFcmPushClient, sdkConfig, type PushSdk } from './push_fcm';
import { initializePush, noPushClient, pushClient } from './push';

function fakeSdk(token: Promise<string | null>) {
  let deliver: (payload: { data?: unknown }) => void = () => undefined;
  const sdk: PushSdk = {
    getToken: vi.fn(() => token),
    onMessage: (handler) => {
      deliver = handler;
      return () => undefined;
    },
  };
  return { sdk, send: (payload: { data?: unknown }) => deliver(payload) };
}

const settings = {
  VITE_FCM_SDK_MODULE: '/push/sdk.js',
  VITE_FCM_API_KEY: 'key-1',
  VITE_FCM_MESSAGING_SENDER_ID: '42',
  VITE_PUSH_PROVIDER: 'fcm',
};

describe('production push adapter', () => {
  it('builds the SDK from the build settings, hands over its token once and delivers foreground messages', async () => {
    const fake = fakeSdk(Promise.resolve('device-7'));
    const createPushSdk = vi.fn(() => fake.sdk);
    const load = vi.fn(() => Promise.resolve({ createPushSdk }));
    const client = await createFcmPushClient(settings, load);
    await client.initialize();

    expect(load).toHaveBeenCalledWith(`${window.location.origin}/push/sdk.js`);
    expect(createPushSdk).toHaveBeenCalledWith({ apiKey: 'key-1', messagingSenderId: '42' });
    expect(await client.getToken()).toBe('device-7');
    expect(await client.getToken()).toBe('device-7');
    expect(fake.sdk.getToken).toHaveBeenCalledTimes(1);

    const received = vi.fn();
    client.onMessage(received);
    fake.send({ data: { title: 'New order', body: 'Order 12', count: 3, nested: { x: 1 } } });
    fake.send({});
    expect(received.mock.calls).toEqual([
      [{ data: { title: 'New order', body: 'Order 12', count: '3' } }],
      [{ data: {} }],
    ]);
    expect(await client.getInitialMessage()).toBeNull();
  });

  it.each([
    ['no token', () => Promise.resolve(null)],
    ['an empty token', () => Promise.resolve('')],
    ['a refused permission', () => Promise.reject(new Error('permission denied'))],
  ])('gives no device token for %s', async (_case, token) => {
    const client = await createFcmPushClient(settings, () =>
      Promise.resolve({ createPushSdk: () => fakeSdk(token()).sdk }),
    );
    await client.initialize();
    expect(await client.getToken()).toBeNull();
  });

  it.each([
    ['no module is configured', { VITE_FCM_API_KEY: 'k' }, /needs VITE_FCM_SDK_MODULE/],
    [
      'the module lives on another origin',
      { VITE_FCM_SDK_MODULE: 'https://cdn.example.org/sdk.js' },
      /served by the app itself/,
    ],
  ])('loads nothing when %s', async (_case, config, reason) => {
    const load = vi.fn();
    await expect(createFcmPushClient(config, load)).rejects.toThrow(reason);
    expect(load).not.toHaveBeenCalled();
  });

  it('refuses a module that does not offer the SDK', async () => {
    await expect(createFcmPushClient(settings, () => Promise.resolve({}))).rejects.toThrow(
      /no createPushSdk/,
    );
  });

  it('leaves the app running without push when the build names no SDK module', async () => {
    await initializePush('fcm');
    expect(pushClient()).toBe(noPushClient);
  });

  it('names the SDK settings in lower camel case and leaves other settings out', () => {
    expect(
      sdkConfig({ ...settings, VITE_FCM_VAPID_KEY: 'v', VITE_FCM_FLAG: true, MODE: 'test' }),
    ).toEqual({
      apiKey: 'key-1',
      messagingSenderId: '42',
      vapidKey: 'v',
    });
  });
});
