// The connection banner and the installable app in the browser: offline shows the banner in the owner's
// language and the way back reloads the list; the built app is installable, and with its service worker a
// second start shows pictures from the device while every service answer still comes from the network.
// How new versions take over: app_update.spec.ts.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { mainScreen, openSignedIn, restart } from './support/app';
import { apiRequests } from './support/answers';
import { clearFaults, clearJournal, fault, resetServiceBeforeEachTest } from './support/service';

const SHOTS = '/tmp/shots-beyond';

resetServiceBeforeEachTest();

const banner = (page: Page) => page.locator('.connection-banner');

/** Shows another tab and comes back: the dashboard loads its list again. */
async function reshowDashboard(page: Page): Promise<void> {
  // The bar's items in order: dashboard, reservations, history, profile.
  const tabs = mainScreen(page).locator('div > button');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page');
  await tabs.nth(0).click();
}

for (const [language, text] of [
  ['en', 'Network Error'],
  ['ar', 'خطأ في الشبكة'],
] as const) {
  test(`offline shows "${text}" without covering the screen; back online hides it and reloads the list (${language})`, async ({
    page,
    context,
    baseURL,
  }) => {
    await openSignedIn(page, { ...DEMO_ACCOUNTS.owner, language });
    await expect(page.getByRole('article').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner(page)).toHaveText(text);
    await page.screenshot({ path: `${SHOTS}/offline-${language}.png` });
    // A thin line above the app bar, not over it; the screen still takes taps.
    const line = (await banner(page).boundingBox())!;
    const bar = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
    expect(line.height).toBeLessThanOrEqual(24);
    expect(line.y + line.height).toBeLessThanOrEqual(bar.y);
    await reshowDashboard(page);

    await clearJournal(baseURL!);
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect
      .poll(async () => (await apiRequests(baseURL!)).map((request) => request.line))
      .toContain('GET restaurant-order');
    await expect(page.getByRole('article').first()).toBeVisible();
  });
}

test('a request that gets no answer shows the banner; an answer with an error status does not', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, DEMO_ACCOUNTS.owner);
  await expect(page.getByRole('article').first()).toBeVisible();

  await fault(baseURL!, { path: '/api/v1/*', status: 500 });
  const refused = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/restaurant-order'),
  );
  await reshowDashboard(page);
  expect((await refused).status()).toBe(500);
  // The cards come back once the refusal has been taken in, and no banner came with it.
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await clearFaults(baseURL!);
  await fault(baseURL!, { path: '/api/v1/*', drop: true });
  await reshowDashboard(page);
  await expect(banner(page)).toHaveText('Network Error');
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  async function workerReady(page: Page): Promise<void> {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  test('the built app is installable, with its name, portrait, brand colour and icons', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Browsers never offer to install from a private window, which every test context is: this one keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'tavoni-install-'));
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, launchOptions } =
      testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
        name: string;
        orientation: string;
        theme_color: string;
        display: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'TavoniViredo',
        orientation: 'portrait',
        display: 'standalone',
      });
      expect(manifest.theme_color.toUpperCase()).toBe('#EE1D48');
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        const png = await (await page.request.get(icon.src)).body();
        // A PNG's width and height sit at bytes 16 and 20 of its header.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  /** Every picture and service answer the page receives, with where the service worker took it from. */
  async function watchResponses(cdp: CDPSession) {
    const seen: { url: string; type: string; fromWorker: boolean; source?: string }[] = [];
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', ({ type, response }) =>
      seen.push({
        url: new URL(response.url).pathname,
        type,
        fromWorker: response.fromServiceWorker === true,
        source: response.serviceWorkerResponseSource,
      }),
    );
    return seen;
  }

  test('a second start shows the pictures from the device; service answers always come from the network', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const seen = await watchResponses(cdp);
    const pictures = () =>
      seen.filter((response) => response.type === 'Image' && response.url.startsWith('/'));
    const cachedUrls = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        return urls;
      });
    const openProfile = async () => {
      await mainScreen(page).locator('div > button').nth(3).click();
      await expect(page.locator('img[src*="/media/people/owner"]')).toBeVisible();
    };
    // What the browser's own cache holds is dropped, so a picture can come only from the worker's cache or the network.
    const startAgain = async () => {
      await cdp.send('Network.clearBrowserCache');
      seen.length = 0;
      await restart(page, mainScreen(page));
    };

    // The first start installs the worker; it looks after the page from the next start on.
    await openSignedIn(page, DEMO_ACCOUNTS.owner);
    await workerReady(page);

    // The splash's icon travels inside the page; every other picture is the worker's.
    await startAgain();
    for (const picture of pictures())
      expect(picture, picture.url).toMatchObject({ source: 'cache-storage' });
    // A picture from the service, seen for the first time, is kept.
    await openProfile();
    await expect.poll(cachedUrls).toContain('/media/people/owner.svg');

    await startAgain();
    await openProfile();
    expect(pictures().map((picture) => picture.url)).toEqual(
      expect.arrayContaining(['/assets/images/icon.png', '/media/people/owner.svg']),
    );
    for (const picture of pictures())
      expect(picture, picture.url).toMatchObject({ source: 'cache-storage' });

    const answers = seen.filter((response) => response.url.startsWith('/api/'));
    expect(answers.map((answer) => answer.url)).toEqual(
      expect.arrayContaining(['/api/v1/restaurant-order', '/api/v1/me']),
    );
    for (const answer of answers) expect(answer, answer.url).toMatchObject({ fromWorker: false });
    expect((await cachedUrls()).filter((url) => url.startsWith('/api/'))).toEqual([]);

    // The probes are the service's own, never the app's page, however the browser asks for them.
    for (const path of ['/healthz', '/readyz', '/metrics']) {
      const probe = (await page.goto(path))!;
      expect(probe.fromServiceWorker(), path).toBe(false);
      expect(probe.status(), path).toBe(200);
      expect(await probe.text(), path).not.toContain('<title>');
    }
  });
});
