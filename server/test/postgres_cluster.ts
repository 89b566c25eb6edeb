// A throw-away PostgreSQL server from the programs installed on this machine (Debian's postgresql package):
// a new cluster in a temporary folder, on a free loopback port, stopped and removed at the end. As root,
// the cluster belongs to the postgres user (PostgreSQL refuses to run as root).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresCluster {
  /** The address of `database` on it, as the cluster's one user, who may do anything. */
  url(database?: string): string;
  /** Makes a new, empty database; gives its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server, keeping its data. */
  stop(): void;
  /** Starts the stopped server again, on the same port; resolves once it takes connections. */
  start(): Promise<void>;
  /** Stops the server and removes its files. */
  remove(): void;
}

const USER = 'tavoni';
const READY_WITHIN_MS = 30_000;

/** A started cluster, or why none could be: programs missing, no postgres user to run as. */
export async function startPostgresCluster(): Promise<PostgresCluster | { skipped: string }> {
  const bin = programsFolder();
  if (!bin) return { skipped: 'no PostgreSQL programs found (install the postgresql package)' };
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
    ...as('initdb', ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--no-sync']),
    { encoding: 'utf8' },
  );
  if (init.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    return { skipped: `initdb failed: ${init.stderr.trim().split('\n').pop()}` };
  }
  const port = await freePort();
  const url = (database = 'postgres') => `postgres://${USER}@127.0.0.1:${port}/${database}`;
  // pg_ctl waits for the server to be up and, at the end, down (a signal to runuser would not reach it).
  const pgCtl = (args: string[]) =>
    spawnSync(...as('pg_ctl', ['-D', data, '-w', ...args]), { encoding: 'utf8' });
  const start = async () => {
    const started = pgCtl([
      '-l',
      join(folder, 'server.log'),
      '-o',
      `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      'start',
    ]);
    if (started.status !== 0)
      throw new Error(`the PostgreSQL server did not start: ${started.stderr.trim()}`);
    await whenReady(url());
  };
  const stop = () => void pgCtl(['-m', 'fast', 'stop']);
  const remove = () => {
    stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await start();
  } catch (error) {
    remove();
    return { skipped: (error as Error).message };
  }
  return {
    url,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    stop,
    start,
    remove,
  };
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

/** A loopback port nothing listens on just now. */
export function freePort(): Promise<number> {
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
