// History benchmark, with the real clock, in Chromium at a phone viewport: the demo owner's history
// grown to 500 past orders (the service's own entries, copied with new ids and numbers and spread over
// the last 30 days). Measures the Orders tab from the history's answer to the painted summary card,
// chart included, with its list: its first opening in five new pages, judged by their median as one such
// sample varies by half between runs, and five later openings; and each keystroke of the search and each
// status chip, from the input to the laid-out result. References in the same run: parsing the answer's
// text ten times, and a keystroke into a bare input field on the same page.
//
// Every answer lists a new order first; a later opening shows the list it kept at once, so its figure
// runs from the answer to the painted card and list showing that answer.
//
// Run: npx tsx scripts/bench/history.ts   (BENCH_BUILD_DIR=<dir> reuses a build; CHROMIUM_PATH picks the browser;
// BENCH_TRACE=<file.json> records a Chromium trace with JavaScript samples and a mark at every answer,
// paint and input, for chrome://tracing or the DevTools performance panel)

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { detail, figure, finish, median } from './figures';
import {
  bearer,
  buildDir,
  launchBrowser,
  openSignIn,
  phoneContext,
  startService,
  submitSignIn,
} from './setup';

const HISTORY_PATH = '/api/v1/restaurant-order/history';
const ORDERS = 500;
const LOADS = 5;
const FIRST_OPENINGS = 5;
const PAINT_BUDGET_MS = 50;
const KEYSTROKE_BUDGET_MS = 16;
const DAY_MS = 86_400_000;
/** Tells the page which order the answer lists first. */
const CODE_HEADER = 'x-bench-first-order';

interface Bench {
  answers: number[];
  /** The number of the order each answer lists first, which every answer changes. */
  firstCodes: string[];
  painted: number[];
}

// In the page: when each history answer's body has arrived, the next frame after it, and when the
// summary card with its chart and the list's cards showing that answer have been painted. A later
// opening shows the list it kept at once, so an answer counts as painted only once the first card
// shows the answer's own first order; the chart draws in the same commit as the cards.
function instrument({ path, codeHeader }: { path: string; codeHeader: string }): void {
  const bench: Bench = { answers: [], firstCodes: [], painted: [] };
  (window as unknown as { __bench: Bench }).__bench = bench;
  // Records when the frame after the current task has been painted for answer `index`.
  const afterPaint = (index: number) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.painted[index] = performance.now();
        performance.mark(`painted ${index}`);
      };
      channel.port2.postMessage(null);
    });
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname === path) {
      const code = this.headers.get(codeHeader) ?? '';
      void body.then(() => {
        const index = bench.answers.push(performance.now()) - 1;
        performance.mark(`history answer ${index}`);
        bench.firstCodes[index] = code;
      });
    }
    return body;
  };
  let painting = -1;
  new MutationObserver(() => {
    const latest = bench.answers.length - 1;
    if (latest <= painting) return;
    const firstCard = document.querySelector('.order-card');
    const shows =
      document.querySelector('.sales-summary canvas') !== null &&
      firstCard?.textContent?.includes(bench.firstCodes[latest]!) === true;
    if (!shows) return;
    painting = latest;
    afterPaint(latest);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The service's history for the demo owner, grown to `count` entries over the last 30 days. Each
 * answer it gives lists a new completed order first, as a reload after a finished order does, so
 * the list, the day's figures and the chart all change with every answer.
 */
async function grownHistory(
  base: string,
  count: number,
): Promise<(load: number) => { body: string; firstCode: string }> {
  const answer = await fetch(`${base}${HISTORY_PATH}`, {
    headers: { authorization: `Bearer ${await bearer(base, DEMO_ACCOUNTS.owner)}` },
  }).then((r) => r.json() as Promise<{ status: number; data: Record<string, unknown>[] }>);
  const now = Date.now();
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = (at: Date) =>
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
  const data = Array.from({ length: count }, (_, i) => {
    const entry = answer.data[i % answer.data.length]!;
    return {
      ...entry,
      id: 900_000 + i,
      order_code: 500_000 + i,
      created_at: stamp(new Date(now - Math.floor((i * 30 * DAY_MS) / count))),
    };
  });
  return (load) => {
    const firstCode = String(600_000 + load);
    const newest = {
      ...data[0],
      id: 950_000 + load,
      order_code: Number(firstCode),
      status: 20,
      status_name: 'Completed',
      total: `${20 + load}.00`,
      created_at: stamp(new Date()),
    };
    return {
      body: JSON.stringify({ status: answer.status, data: [newest, ...data.slice(1)] }),
      firstCode,
    };
  };
}

const readBench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

/** Waits until the answer after the first `answersBefore` has painted; gives answer → painted. */
async function nextPaint(page: Page, answersBefore: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const { answers, painted } = (window as unknown as { __bench: Bench }).__bench;
      const at = answers[n];
      if (at === undefined) return null;
      const paintedAt = painted[n];
      return paintedAt === undefined ? null : paintedAt - at;
    },
    answersBefore,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** How long the page takes, a few times over, to parse the answer's text ten times: the machine's speed now. */
function parseTimes(page: Page, body: string): Promise<number[]> {
  return page.evaluate(
    ({ body, count }) =>
      Array.from({ length: count }, () => {
        const start = performance.now();
        for (let i = 0; i < 10; i += 1) JSON.parse(body);
        return performance.now() - start;
      }),
    { body, count: LOADS },
  );
}

/**
 * Types each text into the field matching `selector` one character at a time, then deletes it again,
 * and taps each button matching `chips`; gives the time from each input to its laid-out result.
 */
function inputTimes(
  page: Page,
  selector: string,
  texts: string[],
  chips: string | null,
  /** Names the marks each input leaves in a trace. */
  label: string,
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, texts, chips, label }) => {
      const field = document.querySelector<HTMLInputElement>(selector)!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // After the event's own work and the updates it queued, with style and layout brought up to date.
      const settled = () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            document.body.getBoundingClientRect();
            resolve(performance.now());
          };
          channel.port2.postMessage(null);
        });
      const times: number[] = [];
      const timed = async (act: () => void) => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        performance.mark(`${label} ${times.length}`);
        act();
        times.push((await settled()) - start);
        performance.mark(`${label} settled ${times.length - 1}`);
      };
      const type = (value: string) => () => {
        setValue.call(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      };
      for (const text of texts) {
        for (let i = 1; i <= text.length; i += 1) await timed(type(text.slice(0, i)));
        for (let i = text.length - 1; i >= 0; i -= 1) await timed(type(text.slice(0, i)));
      }
      if (chips)
        for (const chip of document.querySelectorAll<HTMLButtonElement>(chips))
          await timed(() => chip.click());
      return times;
    },
    { selector, texts, chips, label },
  );
}

