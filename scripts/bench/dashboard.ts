// Dashboard benchmark: 500 current orders in Chromium at a phone viewport, against an in-process
// reference service in test mode. Reports the time from the list's answer arriving to the painted
// list (median of several loads) and the frame times while the list scrolls.
//
// Run: npx tsx scripts/bench/dashboard.ts   (BENCH_BUILD_DIR=<dir> reuses a build; CHROMIUM_PATH picks the browser)

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import playwrightConfig from '../../playwright.config';
import { buildApp } from '../../server/app';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 500);
const LOADS = 7;
const SCROLL_FRAMES = 240;
const PAINT_BUDGET_MS = 150;
/** A frame this long is visibly janky (three missed vsyncs at 60 Hz). */
const LONG_FRAME_MS = 50;
const LIST_PATH = '/api/v1/restaurant-order';

/** The Chromium the browser tests use (found on PATH, or CHROMIUM_PATH). */
function chromiumPath(): string {
  const path = playwrightConfig.use?.launchOptions?.executablePath;
  if (!path) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return path;
}

function buildDir(): string {
  const given = process.env.BENCH_BUILD_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'tavoniviredo-bench-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_DIR: dir },
  });
  return dir;
}

// In the page: when the list's answer body has arrived, and when the dashboard's cards have been painted
// (the list renders only the cards near the screen; the rest of its height is reserved).
function instrument({ listPath }: { listPath: string }): void {
  const bench = { answers: [] as number[], painted: [] as number[] };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname === listPath)
      void body.then(() => bench.answers.push(performance.now()));
    return body;
  };
  let wasShown = false;
  new MutationObserver(() => {
    const isShown = document.querySelector('article .order-card__actions') !== null;
    if (isShown && !wasShown) {
      // The frame after the one that committed the list has painted it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.painted.push(performance.now());
        channel.port2.postMessage(null);
      });
    }
    wasShown = isShown;
  }).observe(document, { childList: true, subtree: true });
}

async function signIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  const email = page.locator('main input[autocomplete="email"]').filter({ visible: true });
  for (let i = 0; i < 60 && !(await email.isVisible()); i += 1) {
    await page.clock.fastForward(5000);
    await page.waitForTimeout(250);
  }
  await email.fill(DEMO_ACCOUNTS.owner.email);
  await page
    .locator('main input[type="password"]')
    .filter({ visible: true })
    .fill(DEMO_ACCOUNTS.owner.password);
  await page.locator('main form button[type="submit"]').filter({ visible: true }).click();
}

const answerCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __bench: { answers: number[] } }).__bench.answers.length,
  );

/** Waits for the list answered after the first `answersBefore` answers to paint; gives answer → paint. */
async function nextPaint(page: Page, answersBefore: number): Promise<number> {
  const measure = (n: number) => {
    const { answers, painted } = (
      window as unknown as { __bench: { answers: number[]; painted: number[] } }
    ).__bench;
    const answeredAt = answers[n];
    const paintedAt = answeredAt === undefined ? undefined : painted.find((at) => at > answeredAt);
    return paintedAt === undefined ? null : paintedAt - answeredAt!;
  };
  const handle = await page.waitForFunction(measure, answersBefore, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** Scrolls the list one step per frame and gives the time of every frame. */
function scrollFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('.pull-to-refresh')).find(
      (el) => el.querySelector('article'),
    )!;
    scroller.scrollTop = 0;
    const times: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      const step = (now: number) => {
        times.push(now - last);
        last = now;
        scroller.scrollTop += 90;
        if (
          times.length < count &&
          scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight
        )
          requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return times.slice(1);
  }, frames);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

async function main(): Promise<void> {
  const staticDir = buildDir();
  const app = await buildApp({ database: ':memory:', staticDir, testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // The demo restaurant's own current orders, topped up with new ones to the full count.
    const listed = await fetch(`${base}${LIST_PATH}`, {
      headers: { authorization: `Bearer ${await bearer(base)}` },
    }).then((r) => r.json() as Promise<{ data: unknown[] }>);
    for (let i = listed.data.length; i < ORDERS; i += 1) {
      const placed = await fetch(`${base}/__test/new-order`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!placed.ok) throw new Error(`placing an order failed: ${placed.status}`);
    }

    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The script runner names inner functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(instrument, { listPath: LIST_PATH });
    await signIn(page);

    const paints = [await nextPaint(page, 0)];
    const nav = page.locator('nav');
    for (let i = 1; i < LOADS; i += 1) {
      const before = await answerCount(page);
      await nav.getByRole('button', { name: 'Orders' }).click();
      await page.getByRole('heading', { name: 'Orders History' }).waitFor();
      await nav.getByRole('button', { name: 'Dashboard' }).click();
      paints.push(await nextPaint(page, before));
    }
    const frames = await scrollFrames(page, SCROLL_FRAMES);
    const longFrames = frames.filter((ms) => ms > LONG_FRAME_MS).length;

    const warm = paints.slice(1);
    console.log(`\nDashboard with ${ORDERS} orders (Chromium, 390×844 at 3×):`);
    console.log(
      `  answer → painted list: median ${median(warm).toFixed(0)} ms over ${warm.length} loads (first load ${paints[0]!.toFixed(0)} ms; budget ${PAINT_BUDGET_MS} ms)`,
    );
    console.log(`    every load: ${paints.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(
      `  scrolling: ${frames.length} frames, mean ${(frames.reduce((a, b) => a + b, 0) / frames.length).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${longFrames} frames over ${LONG_FRAME_MS} ms`,
    );
    if (median(warm) > PAINT_BUDGET_MS || longFrames > 0) {
      console.log('  OVER BUDGET');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

async function bearer(base: string): Promise<string> {
  const login = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_ACCOUNTS.owner),
  });
  return ((await login.json()) as { token: string }).token;
}

await main();
