/*
 * Drives the connection watch and its banner with browser events and mocked HTTP answers, and
 * counts how often controllers start again. `startApp` loads the modules anew and fills `m`, so it
 * has to run before `request` or `goOffline` can have any effect on them. `answer` sets what the
 * mocked service gives to the next request. The banner shows whether the connection counts as
 * down, and the `starts` counters show which screens were reloaded.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, pageOf } from '../test/page_route';

type Modules = {
  connection: typeof import('./connection');
  server: typeof import('../services/server');
  navigator: typeof import('./navigator');
  registry: typeof import('./registry');
  controller: typeof import('./controller');
  language: typeof import('./language');
};

let m: Modules;
/** How each request to the service is answered: with a status, or not at all. */
let answer: number | 'none' = 200;
const network = setupServer(
  http.all('*/api/v1/*', () =>
    answer === 'none' ? HttpResponse.error() : HttpResponse.json({}, { status: answer }),
  ),
);

beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
afterAll(() => network.close());

/** A fresh run of the app with one route under a route beneath it, each with a controller that counts its starts. */
async function startApp(): Promise<{
  top: { starts: number };
  beneath: { starts: number };
  permanent: { starts: number };
}> {
  // The watch keeps its `started` flag, its state and the time of the last reload in module
  // variables. Without the reset they would carry over into the next test.
  vi.resetModules();
  m = {
    connection: await import('./connection'),
    server: await import('../services/server'),
    navigator: await import('./navigator'),
    registry: await import('./registry'),
    controller: await import('./controller'),
    language: await import('./language'),
  };
  const counting = () =>
    class extends m.controller.Controller {
      starts = 0;
      override onInit(): void {
        this.starts += 1;
      }
    };
  const [Permanent, Beneath, Top] = [counting(), counting(), counting()];
  // Registered without a route id, so it belongs to no route and a reload of the top screen passes
  // it by.
  const permanent = m.registry.register(Permanent, () => new Permanent());
  m.navigator.startNavigator(pageRoute(<div />), pageOf);
  // The top route id is read before the push, which ties this controller to the lower route. Below
  // the push it would belong to the upper one.
  const beneath = m.registry.register(Beneath, () => new Beneath(), m.navigator.topRouteId());
  m.navigator.push(pageRoute(<div />));
  const top = m.registry.register(Top, () => new Top(), m.navigator.topRouteId());
  // Registration has already run each start operation, so the counters go back to zero and count
  // only reloads.
  for (const started of [permanent, beneath, top]) started.starts = 0;
  m.server.initClass('Bearer t0k');
  await m.language.applyLanguage('en');
  m.connection.startConnectionWatch();
  render(<m.connection.ConnectionBanner />);
  return { top, beneath, permanent };
}

async function request(): Promise<void> {
  await act(() => new m.server.Server().getRequest('restaurant-order'));
}

function goOffline(isOffline: boolean): void {
  act(() => {
    window.dispatchEvent(new Event(isOffline ? 'offline' : 'online'));
  });
}

const banner = () => screen.queryByRole('status');

beforeEach(() => {
  // The reload gap is measured with `Date.now()`, so only the clock is faked. Real timers keep
  // running for the requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  answer = 200;
});
afterEach(() => vi.useRealTimers());

describe('the connection banner', () => {
  it('shows while the device is offline, in the current language, and on return reloads the screen on top only', async () => {
    const { top, beneath, permanent } = await startApp();
    expect(banner()).toBeNull();

    goOffline(true);
    expect(banner()).toHaveTextContent('Network Error');
    await act(() => m.language.applyLanguage('fr'));
    expect(banner()).toHaveTextContent('Erreur réseau');
    expect(top.starts).toBe(0);

    goOffline(false);
    expect(banner()).toBeNull();
    // `reload` is not overridden here and falls back to `onInit`, so a reload counts as one more
    // start.
    expect([top.starts, beneath.starts, permanent.starts]).toEqual([1, 0, 0]);
  });

  it('shows after a request that got no answer, never after an error status; the next answer hides it and reloads', async () => {
    const { top } = await startApp();
    answer = 500;
    await request();
    expect(banner()).toBeNull();

    answer = 'none';
    await request();
    expect(banner()).toHaveTextContent('Network Error');
    // Already unreachable, so this second failure changes no state; only a return may reload.
    await request();
    expect(top.starts).toBe(0);

    // Any answer means the service is reachable again, a refusal included.
    answer = 401;
    await request();
    expect(banner()).toBeNull();
    expect(top.starts).toBe(1);
  });

  it('reloads on an answer at most every 30 s, so an address that never answers cannot start a reload loop', async () => {
    const { top } = await startApp();
    const outage = async (): Promise<void> => {
      answer = 'none';
      await request();
      answer = 200;
      await request();
    };
    // The time of the last reload starts at minus infinity, so the first return through an answer
    // reloads without waiting.
    await outage();
    expect(top.starts).toBe(1);

    // 29,999 ms after the reload is still under the 30,000 ms gap. The banner goes, but the screen
    // does not reload, and the skipped reload does not restart the gap.
    vi.advanceTimersByTime(m.connection.ANSWER_RELOAD_GAP_MS - 1);
    await outage();
    expect(banner()).toBeNull();
    expect(top.starts).toBe(1);

    // Now exactly 30,000 ms have passed, which is no longer less than the gap.
    vi.advanceTimersByTime(1);
    await outage();
    expect(top.starts).toBe(2);

    // The device's own report of a return always reloads.
    goOffline(true);
    // No time has passed since the last reload, but a report from the device skips the gap check.
    goOffline(false);
    expect(top.starts).toBe(3);
  });
});
