// The service stops and starts again while the owner is signed in on the dashboard. The service here is
// this test file's own, on a database file that outlives it: the device stays registered, the push channel
// numbers on, and what was sent while the phone could not listen reaches it once it listens again.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { openSignedIn } from './support/app';
import { requestsTo } from './support/answers';
import { recordTones, ringing, tones } from './support/order_alert';
import { newOrder, push } from './support/service';

const QUIET = DEMO_ACCOUNTS.quietRestaurant;

/** The reference service on a loopback port and a database file, stopped and started at will. */
class RestartableService {
  private app: FastifyInstance | null = null;
  private port = 0;
  private readonly folder = mkdtempSync(join(tmpdir(), 'service-restart-'));

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.app = await buildApp({
      database: join(this.folder, 'service.sqlite'),
      staticDir: process.env.BUILD_DIR ?? 'dist-e2e',
      testMode: true,
    });
    // The first start takes a free port; a restart comes back on the same one, as a real service does.
    await this.app.listen({ host: '127.0.0.1', port: this.port });
    const address = this.app.server.address();
    if (typeof address === 'object' && address) this.port = address.port;
    // A connection this test kept open to the stopped service fails its next request: ask until one
    // answers, so the controls below go out on a fresh connection.
    await expect(async () => {
      expect((await fetch(`${this.base}/api/v1/settings`)).ok).toBe(true);
    }).toPass();
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

const test = base.extend<{ service: RestartableService }>({
  // The fixture runner reads the first parameter's pattern for what a fixture needs: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const service = new RestartableService();
    await service.start();
    await provide(service);
    await service.remove();
  },
  baseURL: async ({ service }, provide) => provide(service.base),
});

/** Keeps the page's push stream from reaching the service, as a phone that cannot listen. */
const closeStream = (page: Page) =>
  page.route('**/push/v1/events**', (route) => route.abort('internetdisconnected'));

test('after a restart a new order shows and rings, and a message sent while away is replayed', async ({
  page,
  service,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await recordTones(page);
  await openSignedIn(page, QUIET);
  await expect(page.getByText('No order found')).toBeVisible();
  await expect.poll(async () => (await requestsTo(baseURL, 'PUT', 'device')).length).toBe(1);
  // A message while the stream is open: the card shows, so the stream had its first message id.
  await push(baseURL, { email: QUIET.email, title: 'Before the restart', body: 'Stream open' });
  await expect(page.getByRole('alert').filter({ hasText: 'Before the restart' })).toBeVisible();

  await closeStream(page);
  await service.stop();
  await service.start();
  // Sent while the phone is away: kept for its device by the restarted service.
  expect(
    await push(baseURL, {
      email: QUIET.email,
      title: 'Sent while away',
      body: 'Table 4 asks for the bill',
    }),
  ).toBe(1);
  // Longer than the stream waits before it tries again: it cannot have reached the phone yet.
  await page.waitForTimeout(4000);
  await expect(page.getByRole('alert').filter({ hasText: 'Sent while away' })).toHaveCount(0);
  await page.unrouteAll();

  await expect(page.getByRole('alert').filter({ hasText: 'Sent while away' })).toBeVisible({
    timeout: 20_000,
  });
  // The stream is back and the dashboard still says what is true.
  await expect(page.getByText('No order found')).toBeVisible();
  expect(await tones(page)).toBe(0);

  const placed = await newOrder(baseURL, QUIET.email);

  await expect(
    page.getByRole('article').filter({ hasText: `#${placed.order_code}` }),
  ).toBeVisible();
  await expect(ringing(page)).toHaveCount(1);
  await expect.poll(() => tones(page)).toBeGreaterThan(0);
});
