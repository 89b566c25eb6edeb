// A PostgreSQL server for the load benchmark: BENCH_POSTGRES_URL when it is set (a database the benchmark
// may wipe), else a throw-away cluster started from the PostgreSQL programs installed on this machine
// (Debian's postgresql package), else none, with the reason.

import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  url: string;
  stop(): void;
}

const DATABASE = 'tavoniviredo_bench';
const READY_WITHIN_MS = 30_000;

export async function postgresServer(): Promise<PostgresServer | { skipped: string }> {
  const given = process.env.BENCH_POSTGRES_URL;
  if (given) return { url: given, stop: () => undefined };
  const bin = programsFolder();
  if (!bin)
    return {
      skipped:
        'no PostgreSQL programs found (install the postgresql package, or set BENCH_POSTGRES_URL)',
    };
  // PostgreSQL refuses to run as root: then the cluster belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? systemUser('postgres') : null;
  if (asRoot && !owner) return { skipped: 'running as root and there is no postgres user' };
  const folder = mkdtempSync(join(tmpdir(), 'tavoniviredo-postgres-'));
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const as = (program: string, args: string[]): [string, string[]] =>
    owner
      ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]]
      : [join(bin, program), args];

  const data = join(folder, 'data');
  const init = spawnSync(
    ...as('initdb', ['-D', data, '-U', 'bench', '--auth=trust', '-E', 'UTF8']),
    { encoding: 'utf8' },
  );
  if (init.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    return { skipped: `initdb failed: ${init.stderr.trim().split('\n').pop()}` };
  }
  const port = await freePort();
  // pg_ctl waits for the server to be up and, at the end, down (a signal to runuser would not reach it).
  const pgCtl = (args: string[]) =>
    spawnSync(...as('pg_ctl', ['-D', data, '-w', ...args]), { encoding: 'utf8' });
  const started = pgCtl([
    '-l',
    join(folder, 'server.log'),
    '-o',
    `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1`,
    'start',
  ]);
  const stop = () => {
    pgCtl(['-m', 'fast', 'stop']);
    rmSync(folder, { recursive: true, force: true });
  };
  if (started.status !== 0) {
    stop();
    return { skipped: `the PostgreSQL server did not start: ${started.stderr.trim()}` };
  }
  const admin = `postgres://bench@127.0.0.1:${port}/postgres`;
  try {
    await whenReady(admin);
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(`CREATE DATABASE ${DATABASE}`);
    await client.end();
  } catch (error) {
    stop();
    return { skipped: `the PostgreSQL server did not start: ${(error as Error).message}` };
  }
  return { url: `postgres://bench@127.0.0.1:${port}/${DATABASE}`, stop };
}

/** Where initdb and postgres are: on the PATH, or in Debian's versioned folder. */
function programsFolder(): string | null {
  const onPath = (process.env.PATH ?? '').split(':').find((dir) => existsSync(join(dir, 'initdb')));
  if (onPath) return onPath;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const newest = readdirSync(debian)
    .filter((version) => existsSync(join(debian, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join(debian, newest, 'bin') : null;
}

function systemUser(name: string): { uid: number; gid: number } | null {
  const id = (flag: string) => spawnSync('id', [flag, name], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function whenReady(url: string): Promise<void> {
  const until = Date.now() + READY_WITHIN_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
