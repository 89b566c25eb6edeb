/*
 * Runs device registration end to end against recorded answers: `startDashboardPush` leads to a
 * `PUT device`, whose status sets `isDeviceRegistered` and decides between a reload of the orders
 * and a timed retry. A test signs in with `initClass`, sets the answers, starts the push handling
 * and then waits, because the registration runs on unawaited promises. The session, push client
 * and controller registry are shared by the whole module, so they are put back after each test.
 * The retry tests wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../platform/language';
import { noPushClient, setPushClient } from '../platform/push';
import { register, release } from '../platform/registry';
import { initClass } from '../services/server';
import { json, recordNetwork, status } from '../test/recorded_network';
import { GlobalController } from './global_controller';
import { REGISTRATION_RETRY_MS, startDashboardPush } from './handle_foreground_message';
import { LanguageController } from './language_controller';
import { OrderListController } from './order_list_controller';

const network = recordNetwork();

// The last language test ends in Arabic, and a controller left registered would still be found by
// the next test's reloads.
afterEach(async () => {
  initClass(null);
  setPushClient(noPushClient);
  release(GlobalController);
  release(OrderListController);
  await applyLanguage('en');
});

const registrations = () =>
  network.seen.filter((request) => request.method === 'PUT' && request.path === 'device');

describe('device registration', () => {
  it('is tried again after a failure until it takes, and says meanwhile that it has not', async () => {
    initClass('Bearer t0k');
    const global = new GlobalController();
    network.answers.set('PUT device', status(503));

    startDashboardPush(global);

    // The flag starts as null, so false proves that the 503 was answered and not merely that
    // nothing has happened yet.
    await vi.waitFor(() => expect(global.isDeviceRegistered).toBe(false));
    expect(registrations()).toHaveLength(1);
    network.answers.set('PUT device', json({ status: 200 }));
    // The first retry comes after 2000 ms, longer than `waitFor` waits by default, so the limit is
    // 4000 ms.
    await vi.waitFor(() => expect(global.isDeviceRegistered).toBe(true), {
      timeout: REGISTRATION_RETRY_MS + 2000,
    });
    expect(registrations()).toHaveLength(2);
  });

  it('reads the orders again once it takes: an order placed while it was on its way reached no device', async () => {
    initClass('Bearer t0k');
    const global = new GlobalController();
    let isRegistered = false;
    network.answers.set('PUT device', () => {
      isRegistered = true;
      return json({ status: 200 })();
    });
    const loadsAfterRegistration: boolean[] = [];
    network.answers.set('GET restaurant-order', () => {
      loadsAfterRegistration.push(isRegistered);
      return json({ status: 200, data: [] })();
    });
    // The list must be registered and loaded before the push handling starts: the reload after a
    // registration goes only to a list that `find` returns.
    register(OrderListController, () => new OrderListController());
    await vi.waitFor(() => expect(loadsAfterRegistration).toEqual([false]));

    startDashboardPush(global);

    await vi.waitFor(() => expect(loadsAfterRegistration).toEqual([false, true]));
  });

  it("is made again in the owner's new language, which the device's notifications are written in", async () => {
    initClass('Bearer t0k');
    // Registered here, not just constructed, because `changeLanguage` looks the controller up with
    // `find` and skips the registration without it.
    const global = register(GlobalController, () => new GlobalController());
    const languages: (string | null)[] = [];
    network.answers.set('PUT device', (request) => {
      languages.push(request?.headers.get('accept-language') ?? null);
      return json({ status: 200 })();
    });
    startDashboardPush(global);
    // The first request must be out before the language changes, or it could carry `de` as well.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));

    await new LanguageController().changeLanguage('de', 'Deutsch');
    await vi.waitFor(() => expect(registrations()).toHaveLength(2));
    expect(languages).toEqual(['en', 'de']);

    // Signed out, the device is no one's: a language change registers nothing.
    initClass(null);
    await new LanguageController().changeLanguage('ar', 'العربية');
    expect(registrations()).toHaveLength(2);
  });

  it('stops trying once the owner has signed out', async () => {
    initClass('Bearer t0k');
    const global = new GlobalController();
    network.answers.set('PUT device', status(503));
    startDashboardPush(global);
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    initClass(null);
    // Outlasts the 2000 ms retry timer by 500 ms: it fires, finds no session and sends nothing, so
    // the count stays at 1.
    await new Promise((resolve) => setTimeout(resolve, REGISTRATION_RETRY_MS + 500));
    expect(registrations()).toHaveLength(1);
  });
});
