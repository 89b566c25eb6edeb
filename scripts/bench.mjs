// Measures the performance budgets: bundle weight, dashboard paint and scrolling, service load.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  ['bundle weight', 'node', ['scripts/bench/bundle.mjs']],
  ['dashboard paint and scroll', 'npx', ['tsx', 'scripts/bench/dashboard.ts']],
  ['service load', 'npx', ['tsx', 'server/bench/load.ts']],
];

let failed = 0;
for (const [label, command, args] of steps) {
  const script = args.at(-1);
  if (!existsSync(script)) {
    console.log(`\n=== ${label}: ${script} not present, skipped`);
    continue;
  }
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
