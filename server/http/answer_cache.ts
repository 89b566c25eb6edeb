// An answer kept as sent: its JSON text, an ETag, and its compressed forms, made once and reused
// until the database has changed or a time-dependent text in it ("5 minutes ago") has moved on. A
// request that names the kept ETag gets a 304 without a body.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/sql';

export interface Built {
  answer: unknown;
  /** When the answer stops being right even with no change to the data (ms since the epoch). */
  validUntil: number;
}

interface Kept {
  /** The database's data version when the answer was built. */
  version: string;
  validUntil: number;
  etag: string;
  json: Buffer;
  encoded: Map<Encoding, Buffer>;
}

type Encoding = 'br' | 'gzip';

/** Keys are per owner or restaurant; the oldest give way beyond this many. */
const MAX_KEPT = 200;

/** Brotli's middle quality: close to its best size on JSON at a small share of the time. */
const BROTLI_QUALITY = 5;

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  constructor(private readonly db: Database) {}

  /** Sends the answer kept under `key`, building it again first when it may be out of date. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    now: number,
    build: () => Promise<Built>,
  ): Promise<FastifyReply> {
    const kept = await this.current(key, now, build);
    // Answers hold texts in the language asked for, so that is part of what they vary by.
    reply.header('etag', kept.etag).header('vary', 'accept-encoding, accept-language');
    if (matches(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(kept.json);
    let body = kept.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(kept.json, {
              params: {
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: kept.json.length,
              },
            })
          : gzipSync(kept.json);
      kept.encoded.set(encoding, body);
    }
    return reply.header('content-encoding', encoding).send(body);
  }

  private async current(key: string, now: number, build: () => Promise<Built>): Promise<Kept> {
    // Read before the answer is built: a change made meanwhile makes the next request build again.
    const version = await this.db.dataVersion();
    const kept = this.kept.get(key);
    if (kept && kept.version === version && now < kept.validUntil) return kept;
    const { answer, validUntil } = await build();
    const json = Buffer.from(JSON.stringify(answer));
    const fresh: Kept = {
      version,
      validUntil,
      etag: `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`,
      json,
      encoded: new Map(),
    };
    this.kept.delete(key);
    this.kept.set(key, fresh);
    if (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
    return fresh;
  }
}

/** Weak comparison, as a GET's If-None-Match asks: any listed tag, with or without W/, or "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === bare);
}

/** Brotli where the client takes it, else gzip, else none; a q=0 refuses an encoding. */
function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name!.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}
