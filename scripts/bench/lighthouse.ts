// Lighthouse (mobile, simulated throttling) on the splash, the sign-in screen and the dashboard, and the
// sign-in action as a timespan at 4× CPU slowdown, against a service in test mode.
// The sign-in screen and the dashboard come after the start gate's fixed five-second wait. Each is
// measured twice, each labelled: with the gate cut to nothing, which shows what the app itself costs to
// bring the screen up (the budgets are for these), and with the owner's real five-second gate, as the
// owner waits (shown beside them; the splash's own navigation always keeps the real gate).
//
// A single Lighthouse run varies by several points from one run to the next on the same build, so the
// flow runs five times, each in a fresh browser, and each figure judged is the median of the five runs
// (the tool's own advice for a stable score); every run's value is printed beside it. A run in which the
// tool could not record a step (its own error, which scores 0) is run again.
//
// Run: npx tsx scripts/bench/lighthouse.ts   (BENCH_BUILD_DIR=<dir> reuses a build;
// BENCH_LIGHTHOUSE_JSON=<file.json> keeps each run's steps, every audit and long task, as <file>-1.json …
// <file>-5.json, numbered by run)

import { writeFileSync } from 'node:fs';
import { startFlow, type FlowResult, type UserFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { DEMO_ACCOUNTS } from '../../server/db/demo_accounts';
import { detail, figure, finish, median } from './figures';
import { buildDir, chromiumArgs, chromiumPath, startService } from './setup';

const RUNS = 5;
/** Runs the tool could not record that are repeated before the step gives up. */
const MAX_UNRECORDED_RUNS = 3;
const SCORE_BUDGET = 98;
const FCP_BUDGET_MS = 1000;
const SIGN_IN_TBT_BUDGET_MS = 200;
/** The start gate's wait before it hands over to the sign-in screen or the dashboard. */
const GATE_DELAY_MS = 5000;
/** Long enough for the screen after the gate to be in the trace. */
const PAST_THE_GATE_MS = 2000;
const GATE_CUT = '(gate cut: what the app costs)';
const REAL_GATE = "(the owner's real 5 s gate)";

function skipGateWait(gateDelay: number): void {
  const setTimer = window.setTimeout;
  window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
    setTimer(run, ms === gateDelay ? 0 : ms, ...rest)) as typeof window.setTimeout;
}

type Steps = FlowResult['steps'];

/**
 * One run of the whole flow in a fresh browser. Each navigation starts in a page of its own, as a
 * standalone Lighthouse run would, with the storage and caches of the one before: reloading the page a
 * previous step measured made the tool walk that page's leftover heap (its own instrumentation's, tens of
 * megabytes) at the start of the next navigation, 100–270 ms of blocking time that the app never causes.
 */
