// The service started as a program: a production start seeds nothing, prints no password, and refuses
// demo secrets and missing push settings with a message that names the setting.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webPush from 'web-push';
import { afterAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from './test/service_harness';
import { ON_POSTGRES } from './test/test_database';

const folder = mkdtempSync(join(tmpdir(), 'tavoniviredo-main-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const keys = webPush.generateVAPIDKeys();
const production = {
  NODE_ENV: 'production',
  HOST: '127.0.0.1',
  PORT: '0',
  STATIC_DIR: '/nonexistent',
  VAPID_PUBLIC_KEY: keys.publicKey,
  VAPID_PRIVATE_KEY: keys.privateKey,
  VAPID_SUBJECT: 'mailto:ops@shop.example',
};

interface Started {
  /** What it printed until it answered, or everything when it ended first. */
  output: string;
  /** Its address once it is running; null when it ended. */
  base: string | null;
  exitCode: number | null;
  stop(): Promise<void>;
}

/** Starts the service with `env` (nothing inherited but PATH); resolves when it runs or has ended. */
function startProgram(env: Record<string, string | undefined>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { PATH: process.env.PATH, DATABASE: join(folder, `${Math.random()}.db`), ...env },
  });
  let output = '';
  const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await ended;
  };
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (running) resolve({ output, base: running[1]!, exitCode: null, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void ended.then((exitCode) => resolve({ output, base: null, exitCode, stop }));
  });
}

describe.skipIf(ON_POSTGRES)('a production start', () => {
  it('seeds nothing and prints no password', async () => {
    const started = await startProgram(production);
    try {
      expect(started.base).not.toBeNull();
      expect(started.output).not.toMatch(/password/i);
      expect(started.output).not.toContain(ACCOUNTS.owner.password);
      const signIn = await fetch(`${started.base}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ACCOUNTS.owner),
      });
      expect(signIn.status).toBe(401);
      expect((await fetch(`${started.base}/readyz`)).status).toBe(200);
    } finally {
      await started.stop();
    }
  });

  it.each([
    ['the demo password', { DEMO_PASSWORD: ACCOUNTS.owner.password }, 'DEMO_PASSWORD'],
    [
      'no VAPID keys',
      { VAPID_PUBLIC_KEY: undefined, VAPID_PRIVATE_KEY: undefined },
      'VAPID_PRIVATE_KEY',
    ],
    ['no VAPID subject', { VAPID_SUBJECT: undefined }, 'VAPID_SUBJECT'],
  ])('refuses to start with %s, naming the setting', async (_case, change, setting) => {
    const started = await startProgram({ ...production, ...change });
    await started.stop();
    expect(started.exitCode).toBe(1);
    expect(started.output).toContain(`Cannot start: ${setting}`);
  });
});
