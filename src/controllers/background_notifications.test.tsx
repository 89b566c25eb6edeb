/*
 * Drives the two entry points for background notifications against a fake push client and a
 * recorded network, checking the flag passed on to the browser, the one-time notice and the device
 * registration. Each test first fixes the browser's answer with `browserAnswering`, then calls the
 * entry points with the controller built in `beforeEach`. Messages and the told mark are cleared
 * before a test and the push client is put back after it, so one test's answer does not decide the
 * next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBackgroundPush } from '../platform/background_push';
import { clearMessages, MessagesHost } from '../platform/messages';
import { noPushClient, setPushClient, type BackgroundPush } from '../platform/push';
import { languageBox, sessionStore } from '../platform/stores';
import { initClass } from '../services/server';
import { freshRun } from '../test/fresh_run';
import { json, recordNetwork } from '../test/recorded_network';
import {
  resumeBackgroundNotifications,
  turnOnBackgroundNotifications,
} from './background_notifications';
import { GlobalController } from './global_controller';

const network = recordNetwork();
const BLOCKED =
  "Notifications are blocked: new orders ring only while the app is open. Allow them in the browser's settings.";

/** A push client whose browser answers `state`, and whose token is `token` once notifications are on. */
function browserAnswering(state: BackgroundPush, token: string | null = null) {
  const enableBackground = vi.fn((_mayAsk: boolean) => Promise.resolve(state));
  setPushClient({
    ...noPushClient,
    backgroundState: () => 'off',
    enableBackground,
    getToken: () => Promise.resolve(token),
  });
  return enableBackground;
}

let global: GlobalController;

beforeEach(async () => {
  await freshRun();
  await languageBox.load();
  // `tellOnce` keeps the last told state in this box; a leftover 'blocked' would suppress the
  // notice the second test waits for.
  languageBox.clear();
  resetBackgroundPush();
  act(() => clearMessages());
  render(<MessagesHost>{null}</MessagesHost>);
  initClass('Bearer signed-in');
  global = new GlobalController();
  network.answers.set('PUT device', json({ status: 200 }));
});
afterEach(() => setPushClient(noPushClient));

describe('background notifications', () => {
  it('ask the browser only from the tap, never after sign-in', async () => {
    const enable = browserAnswering('off');
    await resumeBackgroundNotifications(global);
    await turnOnBackgroundNotifications(global);
    // With 'off', `settle` neither registers nor tells, so the flag is the only difference: false
    // on resuming, true from the tap.
    expect(enable.mock.calls).toEqual([[false], [true]]);
  });

  it('say once, across sign-outs, that the browser blocks them', async () => {
    browserAnswering('blocked');
    await turnOnBackgroundNotifications(global);
    expect(await screen.findByText(BLOCKED)).toBeVisible();
    act(() => clearMessages());

    // Plays the sign-out: the told mark lives in `languageBox`, not here, so it must survive this.
    sessionStore.clear();
    await resumeBackgroundNotifications(global);
    // An absent notice cannot be awaited, so a late one gets 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(BLOCKED)).toBeNull();
  });

  it('register the device again when turning them on brought the push client its token', async () => {
    // Differs from the client's token on purpose; an equal one would make `registerNewToken`
    // return before the PUT.
    sessionStore.set('deviceToken', 'before-permission');
    browserAnswering('on', 'after-permission');
    await turnOnBackgroundNotifications(global);
    await vi.waitFor(() => expect(network.lines()).toEqual(['PUT device']));
    expect(network.seen[0]!.body).toBe('{"device_token":"after-permission"}');
    expect(sessionStore.get('deviceToken')).toBe('after-permission');

    // The same token again changes nothing.
    await resumeBackgroundNotifications(global);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(network.lines()).toEqual(['PUT device']);
  });
});
