// A throw-away Redis (Debian's redis-server) on a free loopback port, keeping nothing on disk.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { freePort } from './postgres_cluster';

/**
 * Handle on a running server: `startRedisServer` gives it out only once a ping has been answered,
 * and otherwise gives `skipped` with the reason. The holder must call `stop`, which ends the
 * process and then removes its folder.
 */
export interface RedisServer {
  url: string;
  /** Forgets every key. */
  flush(): Promise<void>;
  stop(): Promise<void>;
}

const READY_WITHIN_MS = 15_000;

export async function startRedisServer(): Promise<RedisServer | { skipped: string }> {
  if (spawnSync('redis-server', ['--version']).status !== 0)
    return { skipped: 'no redis-server found (install the redis-server package)' };
  const folder = mkdtempSync(join(tmpdir(), 'tavoniviredo-redis-'));
  const port = await freePort();
  const server = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { cwd: folder, stdio: 'ignore' },
  );
  // Listened for from the start, so `stop` also resolves when the process has already exited, for
  // instance because its port was taken meanwhile.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = `redis://127.0.0.1:${port}`;
  const stop = async () => {
    server.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  };
  const until = Date.now() + READY_WITHIN_MS;
  for (;;) {
    const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0 });
    // Without a listener ioredis logs each refused connection; the failure still reaches the
    // `catch` as the rejected `connect`.
    probe.on('error', () => undefined);
    try {
      await probe.connect();
      await probe.ping();
      probe.disconnect();
      const flush = async () => {
        const client = new Redis(url);
        await client.flushall();
        await client.quit();
      };
      return { url, flush, stop };
    } catch (error) {
      probe.disconnect();
      // Looked at only after a failed probe, so at least one is made however slow the start.
      if (Date.now() > until) {
        await stop();
        return { skipped: `redis-server did not start: ${(error as Error).message}` };
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
