// What the browser benchmarks share: the built app, the browser, a service in test mode, signing in.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import playwrightConfig from '../../playwright.config';
import { buildApp } from '../../server/app';
import type { DemoLogin } from '../../server/db/demo_accounts';

export const LIST_PATH = '/api/v1/restaurant-order';

/** The Chromium the browser tests use (found on PATH, or CHROMIUM_PATH). */
export function chromiumPath(): string {
  const path = playwrightConfig.use?.launchOptions?.executablePath;
  if (!path) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return path;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The app as built for production: BENCH_BUILD_DIR when it holds one, else a fresh build. */
export function buildDir(): string {
  const given = process.env.BENCH_BUILD_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'tavoniviredo-bench-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_DIR: dir },
  });
  return dir;
}

export const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1024;

/** The reference service in test mode on a free loopback port, serving the built app. */
export async function startService(staticDir: string) {
  const app = await buildApp({ database: ':memory:', staticDir, testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { base, close: () => app.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A phone exactly as the browser tests use one: 390×844 at 3×, touch, English, no service worker. */
export function phoneContext(browser: Browser, base: string): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, serviceWorkers } =
    playwrightConfig.use ?? {};
  return browser.newContext({
    baseURL: base,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    serviceWorkers,
  });
}

export const emailField = (page: Page) =>
  page.locator('main input[autocomplete="email"]').filter({ visible: true });

/** Opens the app with the real clock and waits out the splash until the sign-in form is usable. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await emailField(page).waitFor({ timeout: 30_000 });
}

/** Fills the sign-in form and sends it; the dashboard follows. */
export async function submitSignIn(page: Page, login: DemoLogin): Promise<void> {
  await emailField(page).fill(login.email);
  await page.locator('main input[type="password"]').filter({ visible: true }).fill(login.password);
  await page.locator('main form button[type="submit"]').filter({ visible: true }).click();
}

export async function bearer(base: string, login: DemoLogin): Promise<string> {
  const answer = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Places new orders for `login`'s restaurant until its current list holds `count`. */
export async function topUpOrders(base: string, login: DemoLogin, count: number): Promise<void> {
  const listed = await fetch(`${base}${LIST_PATH}`, {
    headers: { authorization: `Bearer ${await bearer(base, login)}` },
  }).then((answer) => answer.json() as Promise<{ data: unknown[] }>);
  for (let i = listed.data.length; i < count; i += 1) {
    const placed = await fetch(`${base}/__test/new-order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: login.email }),
    });
    if (!placed.ok) throw new Error(`placing an order failed: ${placed.status}`);
  }
}
