// The service worker through releases and failures, on this test file's own service, whose built app is a
// folder switched from one build to the next as a deploy does: a tablet left on takes the new version at
// a safe moment (never while an order waits) or at once from the owner's tap, fetching only the files that
// changed; a picture host that failed shows its pictures once it recovers; and a push subscription the
// browser replaces is handed over by the worker on its own.

import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/db/demo_accounts';
import { startPushReceiver } from '../server/test/push_receiver';
import { installClock, mainScreen, openSignedIn, passGate, restart } from './support/app';
import { cardOf } from './support/order_cards';
import { shownNotifications, subscribeTo, workerSession } from './support/push';
import { newOrder, resetService } from './support/service';

const SHOTS = '/work/wt/shots/worker-push';
const QUIET = DEMO_ACCOUNTS.quietRestaurant;
/** This test file's own service: beside the suite's, on the next free port of the browser tests' range. */
const BASE = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4178) + 10}`;
/** How often the app asks whether a new version has been published. */
const CHECK_EVERY = '30:00';

test.use({ serviceWorkers: 'allow', baseURL: BASE });

/** Two builds of the app, told apart by their build id, and the folder the service serves: one of them. */
let folder = '';
const served = () => join(folder, 'release');
const BUILDS = { first: 'release-1', next: 'release-2' } as const;

function deploy(build: keyof typeof BUILDS): void {
  // Switched at once, as a deploy that swaps folders does: no request sees half a build.
  const next = join(folder, 'release-next');
  symlinkSync(join(folder, build), next);
  renameSync(next, served());
}

/** Every file of a build, by its address, with what it holds. */
function filesOf(build: keyof typeof BUILDS): Map<string, Buffer> {
  const root = join(folder, build);
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return new Map(walk(root).map((path) => [`/${relative(root, path)}`, readFileSync(path)]));
}

/** A picture host on another origin that answers every picture with 404 until it recovers. */
class PictureHost {
  isFailing = false;
  readonly asked: { path: string; status: number }[] = [];
  private readonly server: Server = createServer((request, response) => {
    const status = this.isFailing ? 404 : 200;
    this.asked.push({ path: request.url ?? '/', status });
    // Nothing kept by the browser's own cache: a picture comes from the worker's cache or from here.
    response.writeHead(status, {
      'content-type': status === 200 ? 'image/svg+xml' : 'text/plain',
      'cache-control': 'no-store',
    });
    response.end(
      status === 200
        ? '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="30" fill="#EE1D48"/></svg>'
        : 'Not found',
    );
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** What the service answered, in order: method, address and the bytes it sent. */
interface Answered {
  method: string;
  path: string;
  bytes: number;
}

const pictures = new PictureHost();
const answered: Answered[] = [];
let service: FastifyInstance;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'app-update-'));
  for (const [build, id] of Object.entries(BUILDS)) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
      env: { ...process.env, BUILD_DIR: join(folder, build), BUILD_ID: id },
      stdio: 'inherit',
    });
  }
  deploy('first');
  await pictures.start();
  service = await buildApp({
    database: ':memory:',
    staticDir: served(),
    testMode: true,
    publicUrl: pictures.origin,
  });
  service.server.on('request', (request, response) =>
    response.on('finish', () =>
      answered.push({
        method: request.method ?? 'GET',
        path: (request.url ?? '/').split('?')[0]!,
        bytes: Number(response.getHeader('content-length') ?? 0),
      }),
    ),
  );
  await service.listen({ host: '127.0.0.1', port: Number(new URL(BASE).port) });
});

test.afterAll(async () => {
  await service?.close();
  await pictures.close();
  rmSync(folder, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetService(BASE);
  deploy('first');
  pictures.isFailing = false;
});

const buildId = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build-id"]')?.getAttribute('content'));
const updateBar = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });

/** Signed in (on the quiet restaurant unless told) on the dashboard, with the app's worker in charge of the page. */
async function openUnderWorker(
  page: Page,
  { language, account = QUIET }: { language?: string; account?: typeof QUIET } = {},
): Promise<void> {
  await openSignedIn(page, { ...account, language });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker installed at the first start looks after the page from the next one on.
  await restart(page, mainScreen(page));
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The new build is published; the app left open finds it at its next check. */
async function publishNext(page: Page): Promise<void> {
  deploy('next');
  await page.clock.fastForward(CHECK_EVERY);
}

test('a new version waits while an order does, then takes over and runs where the owner was', async ({
  page,
}) => {
  await openUnderWorker(page);
  expect(await buildId(page)).toBe(BUILDS.first);
  const placed = await newOrder(BASE, QUIET.email);
  await expect(cardOf(page, placed.order_code)).toBeVisible();

  await publishNext(page);
  await expect(updateBar(page)).toBeVisible();
  // Well past the quiet moment a takeover waits for: the order still waits, so the version does too.
  await page.clock.fastForward('00:10');
  await expect(cardOf(page, placed.order_code)).toBeVisible();
  expect(await buildId(page)).toBe(BUILDS.first);

  // The owner answers the order on another device: nothing waits any more.
  const elsewhere = (await (
    await fetch(`${BASE}/api/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: QUIET.email, password: QUIET.password }),
    })
  ).json()) as { token: string };
  const answer = await fetch(`${BASE}/api/v1/restaurant-order/${placed.id}`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${elsewhere.token}`,
    },
    body: JSON.stringify({ status: 14 }),
  });
  expect(answer.status).toBe(200);

  await expect.poll(() => buildId(page).catch(() => null)).toBe(BUILDS.next);
  // The dashboard again, its order now taken.
  await passGate(page, cardOf(page, placed.order_code));
  await expect(cardOf(page, placed.order_code).getByRole('button', { name: 'Accept' })).toHaveCount(
    0,
  );
  await expect(mainScreen(page).getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(updateBar(page)).toHaveCount(0);
});

for (const language of ['en', 'ar'] as const) {
  test(`the owner's tap on "Update" takes the new version at once, fetching only what changed (${language})`, async ({
    page,
  }) => {
    await openUnderWorker(page, { language });
    const placed = await newOrder(BASE, QUIET.email);
    await expect(cardOf(page, placed.order_code)).toBeVisible();
    answered.length = 0;

    await publishNext(page);
    const bar = page.locator('.update-bar');
    await expect(bar).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update-bar-${language}.png` });
    await bar.getByRole('button').tap();
    await expect.poll(() => buildId(page).catch(() => null)).toBe(BUILDS.next);
    await passGate(page, cardOf(page, placed.order_code));

    // Of the built app, only the files the new build changed were fetched: the others came from the device.
    const first = filesOf('first');
    const changed = [...filesOf('next')]
      .filter(([path, content]) => !first.get(path)?.equals(content))
      .map(([path]) => path);
    const appFiles = answered.filter(
      ({ path }) => !/^\/(api|push|media|__test)\//.test(path) && path !== '/',
    );
    expect(appFiles.length).toBeGreaterThan(0);
    for (const { path } of appFiles) expect(changed, path).toContain(path);
    test.info().annotations.push({
      type: 'update transfer',
      description: `${appFiles.length} requests, ${appFiles.reduce((sum, file) => sum + file.bytes, 0)} bytes: ${appFiles.map(({ path }) => path).join(', ')}`,
    });
  });
}

test('a picture the host failed to give shows once the host has recovered', async ({ page }) => {
  pictures.isFailing = true;
  await openUnderWorker(page, { account: DEMO_ACCOUNTS.owner });
  const openProfile = () => mainScreen(page).getByRole('button', { name: 'Profile' }).click();
  const photo = page.locator(`img[src^="${pictures.origin}/media/people/"]`);

  await openProfile();
  await expect(page.getByTestId('picture-placeholder').first()).toBeVisible();
  expect(pictures.asked.some(({ status }) => status === 404)).toBe(true);

  pictures.isFailing = false;
  await restart(page, mainScreen(page));
  await openProfile();
  await expect(photo.first()).toBeVisible();
  expect(await photo.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
});

test('a push subscription the browser replaces is handed over by the worker, in the device language', async ({
  context,
  page,
}) => {
  const receiver = await startPushReceiver();
  try {
    await context.grantPermissions(['notifications'], { origin: BASE });
    await subscribeTo(page, receiver);
    await openUnderWorker(page, { language: 'de' });
    const handedOver = () =>
      answered.filter(
        ({ method, path }) => method === 'PUT' && path === '/push/v1/web-push-subscription',
      ).length;
    await expect.poll(handedOver).toBeGreaterThan(0);
    const before = handedOver();

    // The browser's push service rotates the subscription: the worker's push manager now gives another.
    const renewed = receiver.subscription('renewed');
    const [worker] = context.serviceWorkers();
    await worker!.evaluate(async (json) => {
      // The worker's own global scope: the browser tests are typed for pages.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        ExtendableEvent: new (type: string) => Event;
      };
      const subscription = {
        endpoint: json.endpoint,
        options: { applicationServerKey: null, userVisibleOnly: true },
        toJSON: () => json,
        unsubscribe: async () => true,
      };
      const manager = scope.registration.pushManager;
      manager.getSubscription = async () => null;
      manager.subscribe = async () => subscription as unknown as PushSubscription;
      scope.dispatchEvent(new scope.ExtendableEvent('pushsubscriptionchange'));
    }, renewed);
    await expect.poll(handedOver).toBeGreaterThan(before);

    // The next order reaches the new subscription, written in German; the open app's card reads the same.
    const placed = await newOrder(BASE, QUIET.email);
    await expect.poll(() => receiver.received.map(({ path }) => path)).toContain('/renewed');
    const pushed = receiver.received.find(({ path }) => path === '/renewed') as {
      data: Record<string, string>;
    };
    expect(pushed.data).toEqual({
      title: 'Neue Bestellung',
      body: expect.stringMatching(new RegExp(`^Bestellung #${placed.order_code}: \\d+ Artikel, `)),
      order_id: String(placed.id),
    });
    const card = page.getByRole('alert');
    await expect(card).toContainText('Neue Bestellung');
    await expect(card).toContainText(pushed.data.body!);
    await page.screenshot({ path: `${SHOTS}/german-notice-card.png`, animations: 'disabled' });

    // With the app closed, the worker shows it as the system notification.
    const session = await workerSession(context, BASE);
    await page.close();
    await session.deliver(pushed.data);
    const again = await context.newPage();
    await installClock(again);
    await again.goto('/');
    const [shown] = await shownNotifications(again);
    expect(shown).toMatchObject({ title: 'Neue Bestellung', body: pushed.data.body });
  } finally {
    await receiver.close();
  }
});
