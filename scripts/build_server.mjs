// `npm run build` (last step): the service as one JavaScript file for node, dist-server/main.js, with the
// demo's drawings beside it in dist-server/media/; its packages stay in node_modules. `npm run serve` starts it.
import { cpSync, rmSync } from 'node:fs';
import { build } from 'esbuild';

const out = 'dist-server';
rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: ['server/main.ts'],
  outfile: `${out}/main.js`,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
cpSync('server/media', `${out}/media`, { recursive: true });
console.log(`The service is built into ${out}/: npm run serve`);