/** What a trace records: the main thread's tasks, layout and paint, JavaScript samples, marks. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

const QUERIES = ['5001', 'card', 'cash on'];

/**
 * A new phone page, signed in, its trace started if asked for, that opens the Orders tab for the first
 * time; gives the page and that opening's answer → painted.
 */
async function firstOpening(
  browser: Browser,
  base: string,
  historyAnswer: (load: number) => { body: string; firstCode: string },
  tracePath: string | undefined,
): Promise<{ page: Page; context: BrowserContext; first: number }> {
  const context = await phoneContext(browser, base);
  let served = 0;
  await context.route(`**${HISTORY_PATH}`, (route) => {
    const { body, firstCode } = historyAnswer(served++);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { [CODE_HEADER]: firstCode },
      body,
    });
  });
  const page = await context.newPage();
  if (tracePath)
    await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
  // The script runner names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument, { path: HISTORY_PATH, codeHeader: CODE_HEADER });
  await openSignIn(page);
  await submitSignIn(page, DEMO_ACCOUNTS.owner);
  await page.locator('nav').getByRole('button', { name: 'Dashboard' }).waitFor();
  await page.locator('nav').getByRole('button', { name: 'Orders' }).click();
  return { page, context, first: await nextPaint(page, 0) };
}

async function main(): Promise<void> {
  const service = await startService(buildDir());
  const browser = await launchBrowser();
  try {
    const historyAnswer = await grownHistory(service.base, ORDERS);
    // A first opening is one sample of a cold path: each in a page of its own, judged by the median.
    const firsts: number[] = [];
    for (let i = 1; i < FIRST_OPENINGS; i += 1) {
      const opened = await firstOpening(browser, service.base, historyAnswer, undefined);
      firsts.push(opened.first);
      await opened.context.close();
    }
    // The last page goes on to the later openings and the inputs; a trace records that page.
    const tracePath = process.env.BENCH_TRACE;
    const { page, context, first } = await firstOpening(
      browser,
      service.base,
      historyAnswer,
      tracePath,
    );
    firsts.push(first);
    const nav = page.locator('nav');

    const reloads: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      await nav.getByRole('button', { name: 'Dashboard' }).click();
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      const before = (await readBench(page)).answers.length;
      await nav.getByRole('button', { name: 'Orders' }).click();
      reloads.push(await nextPaint(page, before));
    }
    const reference = {
      name: "parsing the answer's text ten times",
      value: median(await parseTimes(page, historyAnswer(0).body)),
    };

    const search = 'input[type="search"]';
    const keystrokes = await inputTimes(page, search, QUERIES, null, 'keystroke');
    const chipTaps = await inputTimes(page, search, [], '.history-filters__chip', 'chip');
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-input';
      document.body.append(bare);
    });
    const bare = await inputTimes(page, '#bench-bare-input', QUERIES, null, 'bare input');
    const bareReference = { name: 'a bare input field', value: median(bare) };

    console.log(`\nHistory with ${ORDERS} orders (Chromium, 390×844 at 3×, real clock):`);
    figure({
      name: `first Orders tab: answer → summary card with chart, and list, painted, median of ${FIRST_OPENINGS} pages`,
      value: median(firsts),
      unit: ' ms',
      budget: PAINT_BUDGET_MS,
      reference,
    });
    figure({
      name: `Orders tab again: answer → painted, median of ${LOADS}`,
      value: median(reloads),
      unit: ' ms',
      budget: PAINT_BUDGET_MS,
      reference,
    });
    detail(
      `every first opening: ${firsts.map((l) => l.toFixed(0)).join(', ')} ms; every later one: ${reloads.map((l) => l.toFixed(0)).join(', ')} ms`,
    );
    figure({
      name: `search, per keystroke (${keystrokes.length} typed and deleted): slowest`,
      value: Math.max(...keystrokes),
      unit: ' ms',
      budget: KEYSTROKE_BUDGET_MS,
      reference: bareReference,
      digits: 1,
    });
    detail(`median ${median(keystrokes).toFixed(1)} ms`);
    figure({
      name: `status and date chips, per tap (${chipTaps.length}): slowest`,
      value: Math.max(...chipTaps),
      unit: ' ms',
      budget: KEYSTROKE_BUDGET_MS,
      reference: bareReference,
      digits: 1,
    });
    detail(`median ${median(chipTaps).toFixed(1)} ms`);
    if (tracePath) {
      await browser.stopTracing();
      detail(`Chromium trace in ${tracePath}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
