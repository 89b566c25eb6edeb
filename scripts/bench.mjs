// Measures the performance budgets with the real clock: script weight, Lighthouse, the dashboard, the
// history's summary and filters, and the
// service under load. Every figure is printed with its budget and its ratio to a reference measured in
// the same run; the run exits non-zero when any budget is missed. Not part of `npm test`.

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const steps = [
  ['scripts', 'scripts/bench/bundle.ts'],
  ['Lighthouse', 'scripts/bench/lighthouse.ts'],
  ['dashboard', 'scripts/bench/dashboard.ts'],
  ['history', 'scripts/bench/history.ts'],
  ['service load', 'scripts/bench/service_load.ts'],
];

// One production build for every step.
const buildDir = process.env.BENCH_BUILD_DIR ?? mkdtempSync(join(tmpdir(), 'tavoniviredo-bench-'));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_DIR: buildDir },
});

const missed = [];
for (const [label, script] of steps) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_BUILD_DIR: buildDir },
  });
  if (result.status !== 0) missed.push(label);
}
console.log(
  missed.length === 0
    ? '\nEvery budget met.'
    : `\nBudgets missed or benchmark failed in: ${missed.join(', ')}`,
);
process.exit(missed.length === 0 ? 0 : 1);
