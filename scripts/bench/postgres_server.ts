// A PostgreSQL server for the load benchmark: BENCH_POSTGRES_URL when it is set (a database the benchmark
// may wipe), else a throw-away cluster started from the PostgreSQL programs installed on this machine
// (Debian's postgresql package), else none, with the reason.
import { startPostgresCluster } from '../../server/test/postgres_cluster';

export interface PostgresServer {
  url: string;
  stop(): void;
}

const DATABASE = 'tavoniviredo_bench';

export async function postgresServer(): Promise<PostgresServer | { skipped: string }> {
  const given = process.env.BENCH_POSTGRES_URL;
  if (given) return { url: given, stop: () => undefined };
  const cluster = await startPostgresCluster();
  if ('skipped' in cluster) {
    const hint = cluster.skipped.startsWith('no PostgreSQL') ? ', or set BENCH_POSTGRES_URL' : '';
    return { skipped: cluster.skipped + hint };
  }
  try {
    return { url: await cluster.createDatabase(DATABASE), stop: cluster.remove };
  } catch (error) {
    cluster.remove();
    return { skipped: `the PostgreSQL server did not start: ${(error as Error).message}` };
  }
}
