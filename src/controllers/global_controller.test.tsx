/*
 * Exercises GlobalController against the real session store, navigator and request layer, with
 * only the network's answers recorded and scripted. State flows from the stored session into the
 * controller and on to the shared bearer value, and sign-out takes it back out of all three. The
 * settings tests follow a failed load through its retry, which a new screen or a returning
 * connection sets off. Stores and bearer value are shared by the whole module, so freshRun comes
 * before each test.
 */
import { render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back, NavigatorHost, push } from '../platform/navigator';
import { languageBox, sessionStore } from '../platform/stores';
import { authToken, initClass, Server } from '../services/server';
import settings from '../models/fixtures/setting.json';
import { freshRun } from '../test/fresh_run';
import { dropped, json, recordNetwork, status, text } from '../test/recorded_network';
import { GlobalController } from './global_controller';
import { SettingsController } from './settings_controller';
import { pageRoute } from '../test/page_route';
import { startTestNavigator } from '../test/screen_harness';

const network = recordNetwork();

/**
 * Sign-out is checked against this list, so a key newly stored for the session has to be added
 * here and in signedIn to be covered.
 */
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

/**
 * Fills all ten SESSION_KEYS: four with values the tests compare, the other six with a filler. The
 * token is stored bare; the "Bearer " prefix appears only when it is read back.
 */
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
    // An imported binding is live, so authToken shows the value initClass has just set, not the
    // one at import time.
    expect(authToken).toBe('Bearer stored-token');
    // Polled, so that the test does not depend on when notify reaches its subscribers.
    await vi.waitFor(() => expect(reader).toHaveBeenCalled());
  });

  // readSession returns right after the failed login check, so neither the token nor the bearer
  // value is touched.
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
    // A bearer value is set on purpose: the null authorization below then shows that the settings
    // request leaves it out, not that there was none to send.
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

  // loadSettings assigns its fields only after the whole answer has been read, so a failure at any
  // earlier point leaves the values of the first load standing.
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

describe('site settings that failed to load', () => {
  // The retry hangs on the next screen being shown, so push needs a running navigator.
  beforeEach(() => startTestNavigator(<p>first screen</p>));
  const settingsAsked = () => network.lines().filter((line) => line === 'GET settings').length;
  // A request that must not happen cannot be waited for; this pause gives an unwanted one time to
  // show up in the record.
  const settled = () => new Promise((done) => setTimeout(done, 50));

  it.each([
    ['a 500 answer', status(500)],
    ['no answer', dropped],
    ['a body that is not JSON', text('<html>')],
  ])('after %s are asked for again when the owner opens another screen', async (_, failure) => {
    network.answers.set('GET settings', failure);
    const controller = new GlobalController();
    await controller.siteSettings();
    // Still null, so no settings were ever taken over; only in that state does a failure plan a
    // retry.
    expect(controller.currencyCode).toBeNull();
    network.answers.set('GET settings', json(settings));

    push(pageRoute(<p>second screen</p>));

    await vi.waitFor(() => expect(controller.currencyCode).toBe('USD'));
    back();
    // The second screen used up the planned retry and it succeeded, so the third adds nothing: one
    // failed request plus one retry makes two.
    push(pageRoute(<p>third screen</p>));
    await settled();
    expect(settingsAsked()).toBe(2);
  });

  it('are asked for again when the connection returns, never twice at once', async () => {
    network.answers.set('GET settings', dropped);
    const controller = new GlobalController();
    await controller.siteSettings();
    // Replaced by the real resolver only when the held request reaches its handler, so answer may
    // be called only after the second settings request has been seen.
    let answer = (): void => undefined;
    network.answers.set(
      'GET settings',
      () => new Promise((done) => (answer = () => done(HttpResponse.json(settings)))),
    );
    network.answers.set('GET withdraw', json({ data: [] }));

    // Any answer from the service means the connection is back.
    initClass('Bearer signed-in');
    await new Server().getRequest('withdraw');
    await vi.waitFor(() => expect(settingsAsked()).toBe(2));
    // Two more occasions to ask while the request is held: the screen's retry finds the plan
    // already used up, and the direct call is given the promise under way. The count stays at two.
    push(pageRoute(<p>second screen</p>));
    void controller.siteSettings();
    await settled();
    expect(settingsAsked()).toBe(2);
    answer();

    await vi.waitFor(() => expect(controller.currencyCode).toBe('USD'));
    expect(network.lines()).toEqual(['GET settings', 'GET withdraw', 'GET settings']);
  });
});

describe('device registration', () => {
  // A null token is sent as an explicit null, since JSON.stringify drops undefined members but
  // keeps null ones.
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
    // The language lives in a box of its own, so it can show that sign-out clears the session and
    // not the owner's language choice.
    languageBox.set('languageCode', 'de');
    network.answers.set('POST fcm-unsubscribe', json({ status: 200 }));
    startTestNavigator(<p>main screen</p>);
    // Puts the navigator's current screen into the DOM, where the sign-in button is looked for
    // after the replace.
    render(<NavigatorHost />);
    const controller = new GlobalController();
    await controller.initController();

    await controller.userLogout();
    await vi.waitFor(() => expect(network.seen.length).toBeGreaterThan(0));

    // This pins the order inside userLogout: the bearer value goes first, hence no authorization,
    // while the device token is read before the session is emptied, hence device-1 in the body.
    expect(network.seen.slice(0, 1)).toEqual([
      {
        method: 'POST',
        path: 'fcm-unsubscribe',
        authorization: null,
        contentType: 'application/json; charset=utf-8',
        body: '{"device_token":"device-1","topic":null}',
      },
    ]);
    // Comparing the leftover keys with an empty list makes a failure name the key that survived.
    expect(SESSION_KEYS.filter((key) => sessionStore.get(key) !== undefined)).toEqual([]);
    expect(languageBox.get('languageCode')).toBe('de');
    expect([authToken, controller.token, controller.userId]).toEqual([null, null, null]);
    expect(await screen.findByRole('button', { name: 'Sign In' }, { timeout: 5000 })).toBeVisible();

    // A request still made after sign-out no longer goes out as the signed-out owner.
    expect(await new Server().getRequest('me')).toBeNull();
    expect(network.lines()).not.toContain('GET me');
  });

  // userLogout goes on without waiting for the unsubscribe answer, so a dropped connection cannot
  // keep the owner signed in on this device.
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
