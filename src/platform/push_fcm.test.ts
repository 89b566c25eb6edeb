/*
 * Checks the production push adapter against a mocked SDK: how build settings become its
 * configuration, and how a registered id becomes the device token, changes and is forgotten. The
 * mocks share one `sdk` object, which records the calls made and lets a test report an id as the
 * SDK would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fcmConfig } from './fcm_settings';
import { initializePush, noPushClient, pushClient } from './push';
import { createFcmPushClient } from './push_fcm';

/** The SDK as this installation sees it: the ids it reports registered, and what it was asked to do. */
const sdk = vi.hoisted(() => ({
  nextId: 'fid-1',
  asked: [] as unknown[],
  reportRegistered: undefined as ((id: string) => void) | undefined,
}));
vi.mock('firebase/app', () => ({ initializeApp: (config: unknown) => ({ config }) }));
vi.mock('firebase/messaging', () => ({
  isSupported: () => Promise.resolve(true),
  getMessaging: () => ({}),
  onRegistered: (_messaging: unknown, handler: (id: string) => void) => {
    sdk.reportRegistered = handler;
    return () => undefined;
  },
  register: (_messaging: unknown, options: unknown) => {
    sdk.asked.push({ register: options });
    // The id is reported before the promise resolves. The client relies on that order, since it
    // returns its stored id right after awaiting register.
    sdk.reportRegistered?.(sdk.nextId);
    return Promise.resolve();
  },
  unregister: () => {
    sdk.asked.push('unregister');
    return Promise.resolve();
  },
}));

const settings = {
  VITE_FCM_API_KEY: 'key-1',
  VITE_FCM_PROJECT_ID: 'kitchen-7',
  VITE_FCM_SENDER_ID: '42',
  VITE_FCM_APP_ID: '1:42:web:9',
  VITE_FCM_VAPID_KEY: 'B-key',
  VITE_PUSH_PROVIDER: 'fcm',
};

describe('production push settings', () => {
  it("hands the SDK its settings by the SDK's names", () => {
    expect(fcmConfig(settings)).toEqual({
      apiKey: 'key-1',
      projectId: 'kitchen-7',
      messagingSenderId: '42',
      appId: '1:42:web:9',
      vapidKey: 'B-key',
    });
  });

  it.each([
    [
      'none given',
      {},
      'VITE_FCM_API_KEY, VITE_FCM_PROJECT_ID, VITE_FCM_SENDER_ID, VITE_FCM_APP_ID, VITE_FCM_VAPID_KEY',
    ],
    ['one blank', { ...settings, VITE_FCM_APP_ID: '  ' }, 'VITE_FCM_APP_ID'],
    ['one not a text', { ...settings, VITE_FCM_SENDER_ID: 42 }, 'VITE_FCM_SENDER_ID'],
  ])('names every missing setting (%s)', (_case, given, names) => {
    // A blank text and a number count as missing just like an absent entry.
    expect(() => fcmConfig(given)).toThrow(`VITE_PUSH_PROVIDER=fcm needs ${names}`);
  });

  it('leaves a build made for the reference channel running without push when asked for the production one', async () => {
    // Without the fcm setting at build time there is no loader, so initializePush throws inside
    // its own try and falls back to noPushClient instead of rejecting.
    await initializePush('fcm');
    expect(pushClient()).toBe(noPushClient);
  });
});

describe('the production push client', () => {
  const registration = { pushManager: {} };
  let permission: NotificationPermission = 'granted';

  beforeEach(() => {
    sdk.nextId = 'fid-1';
    sdk.asked.length = 0;
    permission = 'granted';
    vi.stubGlobal('Notification', {
      // A getter, so a test can change `permission` after the stub is in place and the client
      // reads the current value.
      get permission() {
        return permission;
      },
    });
    vi.stubGlobal('PushManager', class {});
    // Defined by hand, so unstubAllGlobals does not undo it; it must be configurable for afterEach
    // to delete it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { ready: Promise.resolve(registration), addEventListener: () => undefined },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it("registers once allowed, through the app's worker; a renewed id is handed on; sign-out unregisters", async () => {
    const client = createFcmPushClient(settings);
    await client.initialize();
    const renewed: string[] = [];
    client.onTokenChange((token) => renewed.push(token));

    expect(await client.getToken()).toBe('fid-1');
    expect(sdk.asked).toEqual([
      { register: { vapidKey: 'B-key', serviceWorkerRegistration: registration } },
    ]);

    // The SDK registers again on its own when the installation's id changes.
    sdk.reportRegistered!('fid-2');
    // Only fid-2 is handed on: fid-1 had no earlier id to differ from, so it came back through
    // getToken alone.
    expect(renewed).toEqual(['fid-2']);
    expect(await client.getToken()).toBe('fid-2');

    await client.forgetToken();
    expect(sdk.asked.at(-1)).toBe('unregister');
    sdk.nextId = 'fid-3';
    expect(await client.getToken()).toBe('fid-3');
    // forgetToken cleared the stored id, which makes fid-3 a first registration again and not a
    // renewal.
    expect(renewed).toEqual(['fid-2']);
  });

  it('asks the SDK for nothing before the owner has allowed notifications', async () => {
    permission = 'default';
    const client = createFcmPushClient(settings);
    await client.initialize();
    expect(await client.getToken()).toBeNull();
    // With no id registered, this returns before it reaches unregister.
    await client.forgetToken();
    expect(sdk.asked).toEqual([]);
  });
});
