// Dashboard benchmark, with the real clock, in Chromium at a phone viewport against a service in test mode.
// For the demo owner (9 current orders) and a 500-order owner: the first dashboard after signing in (answer →
// painted, and the scripts still fetched at that navigation), the reload when coming back to the tab,
// the reload a pushed order starts (and how many list requests it sends), and scrolling. The same cards
// as static HTML, answered by the same service in the same run, are the reference.
//
// Run: npx tsx scripts/bench/dashboard.ts   (BENCH_BUILD_DIR=<dir> reuses a build; CHROMIUM_PATH picks the browser)

import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, type DemoLogin } from '../../server/db/demo_accounts';
import { detail, figure, finish, median, percentile } from './figures';
import {
  bearer,
  buildDir,
  launchBrowser,
  LIST_PATH,
  openSignIn,
  phoneContext,
  startService,
  submitSignIn,
  topUpOrders,
} from './setup';

const BIG_LIST = 500;
const RELOADS = 5;
const SCROLL_FRAMES = 240;
const PAINT_BUDGET_MS = 150;
const STATIC_RATIO_BUDGET = 1.3;
/** A frame this long is visibly janky (three missed vsyncs at 60 Hz). */
const LONG_FRAME_MS = 50;
/** How long a pushed order's reloads are counted for. */
const PUSH_SETTLE_MS = 2000;

interface Bench {
  answers: number[];
  painted: number[];
}

// In the page: when each list answer's body has arrived, and when each frame after a change to the
// shown cards has been painted (the list renders only the cards near the screen).
function instrument({ listPath }: { listPath: string }): void {
  const bench: Bench = { answers: [], painted: [] };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname === listPath)
      void body.then(() => bench.answers.push(performance.now()));
    return body;
  };
  let isPending = false;
  new MutationObserver(() => {
    if (isPending || document.querySelector('article') === null) return;
    isPending = true;
    // The frame after the one that committed the change has painted it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        isPending = false;
        bench.painted.push(performance.now());
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const answerCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.answers.length);

/** Waits until the answer after the first `answersBefore` has painted; gives answer → painted in ms. */
async function nextPaint(page: Page, answersBefore: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const { answers, painted } = (window as unknown as { __bench: Bench }).__bench;
      const answeredAt = answers[n];
      const paintedAt =
        answeredAt === undefined ? undefined : painted.find((at) => at > answeredAt);
      return paintedAt === undefined ? null : paintedAt - answeredAt!;
    },
    answersBefore,
    { timeout: 60_000 },
  );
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

interface OwnerFigures {
  firstPaint: number;
  /** Scripts fetched between sending the sign-in and the painted dashboard: not loaded behind the splash. */
  lateScripts: string[];
  reloads: number[];
  pushPaint: number;
  pushRequests: number;
  frames: number[];
  /** The painted dashboard as static markup and its style rules, for the reference page. */
  markup: string;
  css: string;
}

