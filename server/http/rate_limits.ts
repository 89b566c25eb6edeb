// Limits on the requests a stranger can repeat to guess a password or fill the database: sign-in and
// sign-up per caller address and per e-mail, push-device creation per caller address. Once used up, the
// answer is a 429 with Retry-After (seconds) until the window ends.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { HttpError } from './errors';

const QUARTER_HOUR_MS = 15 * 60_000;
const HOUR_MS = 60 * 60_000;

type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface RateLimits {
  /** Before the body is read: attempts from one caller address. */
  signInByAddress: LimitHook;
  /** After the body is read: attempts for one e-mail address, from anywhere. */
  signInByEmail: LimitHook;
  /** New push devices from one caller address. */
  deviceCreation: LimitHook;
  /** Every count starts again (the test mode's reset). */
  restart(): void;
}

export async function installRateLimits(
  app: FastifyInstance,
  settings: Settings,
): Promise<RateLimits> {
  await app.register(rateLimit, { global: false });
  let round = 0;
  const limit = (
    max: number,
    timeWindow: number,
    key: (request: FastifyRequest) => string,
  ): LimitHook => {
    const count = app.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => `${round}|${key(request)}`,
    });
    return async (request, reply) => {
      const result = await count(request);
      if (result.isAllowed || !result.isExceeded) return;
      reply.header('retry-after', result.ttlInSeconds);
      const minutes = Math.max(1, Math.ceil(result.ttlInSeconds / 60));
      throw new HttpError(429, (t) => t.messages.tooManyAttempts(minutes));
    };
  };

  return {
    signInByAddress: limit(
      settings.signInAttempts,
      QUARTER_HOUR_MS,
      (request) => `sign-in|${request.ip}`,
    ),
    signInByEmail: limit(
      settings.signInAttempts,
      QUARTER_HOUR_MS,
      (request) => `sign-in|${emailOf(request.body)}`,
    ),
    deviceCreation: limit(
      settings.pushDevicesPerHour,
      HOUR_MS,
      (request) => `device|${request.ip}`,
    ),
    restart: () => {
      round += 1;
    },
  };
}

function emailOf(body: unknown): string {
  const email = (body as { email?: unknown } | null)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}
