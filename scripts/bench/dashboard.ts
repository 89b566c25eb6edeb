// Dashboard benchmark, with the real clock, in Chromium at a phone viewport against a service in test mode.
// For the demo owner (9 current orders and a few new ones) and a 500-order owner: the first dashboard
// after signing in, the reload on coming back to the tab after a pending order was accepted meanwhile,
// the reload a pushed order starts (and how many list requests it sends), and scrolling. "Painted" is
// the frame in which the card that is new or changed is painted: the first card on the first load, the
// accepted order's card on the reload, the new order's card after the push (timed from the answer that
// brought it, and the push also from the moment the service was asked to send it). The same cards as
// static HTML, answered by the same service in the same run, are the reference.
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
const PENDING = 5;
const ACCEPTED = 14;
/** A pushed order's card shows within half a second of the service sending it. */
const PUSH_BUDGET_MS = 500;

/** Which card to wait for: the one holding `code` (any card when null) once its text is not `before`. */
interface Watch {
  code: string | null;
  before: string | null;
}

interface Bench {
  answers: number[];
  /** When the watched card was painted (page clock), and the same on the wall clock. */
  painted: number[];
  paintedEpoch: number[];
  watch: Watch | null;
}

// In the page: when each list answer's body has arrived, and the frame in which the watched card is
// painted (the list renders only the cards near the screen).
function instrument({ listPath }: { listPath: string }): void {
  const bench: Bench = { answers: [], painted: [], paintedEpoch: [], watch: null };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname === listPath)
      void body.then(() => bench.answers.push(performance.now()));
    return body;
  };
  const isShown = ({ code, before }: Watch) =>
    Array.from(document.querySelectorAll('article')).some(
      (card) =>
        (code === null || card.textContent!.includes(code)) &&
        (before === null || card.textContent !== before),
    );
  new MutationObserver(() => {
    const watch = bench.watch;
    if (watch === null || !isShown(watch)) return;
    bench.watch = null;
    // Frame callbacks run before the frame that shows the change; a message posted there arrives once
    // that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        bench.painted.push(now);
        bench.paintedEpoch.push(performance.timeOrigin + now);
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Marks {
  answers: number;
  painted: number;
}

/** Starts watching for the card; gives where the page's records stand. */
function watchFor(page: Page, watch: Watch): Promise<Marks> {
  return page.evaluate((next) => {
    const bench = (window as unknown as { __bench: Bench }).__bench;
    bench.watch = next;
    return { answers: bench.answers.length, painted: bench.painted.length };
  }, watch);
}

/**
 * Waits until the watched card has painted; gives the time from the list answer that brought it (the
 * last one before the paint) and the wall-clock moment of the paint.
 */
async function watchedPaint(page: Page, marks: Marks): Promise<{ ms: number; epoch: number }> {
  const handle = await page.waitForFunction(
    ({ answers: answersBefore, painted: paintedBefore }) => {
      const { answers, painted, paintedEpoch } = (window as unknown as { __bench: Bench }).__bench;
      const paintedAt = painted[paintedBefore];
      if (paintedAt === undefined) return null;
      const answeredAt = answers
        .slice(answersBefore)
        .filter((at) => at < paintedAt)
        .pop();
      if (answeredAt === undefined) throw new Error('the card was painted before any answer');
      return { ms: paintedAt - answeredAt, epoch: paintedEpoch[paintedBefore]! };
    },
    marks,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as { ms: number; epoch: number };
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
  /** From the moment the service was asked to place (and push) the order to its card painted. */
  pushSentToPaint: number;
  pushRequests: number;
  frames: number[];
  /** The painted dashboard as static markup and its style rules, for the reference page. */
  markup: string;
  css: string;
}

async function send(method: 'POST' | 'PUT', url: string, body: unknown, token?: string) {
  const answer = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${url} failed: ${answer.status}`);
  return answer;
}

/** The newest pending order: accepting it changes its card (its buttons go). */
async function newestPending(base: string, token: string) {
  const list = (await (
    await fetch(`${base}${LIST_PATH}`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: { id: number; order_code: string; status: number }[] };
  const order = list.data.find((each) => each.status === PENDING);
  if (!order) throw new Error('no pending order left to accept');
  return order;
}

async function measureOwner(browser: Browser, base: string, login: DemoLogin) {
  const context = await phoneContext(browser, base);
  const page = await context.newPage();
  // The script runner names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument, { listPath: LIST_PATH });
  await openSignIn(page);
  const token = await bearer(base, login);

  let isSent = false;
  const lateScripts: string[] = [];
  let listRequests = 0;
  page.on('request', (request) => {
    if (isSent && request.resourceType() === 'script')
      lateScripts.push(new URL(request.url()).pathname);
    if (new URL(request.url()).pathname === LIST_PATH) listRequests += 1;
  });
  const firstMarks = await watchFor(page, { code: null, before: null });
  await submitSignIn(page, login);
  isSent = true;
  const firstPaint = (await watchedPaint(page, firstMarks)).ms;
  isSent = false;

  const nav = page.locator('nav');
  const reloads: number[] = [];
  for (let i = 0; i < RELOADS; i += 1) {
    // An order moves on while the owner looks at the history; back on the dashboard its card changes.
    const order = await newestPending(base, token);
    const card = page.locator('article').filter({ hasText: order.order_code }).first();
    const before = await card.textContent();
    await nav.getByRole('button', { name: 'Orders' }).click();
    await page.getByRole('heading', { name: 'Orders History' }).waitFor();
    await send('PUT', `${base}${LIST_PATH}/${order.id}`, { status: ACCEPTED }, token);
    const marks = await watchFor(page, { code: order.order_code, before });
    await nav.getByRole('button', { name: 'Dashboard' }).click();
    reloads.push((await watchedPaint(page, marks)).ms);
  }

  await page.waitForTimeout(500);
  // Order numbers are given out in turn: one for another restaurant tells the next one's number.
  const other = (await (
    await send('POST', `${base}/__test/new-order`, { email: DEMO_ACCOUNTS.requestsOnly.email })
  ).json()) as { order_code: string };
  const requestsBefore = listRequests;
  const pushMarks = await watchFor(page, {
    code: String(Number(other.order_code) + 1),
    before: null,
  });
  const sentAt = Date.now();
  await send('POST', `${base}/__test/new-order`, { email: login.email });
  const pushed = await watchedPaint(page, pushMarks);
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
    pushPaint: pushed.ms,
    pushSentToPaint: pushed.epoch - sentAt,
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
    loads.push((await watchedPaint(page, await watchFor(page, { code: null, before: null }))).ms);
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
    // Pending orders for the reloads to accept, one each.
    for (let i = 0; i < RELOADS; i += 1)
      await send('POST', `${service.base}/__test/new-order`, { email: small.email });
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
        name: `first dashboard after signing in, ${label}: answer → first card painted`,
        value: owner.firstPaint,
        unit: ' ms',
        budget: cardsBudget,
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
        name: `reload on coming back to the tab after an order was accepted, ${label}: answer → its card painted, median of ${RELOADS}`,
        value: median(owner.reloads),
        unit: ' ms',
        budget: cardsBudget,
        reference,
      });
      detail(`every reload: ${owner.reloads.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      figure({
        name: `reload after a pushed order, ${label}: answer → new card painted`,
        value: owner.pushPaint,
        unit: ' ms',
        budget: cardsBudget,
        reference,
      });
      figure({
        name: `pushed order, ${label}: the service asked to send it → its card painted`,
        value: owner.pushSentToPaint,
        unit: ' ms',
        budget: PUSH_BUDGET_MS,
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
