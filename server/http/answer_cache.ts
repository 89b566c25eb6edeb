// An answer kept as sent: its JSON text, an ETag made from those bytes, and its compressed forms, made
// once and reused until the data behind it has changed (its version moved on) or a time-dependent text in
// it ("5 minutes ago") has moved on. Requests that arrive while an answer is being built wait for that one
// build. A request that names the kept ETag gets a 304 without a body. The least recently used answers
// give way beyond a number of answers and of bytes.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Built {
  answer: unknown;
  /** When the answer stops being right even with no change to the data (ms since the epoch). */
  validUntil: number;
}

interface Kept {
  /** The version of the data the answer was built from. */
  version: string;
  validUntil: number;
  etag: string;
  json: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
  /** The bytes it holds, its compressed forms included. */
  bytes: number;
}

type Encoding = 'br' | 'gzip';

/** Answers kept at most: one per owner, list and language. */
const MAX_KEPT = 500;
/** Bytes kept at most, compressed forms included. */
const MAX_KEPT_BYTES = 96 * 1024 * 1024;

/** Brotli's middle quality: close to its best size on JSON at a small share of the time. */
const BROTLI_QUALITY = 5;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private readonly building = new Map<string, { version: string; kept: Promise<Kept> }>();
  private keptBytes = 0;

  /**
   * Sends the answer kept under `key` for data at `version`, building it again first when it may be out
   * of date. Read `version` before building: a change made meanwhile makes the next request build again.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    version: string,
    now: number,
    build: () => Promise<Built>,
  ): Promise<FastifyReply> {
    const kept = await this.current(key, version, now, build);
    // Answers hold texts in the language asked for, so that is part of what they vary by. A client may
    // keep the answer, but asks again every time: the ETag makes an unchanged answer cost a 304.
    reply
      .header('etag', kept.etag)
      .header('vary', 'accept-encoding, accept-language')
      .header('cache-control', 'private, no-cache');
    if (matches(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(kept.json);
    return reply.header('content-encoding', encoding).send(await this.encoded(key, kept, encoding));
  }

  private async current(
    key: string,
    version: string,
    now: number,
    build: () => Promise<Built>,
  ): Promise<Kept> {
    const kept = this.kept.get(key);
    if (kept && kept.version === version && now < kept.validUntil) {
      this.touch(key, kept);
      return kept;
    }
    const underWay = this.building.get(key);
    if (underWay?.version === version) {
      const built = await underWay.kept;
      if (now < built.validUntil) return built;
    }
    const building = this.build(key, version, build).finally(() => {
      if (this.building.get(key)?.kept === building) this.building.delete(key);
    });
    this.building.set(key, { version, kept: building });
    return building;
  }

  private async build(key: string, version: string, build: () => Promise<Built>): Promise<Kept> {
    const { answer, validUntil } = await build();
    const json = Buffer.from(JSON.stringify(answer));
    const fresh: Kept = {
      version,
      validUntil,
      etag: `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`,
      json,
      encoded: new Map(),
      bytes: json.length,
    };
    this.forget(key);
    this.kept.set(key, fresh);
    this.keptBytes += fresh.bytes;
    this.trim();
    return fresh;
  }

  /** The answer compressed, once for every request that asks for that encoding. */
  private encoded(key: string, kept: Kept, encoding: Encoding): Promise<Buffer> {
    let body = kept.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? compressBrotli(kept.json, {
              params: {
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: kept.json.length,
              },
            })
          : compressGzip(kept.json);
      kept.encoded.set(encoding, body);
      body.then(
        (compressed) => {
          kept.bytes += compressed.length;
          if (this.kept.get(key) !== kept) return;
          this.keptBytes += compressed.length;
          this.trim();
        },
        () => kept.encoded.delete(encoding),
      );
    }
    return body;
  }

  /** Marks `kept` as the most recently used. */
  private touch(key: string, kept: Kept): void {
    this.kept.delete(key);
    this.kept.set(key, kept);
  }

  private forget(key: string): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.kept.delete(key);
    this.keptBytes -= kept.bytes;
  }

  /** Lets the least recently used answers go until both bounds hold. */
  private trim(): void {
    while (this.kept.size > MAX_KEPT || (this.keptBytes > MAX_KEPT_BYTES && this.kept.size > 1))
      this.forget(this.kept.keys().next().value!);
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
