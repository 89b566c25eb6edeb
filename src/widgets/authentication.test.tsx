/*
 * Drives the start gate through a stubbed push client, a recorded network and fake timers, and
 * checks where it leads and what it stores. One case renders the gate through the navigator, while
 * the others call the state class directly to control when the token arrives or to skip the wait.
 * The timers and the push client are shared by the whole module, so they are put back after each
 * case.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../route_names';
import { screenFor } from '../routes';
import { NavigatorHost, startNavigator } from '../platform/navigator';
import { noPushClient, setPushClient, type PushClient } from '../platform/push';
import { register } from '../platform/registry';
import { sessionStore } from '../platform/stores';
import { GlobalController } from '../controllers/global_controller';
import renewal from '../models/fixtures/refresh_token.json';
import { freshRun } from '../test/fresh_run';
import { json, recordNetwork } from '../test/recorded_network';
import { AuthenticationState, GATE_DELAY_MS } from './authentication';

const network = recordNetwork();

/**
 * The caller owns the promise and so decides when, and with what, the token arrives. The overrides
 * are mocks so that calls can be counted, and getInitialMessage has to return a promise because
 * the gate chains a catch onto it.
 */
function pushClientGiving(token: Promise<string | null>): PushClient {
  return {
    ...noPushClient,
    getToken: vi.fn(() => token),
    getInitialMessage: vi.fn(() => Promise.resolve(null)),
    onMessage: vi.fn(() => () => undefined),
    onMessageOpenedApp: vi.fn(() => () => undefined),
  };
}

beforeEach(async () => {
  await freshRun();
});
afterEach(() => {
  vi.useRealTimers();
  setPushClient(noPushClient);
});

describe('the start gate', () => {
  it('shows the splash for five seconds, then the sign-in screen on a first start', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setPushClient(pushClientGiving(Promise.resolve(null)));
    startNavigator(routes.startGate(), screenFor);
    render(<NavigatorHost />);

    // Stops at 4999 of 5000 ms, where the splash must still show; the single millisecond after it
    // fires the gate.
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS - 1);
    expect(screen.getByRole('progressbar', { name: 'TavoniViredo is starting' })).toBeVisible();
    await vi.advanceTimersByTimeAsync(1);

    expect(await screen.findByRole('button', { name: 'Sign In' }, { timeout: 5000 })).toBeVisible();
    expect(sessionStore.get('deviceToken')).toBeUndefined();
  });

  it('sets up the push client and keeps a device token that arrives after the five seconds', async () => {
    // The promise constructor runs its callback at once, so deliver is the real resolver before
    // the gate starts.
    let deliver: (token: string) => void = () => undefined;
    const client = pushClientGiving(new Promise((resolve) => (deliver = resolve)));
    setPushClient(client);
    const gate = new AuthenticationState();
    vi.useFakeTimers({ shouldAdvanceTime: true });

    gate.start();
    // The second start must do nothing, which the counts of one for each push call prove below.
    gate.start();
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS);
    deliver('late-device');

    await vi.waitFor(() => expect(sessionStore.get('deviceToken')).toBe('late-device'));
    const calls = [
      client.getInitialMessage,
      client.onMessage,
      client.onMessageOpenedApp,
      client.getToken,
    ].map((operation) => vi.mocked(operation).mock.calls.length);
    expect(calls).toEqual([1, 1, 1, 1]);
  });

  it('renews with the stored bearer value even when the wait is cut short', async () => {
    sessionStore.set('is-user', true);
    sessionStore.set('token', 'stored-token');
    network.answers.set('GET refresh', json(renewal));
    // Registered after the session values are set, because logInCheck waits for this controller's
    // sessionRead before renewing.
    register(GlobalController, () => new GlobalController());

    await new AuthenticationState().logInCheck();

    await vi.waitFor(() => expect(network.lines()).toContain('GET refresh'));
    expect(network.seen.find((request) => request.path === 'refresh')?.authorization).toBe(
      'Bearer stored-token',
    );
  });
});
