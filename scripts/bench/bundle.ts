// Script weight (gzip) of the built app. Before the gate: every script the page has fetched by the time
// the start gate's first task ends (the entry, the theme, the push client and whatever else came first),
// read in the page itself. Start-up: every script the page fetches before the sign-in form is usable, with
// the real clock through the five-second splash. The service worker on its own. Total: every page script
// the app can fetch, in the build on the local push channel and in the one on the production push
// service. The reference is a bare React + MUI page with a themed sign-in form, built in the same run.
//
// Run: npx tsx scripts/bench/bundle.ts   (BENCH_BUILD_DIR=<dir> reuses a build)

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { detail, figure, finish } from './figures';
import { buildDir, gzipKb, launchBrowser, openSignIn, phoneContext, startService } from './setup';

const BEFORE_GATE_BUDGET_KB = 110;
const TOTAL_BUDGET_KB = 260;
const SERVICE_WORKER_BUDGET_KB = 15;
const REFERENCE_ORIGIN = 'http://reference.test';

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

function buildReference(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavoniviredo-reference-'));
  execFileSync(
    'npx',
    ['vite', 'build', 'scripts/bench/reference', '--outDir', dir, '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  return dir;
}

/** The service worker's file in a build: counted on its own, never among the page's scripts. */
const SERVICE_WORKER = 'service_worker.js';

/** How long the start gate's splash shows: the gate's first task starts a timer of this length. */
const GATE_DELAY_MS = 5000;

/** Placeholder settings for the build on the production push service: its weight is all that is read. */
const FCM_BUILD_SETTINGS = {
  VITE_PUSH_PROVIDER: 'fcm',
  VITE_FCM_API_KEY: 'bench-api-key',
  VITE_FCM_PROJECT_ID: 'bench-project',
  VITE_FCM_SENDER_ID: '1234567890',
  VITE_FCM_APP_ID: '1:1234567890:web:bench',
  VITE_FCM_VAPID_KEY: 'bench-vapid-key',
};

function buildForFcm(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavoniviredo-bench-fcm-'));
  // Its worker's own build talks on stdout whatever the log level: only errors are shown.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...FCM_BUILD_SETTINGS, BUILD_DIR: dir },
  });
  return dir;
}

/** Every page script of a build (the service worker apart), with its gzip size. */
const pageScripts = (dir: string) =>
  filesUnder(dir)
    .filter((path) => path.endsWith('.js') && relative(dir, path) !== SERVICE_WORKER)
    .map((path) => [relative(dir, path), gzipKb(path)] as const);

/** The page's scripts by then: each file and when it was asked for (ms into the page). */
interface ScriptsAtTheGate {
  at: number;
  files: [string, number][];
}

/**
 * Notes, in the page, the scripts it has fetched by the time the start gate's first task ends: the task
 * that starts the gate's five-second timer (after the push set-up it begins), which needs the entry, the
 * theme, the push client and everything they import.
 */
const NOTE_SCRIPTS_AT_THE_GATE = `(() => {
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${GATE_DELAY_MS} && !window.__scriptsAtTheGate)
      window.__scriptsAtTheGate = {
        at: performance.now(),
        files: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => [new URL(entry.name).pathname, entry.startTime]),
      };
    return setTimer.call(window, handler, delay, ...rest);
  };
})();`;

async function main(): Promise<void> {
  const appDir = buildDir();
  const referenceDir = buildReference();
  const service = await startService(appDir);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, service.base);
    const fetched = new Set<string>();
    context.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.add(new URL(request.url()).pathname);
    });
    // The bare page, served from its build folder.
    await context.route(`${REFERENCE_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(referenceDir, path === '/' ? 'index.html' : path);
      return route.fulfill({
        body: readFileSync(file),
        contentType: file.endsWith('.js') ? 'text/javascript' : 'text/html',
      });
    });
    await context.addInitScript(NOTE_SCRIPTS_AT_THE_GATE);
    const page = await context.newPage();
    await openSignIn(page);
    const atTheGate = await page.evaluate(
      () => (window as unknown as { __scriptsAtTheGate?: ScriptsAtTheGate }).__scriptsAtTheGate,
    );
    if (!atTheGate) throw new Error('the start gate never started its timer');
    const firstFiles = atTheGate.files.map(([path]) => path);
    const startFiles = [...fetched];
    fetched.clear();
    await page.goto(REFERENCE_ORIGIN);
    await page.locator('form button').waitFor();
    const referenceKb = [...fetched].reduce(
      (sum, path) => sum + gzipKb(join(referenceDir, path)),
      0,
    );
    await context.close();

    const firstKb = firstFiles.reduce((sum, path) => sum + gzipKb(join(appDir, path)), 0);
    const startKb = startFiles.reduce((sum, path) => sum + gzipKb(join(appDir, path)), 0);
    const reference = { name: 'a bare React + MUI page', value: referenceKb };

    console.log('\nScripts (gzip):');
    figure({
      name: `fetched before the start gate's first task ends (${firstFiles.length} files)`,
      value: firstKb,
      unit: ' KB',
      budget: BEFORE_GATE_BUDGET_KB,
      reference,
      digits: 1,
    });
    detail(
      `the gate's first task ended ${atTheGate.at.toFixed(0)} ms into the page; each file, asked for at:`,
    );
    for (const [path, askedAt] of atTheGate.files)
      detail(
        `${gzipKb(join(appDir, path)).toFixed(1).padStart(6)} KB  ${askedAt.toFixed(0).padStart(5)} ms  ${path}`,
      );
    // Fetched behind the splash, in parallel: the sign-in screen, the main screen and the dashboard.
    detail(
      `start-up, until the sign-in form is usable: ${startKb.toFixed(1)} KB in ${startFiles.length} files, ${(startKb / referenceKb).toFixed(2)}× a bare React + MUI page`,
    );
    figure({
      name: 'the service worker, on its own',
      value: gzipKb(join(appDir, SERVICE_WORKER)),
      unit: ' KB',
      budget: SERVICE_WORKER_BUDGET_KB,
      digits: 1,
    });
    for (const [build, dir] of [
      ['local push', appDir],
      ['production push (fcm)', buildForFcm()],
    ] as const) {
      const files = pageScripts(dir);
      figure({
        name: `every page script the app can fetch, ${build} build (${files.length} files)`,
        value: files.reduce((sum, [, kb]) => sum + kb, 0),
        unit: ' KB',
        budget: TOTAL_BUDGET_KB,
        reference,
        digits: 1,
      });
      for (const [file, kb] of [...files].sort((a, b) => b[1] - a[1]).slice(0, 4))
        detail(`${kb.toFixed(1).padStart(6)} KB  ${file}`);
    }
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
