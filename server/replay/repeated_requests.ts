// Repeated sends, as the Idempotency-Key header field is meant: a POST or PUT that carries a key the owner
// used within the last day for the same request (method, path and body) gets the first answer again, and
// nothing is done twice. The same key for another request (or from another owner) is refused with 422; a
// key whose first request is still being handled gets 409 — for a lease of a minute, after which a retry is
// handled afresh (the first one died with its service). A key that is not 8 to 128 visible characters is
// refused with 400. Browsers re-send a request whose connection dropped before the answer, and an app may
// try a send again; both reach here with the same key.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http/errors';

/** How long a key is remembered. */
export const KEPT_FOR_MS = 24 * 3600_000;
/** How long a first request counts as still being handled. */
export const LEASE_MS = 60_000;
/** Visible characters, as a bare token or a quoted string (the header's structured form). */
const KEY = /^(?:"([\x21\x23-\x7e]{8,128})"|([\x21\x23-\x7e]{8,128}))$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The key whose answer is to be kept; set only for the first request with that key. */
    keptAnswerKey?: string;
  }
}

interface KeptAnswer {
  owner_id: number;
  method: string;
  path: string;
  fingerprint: string | null;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

/** The key a request carries, without the quotes of its structured form; undefined for none. */
function keyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? KEY.exec(header.trim()) : null;
  const key = match?.[1] ?? match?.[2];
  if (key === undefined) throw new HttpError(400, (t) => t.messages.keyMalformed);
  return key;
}

/** What the request carries, as a digest: parsed JSON as it came, a form's files by their bytes. */
async function fingerprintOf(body: unknown): Promise<string> {
  const files = new Map<Blob, string>();
  const collect = async (value: unknown): Promise<void> => {
    if (value instanceof Blob)
      files.set(
        value,
        createHash('sha256')
          .update(await value.bytes())
          .digest('hex'),
      );
    else if (Array.isArray(value)) for (const item of value) await collect(item);
    else if (value && typeof value === 'object')
      for (const item of Object.values(value)) await collect(item);
  };
  await collect(body);
  const text = JSON.stringify(body ?? null, (_name, value: unknown) =>
    value instanceof Blob ? { file: files.get(value) } : value,
  );
  return createHash('sha256').update(text).digest('hex');
}

/** Adds the replay to every route of `scope`; add it after the owner guard, since keys are the owner's. */
export function replayRepeatedRequests(scope: FastifyInstance, ctx: Context): void {
  scope.addHook('preValidation', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    const key = keyOf(request.headers['idempotency-key']);
    if (key === undefined) return;
    const path = request.url.split('?')[0]!;
    const fingerprint = await fingerprintOf(request.body);
    const now = ctx.now();
    await ctx.db.run('DELETE FROM idempotent_answers WHERE created_at <= ?', now - KEPT_FOR_MS);
    // Taking the key and finding it taken is one statement, so two requests racing with one key
    // cannot both go ahead.
    const taken =
      (await ctx.db.run(
        `INSERT INTO idempotent_answers (owner_id, idempotency_key, method, path, fingerprint, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (owner_id, idempotency_key) DO NOTHING`,
        request.ownerId,
        key,
        request.method,
        path,
        fingerprint,
        now,
      )) === 0;
    const kept = await ctx.db.all<KeptAnswer>(
      `SELECT owner_id, method, path, fingerprint, status, content_type, body, created_at
       FROM idempotent_answers WHERE idempotency_key = ?`,
      key,
    );
    if (kept.some((answer) => answer.owner_id !== request.ownerId)) {
      if (!taken) await forget(ctx, request.ownerId, key);
      throw new HttpError(422, (t) => t.messages.keyUsedElsewhere);
    }
    if (!taken) {
      request.keptAnswerKey = key;
      return;
    }
    const first = kept.find((answer) => answer.owner_id === request.ownerId)!;
    const sameRequest =
      first.method === request.method &&
      first.path === path &&
      (first.fingerprint === null || first.fingerprint === fingerprint);
    if (!sameRequest) throw new HttpError(422, (t) => t.messages.keyUsedElsewhere);
    if (first.status === null) {
      if (now - first.created_at < LEASE_MS)
        throw new HttpError(409, (t) => t.messages.keyStillHandled);
      // The lease has run out: whoever takes it over first handles the request afresh.
      const takenOver = await ctx.db.run(
        `UPDATE idempotent_answers SET created_at = ? WHERE owner_id = ? AND idempotency_key = ?
           AND status IS NULL AND created_at = ?`,
        now,
        request.ownerId,
        key,
        first.created_at,
      );
      if (takenOver === 0) throw new HttpError(409, (t) => t.messages.keyStillHandled);
      request.keptAnswerKey = key;
      return;
    }
    return reply
      .code(first.status)
      .header('idempotent-replayed', 'true')
      .type(first.content_type ?? 'application/json; charset=utf-8')
      .send(first.body ?? '');
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const key = request.keptAnswerKey;
    if (key === undefined) return payload;
    request.keptAnswerKey = undefined;
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    // A failure on the service's side did nothing that counts, so the same key may try again.
    if (body === null || reply.statusCode >= 500) {
      await forget(ctx, request.ownerId, key);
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

async function forget(ctx: Context, ownerId: number, key: string): Promise<void> {
  await ctx.db.run(
    'DELETE FROM idempotent_answers WHERE owner_id = ? AND idempotency_key = ?',
    ownerId,
    key,
  );
}
