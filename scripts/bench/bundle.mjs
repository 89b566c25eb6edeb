// Builds the app and reports its JavaScript weight (gzip): the start-up chunks and everything together.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Both limits are in units of 1024 bytes after gzip, and a total exactly on its limit passes.
 */
const START_BUDGET_KB = 110;
const TOTAL_BUDGET_KB = 260;

const outDir = mkdtempSync(join(tmpdir(), 'tavoniviredo-bundle-'));
// A failed build throws here, so nothing is measured from an incomplete folder.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_DIR: outDir },
});

/**
 * Takes a path relative to the build folder and compresses each file on its own, so the totals are
 * sums of separate gzip sizes.
 */
const gzKb = (file) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
// What the page loads before the start gate can run: the entry script and the chunks it preloads.
const startFiles = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((match) => match[1]);
/**
 * Reads just the top level of assets; the prefix gives names in the form gzKb expects.
 */
const allFiles = readdirSync(join(outDir, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);

const startKb = startFiles.reduce((sum, file) => sum + gzKb(file), 0);
const totalKb = allFiles.reduce((sum, file) => sum + gzKb(file), 0);
/**
 * Sorts a mapped copy, heaviest first, and keeps at most six.
 */
const largest = allFiles
  .map((file) => [file, gzKb(file)])
  .sort((a, b) => b[1] - a[1])
  .slice(0, 6);

console.log('\nJavaScript (gzip):');
console.log(`  first frame: 0 KB (the splash is plain markup in index.html)`);
console.log(
  `  start-up chunks: ${startKb.toFixed(1)} KB in ${startFiles.length} files (budget ${START_BUDGET_KB} KB)`,
);
console.log(
  `  all chunks: ${totalKb.toFixed(1)} KB in ${allFiles.length} files (budget ${TOTAL_BUDGET_KB} KB)`,
);
for (const [file, kb] of largest) console.log(`    ${kb.toFixed(1).padStart(6)} KB  ${file}`);
// Either limit alone fails the run; setting exitCode lets the script end normally.
if (startKb > START_BUDGET_KB || totalKb > TOTAL_BUDGET_KB) {
  console.log('  OVER BUDGET');
  process.exitCode = 1;
}
