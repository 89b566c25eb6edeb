// Repeated sends: a POST or PUT that carries an Idempotency-Key the same owner used within the last day gets
// the first answer again, and nothing is done twice. Browsers re-send a request whose connection dropped
// before the answer, and an app may try a send again; both reach here with the same key.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http/errors';

/** How long a key is remembered. */
export const KEPT_FOR_MS = 24 * 3600_000;
/** The keys a client may send: letters, digits and a few marks, as random ids are written. */
const KEY = /^[A-Za-z0-9_.:-]{8,128}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The key whose answer is to be kept; set only for the first request with that key. */
    keptAnswerKey?: string;
  }
}

interface KeptAnswer {
  method: string;
  path: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

/** Adds the replay to every route of `scope`; add it after the owner guard, since keys are the owner's. */
export function replayRepeatedRequests(scope: FastifyInstance, ctx: Context): void {
  scope.addHook('preValidation', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || !KEY.test(key)) return;
    const path = request.url.split('?')[0]!;
    const now = ctx.now();
    await ctx.db.run('DELETE FROM idempotent_answers WHERE created_at <= ?', now - KEPT_FOR_MS);
    // Taking the key and finding it taken is one statement, so two requests racing with one key
    // cannot both go ahead.
    const taken =
      (await ctx.db.run(
        `INSERT INTO idempotent_answers (owner_id, idempotency_key, method, path, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (owner_id, idempotency_key) DO NOTHING`,
        request.ownerId,
        key,
        request.method,
        path,
        now,
      )) === 0;
    if (taken) {
      const kept = (await ctx.db.get<KeptAnswer>(
        `SELECT method, path, status, content_type, body FROM idempotent_answers
         WHERE owner_id = ? AND idempotency_key = ?`,
        request.ownerId,
        key,
      ))!;
      if (kept.method !== request.method || kept.path !== path)
        throw new HttpError(422, (t) => t.messages.keyUsedElsewhere);
      if (kept.status === null) throw new HttpError(409, (t) => t.messages.keyStillHandled);
      return reply
        .code(kept.status)
        .header('idempotent-replayed', 'true')
        .type(kept.content_type ?? 'application/json; charset=utf-8')
        .send(kept.body ?? '');
    }
    request.keptAnswerKey = key;
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const key = request.keptAnswerKey;
    if (key === undefined) return payload;
    request.keptAnswerKey = undefined;
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    // A failure on the service's side did nothing that counts, so the same key may try again.
    if (body === null || reply.statusCode >= 500) {
      await ctx.db.run(
        'DELETE FROM idempotent_answers WHERE owner_id = ? AND idempotency_key = ?',
        request.ownerId,
        key,
      );
    } else {
      const type = reply.getHeader('content-type');
      await ctx.db.run(
        `UPDATE idempotent_answers SET status = ?, content_type = ?, body = ?
         WHERE owner_id = ? AND idempotency_key = ?`,
        reply.statusCode,
        typeof type === 'string' ? type : null,
        body,
        request.ownerId,
        key,
      );
    }
    return payload;
  });
}
