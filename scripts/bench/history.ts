// History benchmark, with the real clock, in Chromium at a phone viewport: the demo owner's history
// grown to 500 past orders (the service's own entries, copied with new ids and numbers and spread over
// the last 30 days). Measures the Orders tab from the history's answer to the painted summary card,
// chart included, with its list; and each keystroke of the search and each status chip, from the input
// to the laid-out result. References in the same run: a frame with nothing to draw after the answer,
// and a keystroke into a bare input field on the same page.
//
// Run: npx tsx scripts/bench/history.ts   (BENCH_BUILD_DIR=<dir> reuses a build; CHROMIUM_PATH picks the browser)

import type { Page } from 'playwright-core';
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
const PAINT_BUDGET_MS = 50;
const KEYSTROKE_BUDGET_MS = 16;
const DAY_MS = 86_400_000;

interface Bench {
  answers: number[];
  painted: number[];
  /** The frame after each answer, painted without any work of the app's. */
  idle: number[];
}

// In the page: when each history answer's body has arrived, the next frame after it, and when the
// summary card with its chart and the list's cards have been painted.
function instrument({ path }: { path: string }): void {
  const bench: Bench = { answers: [], painted: [], idle: [] };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const afterPaint = (record: number[]) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record.push(performance.now());
      channel.port2.postMessage(null);
    });
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    if (new URL(this.url).pathname === path)
      void body.then(() => {
        bench.answers.push(performance.now());
        afterPaint(bench.idle);
      });
    return body;
  };
  let wasShown = false;
  new MutationObserver(() => {
    const isShown = document.querySelector('.sales-summary canvas') !== null;
    if (isShown && !wasShown && document.querySelector('.order-card')) afterPaint(bench.painted);
    wasShown = isShown;
  }).observe(document, { childList: true, subtree: true });
}

/** The service's history for the demo owner, grown to `count` entries over the last 30 days. */
async function grownHistory(base: string, count: number): Promise<string> {
  const answer = await fetch(`${base}${HISTORY_PATH}`, {
    headers: { authorization: `Bearer ${await bearer(base, DEMO_ACCOUNTS.owner)}` },
  }).then((r) => r.json() as Promise<{ status: number; data: Record<string, unknown>[] }>);
  const now = Date.now();
  const two = (n: number) => String(n).padStart(2, '0');
  const data = Array.from({ length: count }, (_, i) => {
    const entry = answer.data[i % answer.data.length]!;
    const at = new Date(now - Math.floor((i * 30 * DAY_MS) / count));
    const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    return {
      ...entry,
      id: 900_000 + i,
      order_code: 500_000 + i,
      created_at: `${day} ${two(at.getHours())}:${two(at.getMinutes())}:00`,
    };
  });
  return JSON.stringify({ status: answer.status, data });
}

const readBench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

/** Waits until the answer after the first `answersBefore` has painted; gives answer → painted and → idle frame. */
async function nextPaint(page: Page, answersBefore: number): Promise<[number, number]> {
  const handle = await page.waitForFunction(
    (n) => {
      const { answers, painted, idle } = (window as unknown as { __bench: Bench }).__bench;
      const at = answers[n];
      if (at === undefined) return null;
      const paintedAt = painted.find((t) => t > at);
      const idleAt = idle.find((t) => t > at);
      return paintedAt === undefined || idleAt === undefined ? null : [paintedAt - at, idleAt - at];
    },
    answersBefore,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as [number, number];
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
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, texts, chips }) => {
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
        act();
        times.push((await settled()) - start);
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
    { selector, texts, chips },
  );
}

const QUERIES = ['5001', 'card', 'cash on'];

async function main(): Promise<void> {
  const service = await startService(buildDir());
  const browser = await launchBrowser();
  try {
    const body = await grownHistory(service.base, ORDERS);
    const context = await phoneContext(browser, service.base);
    await context.route(`**${HISTORY_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    // The script runner names inner functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(instrument, { path: HISTORY_PATH });
    await openSignIn(page);
    await submitSignIn(page, DEMO_ACCOUNTS.owner);
    const nav = page.locator('nav');
    await nav.getByRole('button', { name: 'Dashboard' }).waitFor();

    const loads: [number, number][] = [];
    for (let i = 0; i <= LOADS; i += 1) {
      const before = (await readBench(page)).answers.length;
      await nav.getByRole('button', { name: 'Orders' }).click();
      loads.push(await nextPaint(page, before));
      if (i < LOADS) {
        await nav.getByRole('button', { name: 'Dashboard' }).click();
        await page.getByRole('heading', { level: 1 }).first().waitFor();
      }
    }
    const [first, ...reloads] = loads;
    const reference = {
      name: 'an idle frame after the answer',
      value: median(loads.map((l) => l[1])),
    };

    const search = 'input[type="search"]';
    const keystrokes = await inputTimes(page, search, QUERIES, null);
    const chipTaps = await inputTimes(page, search, [], '.history-filters__chip');
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-input';
      document.body.append(bare);
    });
    const bare = await inputTimes(page, '#bench-bare-input', QUERIES, null);
    const bareReference = { name: 'a bare input field', value: median(bare) };

    console.log(`\nHistory with ${ORDERS} orders (Chromium, 390×844 at 3×, real clock):`);
    figure({
      name: 'first Orders tab: answer → summary card with chart, and list, painted',
      value: first![0],
      unit: ' ms',
      budget: PAINT_BUDGET_MS,
      reference,
    });
    figure({
      name: `Orders tab again: answer → painted, median of ${LOADS}`,
      value: median(reloads.map((l) => l[0])),
      unit: ' ms',
      budget: PAINT_BUDGET_MS,
      reference,
    });
    detail(`every load: ${loads.map((l) => l[0].toFixed(0)).join(', ')} ms`);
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
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
