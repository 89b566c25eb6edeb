// `npm start`: builds the app when the build is missing or older than its sources, then runs the service,
// which serves the app and the API from one origin and prints the address and the demo login.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const staticDir = process.env.STATIC_DIR || 'dist';
const builtIndex = join(staticDir, 'index.html');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts'];

/** The newest modification time under `path` (0 when it does not exist). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

function buildIsCurrent() {
  if (!existsSync(builtIndex)) return false;
  return statSync(builtIndex).mtimeMs >= Math.max(...SOURCES.map(newest));
}

if (!buildIsCurrent()) {
  console.log(`Building the app into ${staticDir}/ …`);
  const build = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_DIR: staticDir },
  });
  if (build.status !== 0) {
    console.error(
      [
        '',
        '  The app could not be built (the errors are above).',
        '  The service starts anyway: its API answers, but the app pages will not be there until a build succeeds.',
        '',
      ].join('\n'),
    );
  }
}

// One node process with the TypeScript loader, so a stop signal reaches the service itself.
const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, STATIC_DIR: staticDir },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
