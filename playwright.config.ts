/*
 * Playwright builds the app, starts the service on it and waits for the settings URL to answer
 * before any test runs. The port and build folder read here go to both the server's environment
 * and the tests, so the two sides agree. All specs share one server and its in-memory database,
 * and run one at a time in a single worker.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// Browser tests: the built app in Debian's Chromium at a phone viewport, against the reference service.

function findChromium(): string {
  // A configured path that does not exist is passed over, and the search below goes on.
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits non-zero for an unknown name, so execFileSync throws and the loop moves on;
      // trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // Thrown while the config loads, so no build or test starts.
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const port = Number(process.env.E2E_PORT ?? 4178);
const buildDir = process.env.BUILD_DIR ?? 'dist-e2e';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'off',
  },
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock && npx tsx server/main.ts`,
    env: {
      BUILD_DIR: buildDir,
      STATIC_DIR: buildDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      TEST_MODE: '1',
    },
    url: `${baseURL}/api/v1/settings`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
