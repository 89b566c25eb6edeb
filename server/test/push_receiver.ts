// A stand-in push service on loopback for tests: a browser's subscription keys made here, the messages the
// service posts to its endpoint recorded, decrypted as the browser would (RFC 8291), and the VAPID header
// checked against the service's public key (RFC 8292).
import { createECDH, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import ece from 'http_ece';

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted payload, parsed as JSON. */
  data: Record<string, unknown>;
}

export interface PushReceiver {
  /** A subscription as a browser's push manager gives it, for an endpoint under this receiver. */
  subscription(name?: string): { endpoint: string; keys: { p256dh: string; auth: string } };
  /** Everything received so far, oldest first. */
  readonly received: ReceivedPush[];
  /** The path of every message posted, taken or refused, oldest first. */
  readonly attempts: string[];
  /** Waits until `count` messages in all have arrived; gives them. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedPush[]>;
  /** The status this endpoint answers from now on (201 unless told), with a Retry-After when given. */
  answer(name: string, status: number, retryAfter?: string): void;
  close(): Promise<void>;
}

const b64 = (bytes: Buffer): string => bytes.toString('base64url');

export async function startPushReceiver(): Promise<PushReceiver> {
  const browserKeys = createECDH('prime256v1');
  browserKeys.generateKeys();
  const auth = randomBytes(16);
  const received: ReceivedPush[] = [];
  const attempts: string[] = [];
  const statuses = new Map<string, { status: number; retryAfter?: string }>();
  const waiters = new Set<() => void>();

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const name = (request.url ?? '/').slice(1);
      attempts.push(request.url ?? '/');
      const { status, retryAfter } = statuses.get(name) ?? { status: 201 };
      if (status === 201) {
        const plain = ece.decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: browserKeys,
          authSecret: b64(auth),
        });
        received.push({
          path: request.url ?? '/',
          headers: request.headers,
          data: JSON.parse(plain.toString('utf8')) as Record<string, unknown>,
        });
        for (const wake of waiters) wake();
      }
      response.writeHead(status, retryAfter ? { 'retry-after': retryAfter } : {}).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    received,
    attempts,
    subscription: (name = 'browser') => ({
      endpoint: `${origin}/${name}`,
      keys: { p256dh: b64(browserKeys.getPublicKey()), auth: b64(auth) },
    }),
    answer: (name, status, retryAfter) => void statuses.set(name, { status, retryAfter }),
    waitFor: (count, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const check = (): void => {
          if (received.length < count) return;
          cleanUp();
          resolve(received.slice(0, count));
        };
        const timer = setTimeout(() => {
          cleanUp();
          reject(new Error(`${received.length} of ${count} pushes arrived in ${timeoutMs} ms`));
        }, timeoutMs);
        const cleanUp = (): void => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Checks a push request's `Authorization: vapid t=…, k=…` header: the key is `publicKey`, the token is an
 * ES256 JWT signed by it, for the receiver's origin, not yet expired and for at most 24 hours. Gives the
 * token's claims; throws what is wrong.
 */
export function verifyVapid(
  headers: IncomingHttpHeaders,
  publicKey: string,
  audience: string,
  nowS = Date.now() / 1000,
): { aud: string; exp: number; sub: string } {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(headers.authorization ?? '');
  if (!match) throw new Error(`not a VAPID header: ${headers.authorization}`);
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== publicKey) throw new Error('the header names another public key');
  const [head, body, signature] = token.split('.') as [string, string, string];
  const point = Buffer.from(publicKey, 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: b64(point.subarray(1, 33)),
    y: b64(point.subarray(33, 65)),
  };
  const isSigned = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: createPublicKey({ key: jwk, format: 'jwk' }), dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!isSigned) throw new Error('the VAPID token is not signed by the public key');
  const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header.alg !== 'ES256') throw new Error(`the VAPID token is signed with ${header.alg}`);
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  if (claims.aud !== audience) throw new Error(`the VAPID token is for ${claims.aud}`);
  if (!(claims.exp > nowS && claims.exp <= nowS + 24 * 3600))
    throw new Error(`the VAPID token expires at ${claims.exp}`);
  return claims;
}
