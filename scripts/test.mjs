// Runs every check and test (types, lint, unit and component tests, browser tests) and ends with one summary line.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A new directory for each run, so a report left by an earlier run can't be counted.
 */
const work = mkdtempSync(join(tmpdir(), 'tavoniviredo-test-'));
let passed = 0;
let failed = 0;

/**
 * A command that can't start or is killed by a signal has a null status, which counts as failure.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Counts a whole tool as one pass or one failure, however many problems it prints.
 */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

/**
 * A missing or half-written report gives undefined, and the callers then fall back on the exit
 * status.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

check('typecheck', 'npx', ['tsc', '-b']);
check('formatting', 'npx', ['prettier', '--check', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const vitestReport = join(work, 'vitest.json');
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // The runner can fail with no failed test, for instance on an error outside any test. One
  // failure is added so the summary and exit code still show it.
  if (!unitOk && vitest.numFailedTests === 0) failed += 1;
} else if (!unitOk) failed += 1;

const playwrightReport = join(work, 'playwright.json');
const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
});
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += playwright.stats.expected;
  // A test that passed only on a retry counts as failed here.
  failed += playwright.stats.unexpected + (playwright.stats.flaky ?? 0);
  if (!e2eOk && playwright.stats.unexpected === 0) failed += 1;
} else if (!e2eOk) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
