// Script weight (gzip) of the built app. Before the gate: the page's scripts, the entry and its static
// imports, all of which run before the start gate shows (none before the splash paints). Start-up: every script the page fetches before the sign-in
// form is usable, with the real clock through the five-second splash. Total: every script the built app's
// pages can fetch. The service worker runs beside the page, never in it: it is judged on its own. The reference is a bare React + MUI page with
// a themed sign-in form, built in the same run.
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
const WORKER_BUDGET_KB = 15;
const WORKER_FILE = 'service_worker.js';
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

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/**
 * The scripts that run before the start gate: the page's own scripts, the entry they import, and
 * every chunk those import statically (not the lazy chunks they fetch later).
 */
function scriptsBeforeTheGate(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  const found = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(appDir, file), 'utf8');
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const [, path] of code.matchAll(STATIC_IMPORT)) pending.push(`${dir}${path}`);
    // The page's starter imports the entry by its absolute path once the splash has painted.
    for (const [, path] of code.matchAll(/import\("\/([^"]+\.js)"\)/g)) pending.push(path!);
  }
  return [...found];
}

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
    const page = await context.newPage();
    await openSignIn(page);
    const startFiles = [...fetched];
    fetched.clear();
    await page.goto(REFERENCE_ORIGIN);
    await page.locator('form button').waitFor();
    const referenceKb = [...fetched].reduce(
      (sum, path) => sum + gzipKb(join(referenceDir, path)),
      0,
    );
    await context.close();

    const firstFiles = scriptsBeforeTheGate(appDir);
    const firstKb = firstFiles.reduce((sum, file) => sum + gzipKb(join(appDir, file)), 0);
    const startKb = startFiles.reduce((sum, path) => sum + gzipKb(join(appDir, path)), 0);
    const allFiles = filesUnder(appDir)
      .filter((path) => path.endsWith('.js'))
      .map((path) => [relative(appDir, path), gzipKb(path)] as const)
      .filter(([file]) => file !== WORKER_FILE);
    const totalKb = allFiles.reduce((sum, [, kb]) => sum + kb, 0);
    const reference = { name: 'a bare React + MUI page', value: referenceKb };

    console.log('\nScripts (gzip):');
    figure({
      name: `before the start gate runs: the entry and its static imports (${firstFiles.length} files)`,
      value: firstKb,
      unit: ' KB',
      budget: BEFORE_GATE_BUDGET_KB,
      reference,
      digits: 1,
    });
    // Fetched behind the splash, in parallel: the sign-in screen, the main screen and the dashboard.
    detail(
      `start-up, until the sign-in form is usable: ${startKb.toFixed(1)} KB in ${startFiles.length} files, ${(startKb / referenceKb).toFixed(2)}× a bare React + MUI page`,
    );
    figure({
      name: `everything the app's pages can fetch (${allFiles.length} files)`,
      value: totalKb,
      unit: ' KB',
      budget: TOTAL_BUDGET_KB,
      reference,
      digits: 1,
    });
    for (const [file, kb] of [...allFiles].sort((a, b) => b[1] - a[1]).slice(0, 6))
      detail(`${kb.toFixed(1).padStart(6)} KB  ${file}`);
    figure({
      name: 'the service worker, on its own',
      value: gzipKb(join(appDir, WORKER_FILE)),
      unit: ' KB',
      budget: WORKER_BUDGET_KB,
      digits: 1,
    });
  } finally {
    await browser.close();
    await service.close();
  }
  finish();
}

await main();
