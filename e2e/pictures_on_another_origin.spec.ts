// Pictures on another origin (PUBLIC_URL), as a real deployment serves them: with the service worker
// controlling the page (it leaves other origins' pictures to the browser), the content security policy lets
// them through and reports no violation. The services here are this test's own: the app's, and a second
// one on another port that serves the pictures.

import { createServer } from 'node:net';
import { expect, test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, restart } from './support/app';
import { watchViolations } from './support/policy_violations';

const STATIC_DIR = process.env.BUILD_DIR ?? 'dist-e2e';

/** A loopback port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function listening(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
}

interface Services {
  app: string;
  pictures: string;
}

const test = base.extend<{ services: Services }>({
  // The fixture runner reads the first parameter's pattern for what a fixture needs: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, provide) => {
    const appPort = await freePort();
    const appOrigin = `http://127.0.0.1:${appPort}`;
    // Its pictures may be shown by the app's pages.
    const pictureService = await buildApp({
      database: ':memory:',
      staticDir: STATIC_DIR,
      corsOrigins: [appOrigin],
    });
    const pictures = await listening(pictureService, 0);
    const appService = await buildApp({
      database: ':memory:',
      staticDir: STATIC_DIR,
      testMode: true,
      publicUrl: pictures,
    });
    const app = await listening(appService, appPort);
    await provide({ app, pictures });
    await appService.close();
    await pictureService.close();
  },
  baseURL: async ({ services }, provide) => provide(services.app),
});

test.use({ serviceWorkers: 'allow' });

test('pictures from PUBLIC_URL show through the service worker without a policy violation', async ({
  page,
  services,
}) => {
  const violations = await watchViolations(page);
  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  expect(policy).toMatch(new RegExp(`connect-src [^;]*${services.pictures}`));
  expect(policy).toMatch(new RegExp(`img-src [^;]*${services.pictures}`));

  await openSignedIn(page, DEMO_ACCOUNTS.owner);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker controls the app from its next start on.
  await restart(page, mainScreen(page));
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByRole('button', { name: /#\d+/ }).first().click();
  const picture = page.locator(`img[src^="${services.pictures}/media/"]`).filter({ visible: true });
  await expect(picture.first()).toBeVisible();
  await expect
    .poll(() => picture.first().evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(violations).toEqual([]);
});
