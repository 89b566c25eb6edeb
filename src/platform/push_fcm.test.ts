/*
 * Checks how the build settings become the SDK's configuration, that the error names each setting
 * that is absent, blank or not a text, and what start-up does when the adapter is not in the
 * build.
 */
import { describe, expect, it } from 'vitest';
import { fcmConfig } from './fcm_settings';
import { initializePush, noPushClient, pushClient } from './push';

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
    expect(() => fcmConfig(given)).toThrow(`VITE_PUSH_PROVIDER=fcm needs ${names}`);
  });

  // The argument picks the fcm branch, but the loader was fixed from the build setting when the
  // module loaded. Where it is null, initializePush throws, catches its own error and falls back
  // to noPushClient, so the promise still resolves.
  it('leaves a build made for the reference channel running without push when asked for the production one', async () => {
    await initializePush('fcm');
    expect(pushClient()).toBe(noPushClient);
  });
});
