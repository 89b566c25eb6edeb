// Lighthouse (mobile, simulated throttling) on the splash, the sign-in screen and the dashboard, and the
// sign-in action as a timespan at 4× CPU slowdown, in one user flow against a service in test mode.
// The sign-in screen and the dashboard come after the start gate's fixed five-second wait. That wait is
// the product's, not load time: in those two navigations it is cut to nothing, so the trace shows
// what it costs to bring the screen up (the splash's own navigation keeps the real gate).
//
// Run: npx tsx scripts/bench/lighthouse.ts   (BENCH_BUILD_DIR=<dir> reuses a build;
// BENCH_LIGHTHOUSE_JSON=<file.json> keeps the whole flow result: every audit, long tasks included)

import { writeFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { detail, figure, finish } from './figures';
import { buildDir, chromiumArgs, chromiumPath, startService } from './setup';

const SCORE_BUDGET = 98;
const FCP_BUDGET_MS = 1000;
const SIGN_IN_TBT_BUDGET_MS = 200;
/** The start gate's wait before it hands over to the sign-in screen or the dashboard. */
const GATE_DELAY_MS = 5000;
/** Long enough for the screen after the gate to be in the trace. */
const PAST_THE_GATE_MS = 2000;

function skipGateWait(gateDelay: number): void {
  const setTimer = window.setTimeout;
  window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
    setTimer(run, ms === gateDelay ? 0 : ms, ...rest)) as typeof window.setTimeout;
}

async function main(): Promise<void> {
  const service = await startService(buildDir());
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'TavoniViredo' });
    await flow.navigate(`${service.base}/`, { name: 'splash', disableStorageReset: false });
    await page.evaluateOnNewDocument(skipGateWait, GATE_DELAY_MS);
    await flow.navigate(`${service.base}/`, {
      name: 'sign-in screen',
      disableStorageReset: false,
      pauseAfterLoadMs: PAST_THE_GATE_MS,
    });

    const email = 'main input[autocomplete="email"]';
    await page.waitForSelector(email, { visible: true, timeout: 30_000 });
    await flow.startTimespan({
      name: 'the sign-in action at 4× CPU',
      throttlingMethod: 'devtools',
      throttling: {
        rttMs: 150,
        throughputKbps: 1638.4,
        requestLatencyMs: 562.5,
        downloadThroughputKbps: 1474.56,
        uploadThroughputKbps: 675,
        cpuSlowdownMultiplier: 4,
      },
    });
    await page.type(email, DEMO_ACCOUNTS.owner.email);
    await page.type('main input[type="password"]', DEMO_ACCOUNTS.owner.password);
    await page.click('main form button[type="submit"]');
    await page.waitForSelector('article', { visible: true, timeout: 30_000 });
    await new Promise((done) => setTimeout(done, 1000));
    await flow.endTimespan();

    await flow.navigate(`${service.base}/`, {
      name: 'dashboard',
      disableStorageReset: true,
      pauseAfterLoadMs: PAST_THE_GATE_MS,
    });
    const result = await flow.createFlowResult();
    const resultPath = process.env.BENCH_LIGHTHOUSE_JSON;
    if (resultPath) writeFileSync(resultPath, JSON.stringify(result));

    console.log('\nLighthouse 12 (mobile):');
    for (const step of result.steps) {
      const { lhr } = step;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      if (lhr.gatherMode === 'navigation') {
        figure({
          name: `${step.name}: performance`,
          value: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          unit: '',
          budget: SCORE_BUDGET,
          atLeast: true,
        });
        figure({
          name: `${step.name}: first contentful paint`,
          value: audit('first-contentful-paint'),
          unit: ' ms',
          budget: FCP_BUDGET_MS,
        });
        detail(
          `LCP ${audit('largest-contentful-paint').toFixed(0)} ms, TBT ${audit('total-blocking-time').toFixed(0)} ms, CLS ${audit('cumulative-layout-shift').toFixed(3)}, speed index ${audit('speed-index').toFixed(0)} ms`,
        );
      } else {
        figure({
          name: `${step.name}: total blocking time`,
          value: audit('total-blocking-time'),
          unit: ' ms',
          budget: SIGN_IN_TBT_BUDGET_MS,
        });
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