async function measureOwner(browser: Browser, base: string, login: DemoLogin) {
  const context = await phoneContext(browser, base);
  const page = await context.newPage();
  // The script runner names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument, { listPath: LIST_PATH });
  await openSignIn(page);

  let isSent = false;
  const lateScripts: string[] = [];
  let listRequests = 0;
  page.on('request', (request) => {
    if (isSent && request.resourceType() === 'script')
      lateScripts.push(new URL(request.url()).pathname);
    if (new URL(request.url()).pathname === LIST_PATH) listRequests += 1;
  });
  await submitSignIn(page, login);
  isSent = true;
  const firstPaint = await nextPaint(page, 0);
  isSent = false;

  const nav = page.locator('nav');
  const reloads: number[] = [];
  for (let i = 0; i < RELOADS; i += 1) {
    const before = await answerCount(page);
    await nav.getByRole('button', { name: 'Orders' }).click();
    await page.getByRole('heading', { name: 'Orders History' }).waitFor();
    await nav.getByRole('button', { name: 'Dashboard' }).click();
    reloads.push(await nextPaint(page, before));
  }

  await page.waitForTimeout(500);
  const answersBefore = await answerCount(page);
  const requestsBefore = listRequests;
  const placed = await fetch(`${base}/__test/new-order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login.email }),
  });
  if (!placed.ok) throw new Error(`placing an order failed: ${placed.status}`);
  const pushPaint = await nextPaint(page, answersBefore);
  await page.waitForTimeout(PUSH_SETTLE_MS);
  const pushRequests = listRequests - requestsBefore;

  const frames = await scrollFrames(page, SCROLL_FRAMES);
  const { markup, css } = await page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('.pull-to-refresh')).find(
      (el) => el.querySelector('article'),
    )!;
    scroller.scrollTop = 0;
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules, (rule) => rule.cssText),
    );
    return { markup: document.getElementById('root')!.innerHTML, css: rules.join('\n') };
  });
  await context.close();
  return {
    firstPaint,
    lateScripts,
    reloads,
    pushPaint,
    pushRequests,
    frames,
    markup,
    css,
  } satisfies OwnerFigures;
}

/**
 * The same cards as static HTML: a page that fetches the same list from the same service and, on the
 * answer, parses it and puts the captured markup in place. Gives answer → painted for each load.
 */
async function measureStaticCards(
  browser: Browser,
  base: string,
  login: DemoLogin,
  cards: { markup: string; css: string },
): Promise<number[]> {
  const context = await phoneContext(browser, base);
  const token = await bearer(base, login);
  const page = await context.newPage();
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument, { listPath: LIST_PATH });
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${cards.css.replace(/<\/style/gi, '<\\/style')}</style></head><body><div id="root"></div>
<script type="module">
const markup = ${JSON.stringify(cards.markup).replace(/</g, '\\u003c')};
const answer = await fetch(${JSON.stringify(LIST_PATH)}, { headers: { authorization: ${JSON.stringify(`Bearer ${token}`)} } });
const list = JSON.parse(await answer.text());
if (list.data.length === 0) throw new Error('empty list');
document.getElementById('root').innerHTML = markup;
</script></body></html>`;
  await page.route(`${base}/__bench/static-cards`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  const loads: number[] = [];
  for (let i = 0; i < RELOADS + 1; i += 1) {
    await page.goto('/__bench/static-cards');
    loads.push(await nextPaint(page, 0));
  }
  await context.close();
  return loads.slice(1);
}

async function main(): Promise<void> {
  const service = await startService(buildDir());
  const browser = await launchBrowser();
  try {
    const small = DEMO_ACCOUNTS.owner;
    const big = DEMO_ACCOUNTS.quietRestaurant;
    await topUpOrders(service.base, big, BIG_LIST);
    const smallFigures = await measureOwner(browser, service.base, small);
    const bigFigures = await measureOwner(browser, service.base, big);

    console.log(`\nDashboard (Chromium, 390×844 at 3×, real clock):`);
    for (const [label, login, owner] of [
      ['the demo owner', small, smallFigures],
      [`${BIG_LIST} orders`, big, bigFigures],
    ] as const) {
      const staticLoads = await measureStaticCards(browser, service.base, login, owner);
      const staticMs = median(staticLoads);
      const reference = { name: 'static HTML of the same cards', value: staticMs };
      const cardsBudget = Math.min(PAINT_BUDGET_MS, STATIC_RATIO_BUDGET * staticMs);
      figure({
        name: `first dashboard after signing in, ${label}: answer → painted`,
        value: owner.firstPaint,
        unit: ' ms',
        budget: PAINT_BUDGET_MS,
        reference,
      });
      figure({
        name: `  scripts fetched at that navigation (a Suspense fallback), ${label}`,
        value: owner.lateScripts.length,
        unit: '',
        budget: 0,
      });
      if (owner.lateScripts.length > 0) detail(owner.lateScripts.join(', '));
      figure({
        name: `reload on coming back to the tab, ${label}: answer → painted, median of ${RELOADS}`,
        value: median(owner.reloads),
        unit: ' ms',
        budget: cardsBudget,
        reference,
      });
      detail(`every reload: ${owner.reloads.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      figure({
        name: `reload after a pushed order, ${label}: answer → painted`,
        value: owner.pushPaint,
        unit: ' ms',
        budget: cardsBudget,
        reference,
      });
      figure({
        name: `  list requests per pushed order, ${label}`,
        value: owner.pushRequests,
        unit: '',
        budget: 1,
      });
      const frames = owner.frames;
      figure({
        name: `scrolling, ${label}: frames over ${LONG_FRAME_MS} ms of ${frames.length}`,
        value: frames.filter((ms) => ms > LONG_FRAME_MS).length,
        unit: '',
        budget: 0,
      });
      detail(
        `frame p95 ${percentile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`,
      );
      detail(
        `static HTML of the same dashboard: ${staticLoads.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      );
    }
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
