// For the platform that runs the service: GET /healthz (the process answers), GET /readyz (the database
// answers and has every migration; 503 otherwise, so a proxy sends no traffic here) and GET /metrics. They
// are answered by the service itself, never stored by caches, and kept out of the request log.
import type { FastifyInstance } from 'fastify';
import type { Registry } from 'prom-client';
import { schemaVersion } from '../db/migrate';
import { MIGRATIONS } from '../db/migrations';
import type { Database } from '../db/sql';

/** A database that has not answered by then counts as unreachable. */
const READY_WITHIN_MS = 3000;

export const PROBE_PATHS = ['/healthz', '/readyz', '/metrics'];

export function registerProbes(app: FastifyInstance, db: Database, registry: Registry): void {
  const quiet = { logLevel: 'warn' as const };
  app.get('/healthz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', quiet, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const problem = await databaseProblem(db).catch((error: unknown) => {
      request.log.warn({ err: error }, 'not ready');
      return 'The database is not reachable.';
    });
    if (problem) return reply.code(503).send({ status: 503, message: problem });
    return { status: 'ready' };
  });

  app.get('/metrics', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store').type(registry.contentType);
    return registry.metrics();
  });
}

async function databaseProblem(db: Database): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), READY_WITHIN_MS);
  });
  try {
    const version = await Promise.race([schemaVersion(db), late]);
    // A newer service may have migrated further while this one runs (a roll-out): that layout serves too.
    return version >= MIGRATIONS.length ? null : 'The database layout is not up to date.';
  } finally {
    clearTimeout(timer);
  }
}