async function runFlow(base: string): Promise<Steps> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    defaultViewport: null,
  });
  /** Runs `steps` as a flow of its own in a new page, then closes the page. */
  const inNewPage = async (
    steps: (flow: UserFlow, page: Page) => Promise<void>,
    options: { skipsGateWait: boolean },
  ): Promise<Steps> => {
    const page = await browser.newPage();
    if (options.skipsGateWait) await page.evaluateOnNewDocument(skipGateWait, GATE_DELAY_MS);
    const flow = await startFlow(page, { name: 'TavoniViredo' });
    await steps(flow, page);
    const { steps: measured } = await flow.createFlowResult();
    await page.close();
    return measured;
  };
  try {
    const splash = await inNewPage(
      (flow) => flow.navigate(`${base}/`, { name: 'splash', disableStorageReset: false }),
      { skipsGateWait: false },
    );
    const signInAfterTheGate = await inNewPage(
      (flow) =>
        flow.navigate(`${base}/`, {
          name: `sign-in screen ${REAL_GATE}`,
          disableStorageReset: false,
          pauseAfterLoadMs: GATE_DELAY_MS + PAST_THE_GATE_MS,
        }),
      { skipsGateWait: false },
    );
    const signIn = await inNewPage(
      async (flow, page) => {
        await flow.navigate(`${base}/`, {
          name: `sign-in screen ${GATE_CUT}`,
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
      },
      { skipsGateWait: true },
    );
    // The owner opens the app again, signed in.
    const dashboard = await inNewPage(
      (flow) =>
        flow.navigate(`${base}/`, {
          name: `dashboard ${GATE_CUT}`,
          disableStorageReset: true,
          pauseAfterLoadMs: PAST_THE_GATE_MS,
        }),
      { skipsGateWait: true },
    );
    const dashboardAfterTheGate = await inNewPage(
      (flow) =>
        flow.navigate(`${base}/`, {
          name: `dashboard ${REAL_GATE}`,
          disableStorageReset: true,
          pauseAfterLoadMs: GATE_DELAY_MS + PAST_THE_GATE_MS,
        }),
      { skipsGateWait: false },
    );
    return [...splash, ...signInAfterTheGate, ...signIn, ...dashboard, ...dashboardAfterTheGate];
  } finally {
    await browser.close();
  }
}

/** Judges the median of the runs' values and prints every run's value beside it. */
function medianFigure(item: Omit<Parameters<typeof figure>[0], 'value'>, values: number[]): void {
  figure({ ...item, name: `${item.name}, median of ${values.length}`, value: median(values) });
  detail(`every run: ${values.map((value) => value.toFixed(0)).join(', ')}${item.unit}`);
}

async function main(): Promise<void> {
  const service = await startService(buildDir());
  const results: Steps[] = [];
  try {
    for (let run = 1; results.length < RUNS; run += 1) {
      const steps = await runFlow(service.base);
      const resultPath = process.env.BENCH_LIGHTHOUSE_JSON;
      if (resultPath)
        writeFileSync(resultPath.replace(/(\.json)?$/, `-${run}.json`), JSON.stringify(steps));
      // A step the tool could not record (it says so, and to run it again) scores 0 without having
      // measured anything: that run is repeated, a few times at most.
      const unrecorded = steps.find((step) => step.lhr.runtimeError);
      if (!unrecorded) {
        results.push(steps);
        continue;
      }
      console.log(
        `  run ${run}: "${unrecorded.name}" not recorded (${unrecorded.lhr.runtimeError!.code}), run again`,
      );
      if (run - results.length >= MAX_UNRECORDED_RUNS)
        throw new Error(`Lighthouse could not record ${MAX_UNRECORDED_RUNS} runs`);
    }
  } finally {
    await service.close();
  }

  console.log(`\nLighthouse 12 (mobile), ${RUNS} runs of the flow:`);
  results[0]!.forEach((step, index) => {
    const lhrs = results.map((steps) => steps[index]!.lhr);
    const audit = (id: string) => lhrs.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
    const medians = (id: string, digits = 0) => median(audit(id)).toFixed(digits);
    const scores = lhrs.map((lhr) => Math.round((lhr.categories.performance?.score ?? 0) * 100));
    if (step.name.endsWith(REAL_GATE)) {
      // As the owner waits: no budget of its own, shown beside the budgeted figures.
      console.log(`  ${step.name}:`);
      detail(
        `medians of ${lhrs.length}: performance ${median(scores)}, FCP ${medians('first-contentful-paint')} ms, LCP ${medians('largest-contentful-paint')} ms, TBT ${medians('total-blocking-time')} ms, CLS ${medians('cumulative-layout-shift', 3)}, speed index ${medians('speed-index')} ms`,
      );
      detail(`performance, every run: ${scores.join(', ')}`);
    } else if (step.lhr.gatherMode === 'navigation') {
      medianFigure(
        { name: `${step.name}: performance`, unit: '', budget: SCORE_BUDGET, atLeast: true },
        scores,
      );
      medianFigure(
        { name: `${step.name}: first contentful paint`, unit: ' ms', budget: FCP_BUDGET_MS },
        audit('first-contentful-paint'),
      );
      detail(
        `medians: LCP ${medians('largest-contentful-paint')} ms, TBT ${medians('total-blocking-time')} ms, CLS ${medians('cumulative-layout-shift', 3)}, speed index ${medians('speed-index')} ms`,
      );
    } else {
      medianFigure(
        {
          name: `${step.name}: total blocking time`,
          unit: ' ms',
          budget: SIGN_IN_TBT_BUDGET_MS,
        },
        audit('total-blocking-time'),
      );
    }
  });
  finish();
}

await main();
