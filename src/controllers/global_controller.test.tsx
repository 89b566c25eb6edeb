import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../platform/navigator';
import { languageBox, sessionStore } from '../platform/stores';
import { authToken, initClass, Server } from '../services/server';
import settings from '../models/fixtures/setting.json';
import { freshRun } from '../test/fresh_run';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { GlobalController } from './global_controller';
import { SettingsController } from './settings_controller';
import { startTestNavigator } from '../test/screen_harness';

const network = recordNetwork();

const SESSION_KEYS = [
  'is-user',
  'token',
  'user-id',
  'deviceToken',
  'email',
  'username',
  'image',
  'name',
  'phone',
  'status',
];

function signedIn(): void {
  sessionStore.set('is-user', true);
  sessionStore.set('token', 'stored-token');
  sessionStore.set('user-id', '4');
  sessionStore.set('deviceToken', 'device-1');
  for (const key of ['email', 'username', 'image', 'name', 'phone', 'status'])
    sessionStore.set(key, 'x');
}

beforeEach(async () => {
  await freshRun();
});

describe('reading the stored session', () => {
  it('mirrors a stored session and hands its bearer value to the request layer', async () => {
    signedIn();
    const controller = new GlobalController();
    const reader = vi.fn();
    controller.subscribe(reader);

    await controller.initController();

    expect([controller.isUser, controller.token, controller.userId]).toEqual([
      true,
      'Bearer stored-token',
      '4',
    ]);
    expect(authToken).toBe('Bearer stored-token');
    await vi.waitFor(() => expect(reader).toHaveBeenCalled());
  });

  it('leaves everything unset on a fresh installation', async () => {
    const controller = new GlobalController();
    await controller.initController();
    expect([controller.isUser, controller.token, controller.userId, authToken]).toEqual([
      false,
      null,
      null,
      null,
    ]);
  });
});

describe('site settings', () => {
  it('asks anonymously and keeps the five values the screens show', async () => {
    initClass('Bearer signed-in');
    network.answers.set('GET settings', json(settings));
    const controller = new GlobalController();

    await controller.siteSettings();

    expect(network.seen).toMatchObject([{ method: 'GET', path: 'settings', authorization: null }]);
    expect(controller).toMatchObject({
      currencyCode: 'USD',
      siteName: 'TavoniViredo',
      vendorAppName: 'TavoniViredo Restaurant',
      vendorAppLogo: '/images/site/vendor-logo.png',
      supportPhone: '+8801700000001',
    });
  });

  it.each([
    ['a 500 answer', status(500)],
    ['no answer', dropped],
    ['a body that is not JSON', text('<html>')],
    ['settings without "data"', json({ status: 200 })],
  ])('keeps the previous values after %s', async (_case, answer) => {
    network.answers.set('GET settings', json(settings));
    const controller = new GlobalController();
    await controller.siteSettings();
    network.answers.set('GET settings', answer);

    await controller.siteSettings();

    expect([controller.currencyCode, controller.vendorAppName]).toEqual([
      'USD',
      'TavoniViredo Restaurant',
    ]);
  });

  it('is requested once at start by the settings controller as well', async () => {
    network.answers.set('GET settings', json(settings));
    const controller = new SettingsController();
    const reader = vi.fn();
    controller.subscribe(reader);
    await controller.onInit();
    await vi.waitFor(() => expect(reader).toHaveBeenCalledTimes(1));
    expect(network.lines()).toEqual(['GET settings']);
  });
});

describe('device registration', () => {
  it.each([
    ['device-1', '{"device_token":"device-1"}'],
    [null, '{"device_token":null}'],
  ])('sends the device token %s with the bearer value', async (deviceToken, body) => {
    initClass('Bearer t');
    await new GlobalController().updateFCMToken(deviceToken);
    await vi.waitFor(() => expect(network.seen).toHaveLength(1));
    expect(network.seen[0]).toMatchObject({
      method: 'PUT',
      path: 'device',
      authorization: 'Bearer t',
      body,
    });
  });
});

describe('signing out', () => {
  it('withdraws the device, empties the session, forgets the bearer value and opens the sign-in screen', async () => {
    signedIn();
    languageBox.set('languageCode', 'de');
    network.answers.set('POST fcm-unsubscribe', json({ status: 200 }));
    startTestNavigator(<p>main screen</p>);
    render(<NavigatorHost />);
    const controller = new GlobalController();
    await controller.initController();

    await controller.userLogout();
    await vi.waitFor(() => expect(network.seen.length).toBeGreaterThan(0));

    expect(network.seen.slice(0, 1)).toEqual([
      {
        method: 'POST',
        path: 'fcm-unsubscribe',
        authorization: null,
        contentType: 'application/json; charset=utf-8',
        body: '{"device_token":"device-1","topic":null}',
      },
    ]);
    expect(SESSION_KEYS.filter((key) => sessionStore.get(key) !== undefined)).toEqual([]);
    expect(languageBox.get('languageCode')).toBe('de');
    expect([authToken, controller.token, controller.userId]).toEqual([null, null, null]);
    expect(await screen.findByRole('button', { name: 'Sign In' }, { timeout: 5000 })).toBeVisible();

    // A request still made after sign-out no longer goes out as the signed-out owner.
    expect(await new Server().getRequest('me')).toBeNull();
    expect(network.lines()).not.toContain('GET me');
  });

  it('still signs out when the unsubscribe request fails', async () => {
    signedIn();
    network.answers.set('POST fcm-unsubscribe', dropped);
    startTestNavigator(<p>main screen</p>);
    render(<NavigatorHost />);

    await new GlobalController().userLogout();

    expect(sessionStore.get('is-user')).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Sign In' }, { timeout: 5000 })).toBeVisible();
  });
});
