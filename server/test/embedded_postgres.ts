// An embedded PostgreSQL (PGlite, in memory) for the service tests, so the suite runs on PostgreSQL without a
// server. PGlite is one session: its transactions run one at a time, and its NOTIFY reaches the listeners
// of every service that shares the instance.
import { PGlite } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { NUMBER_TYPES, PostgresDatabase, type PostgresClient } from '../db/postgres_database';

/** A fresh instance's files, made once per test process: starting from them is faster than anew. */
let freshFiles: Promise<File | Blob> | undefined;

export async function embeddedPostgres(): Promise<PGlite> {
  freshFiles ??= startPostgres().then((first) => first.dumpDataDir('none'));
  return startPostgres(await freshFiles);
}

function startPostgres(loadDataDir?: File | Blob): Promise<PGlite> {
  return PGlite.create({
    loadDataDir,
    extensions: { citext },
    parsers: Object.fromEntries(NUMBER_TYPES.map((oid) => [oid, Number])),
  });
}

/**
 * A database on the instance. Closing it closes the instance when it `owns` it; otherwise the instance
 * stays open for the other services working on it.
 */
export function onEmbeddedPostgres(instance: PGlite, owns: boolean): PostgresDatabase {
  const client: PostgresClient = {
    name: 'embedded PostgreSQL',
    query: async (text, params) => {
      const result = await instance.query(text, params);
      return { rows: result.rows, rowCount: result.affectedRows ?? 0 };
    },
    script: async (text) => void (await instance.exec(text)),
    transaction: (work) =>
      instance.transaction((tx) =>
        work({
          query: async (text, params) => {
            const result = await tx.query(text, params);
            return { rows: result.rows, rowCount: result.affectedRows ?? 0 };
          },
          script: async (text) => void (await tx.exec(text)),
        }),
      ),
    listen: async (channel, listener) => void (await instance.listen(channel, listener)),
    close: async () => {
      if (owns) await instance.close();
    },
  };
  return new PostgresDatabase(client);
}
