// Limits on the requests a stranger can repeat to fill the database: sign-up and push-device creation per
// caller address. Once used up, the answer is a 429 with Retry-After (seconds) until the window ends.
// Sign-in has rules of its own (auth/sign_in_limits.ts) and answers the same way. With REDIS_URL the counts
// (sign-in's too) live in Redis, shared by every service; otherwise each service counts in its memory.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import type { Settings } from '../settings';
import { HttpError, serviceUnavailable } from './errors';

const QUARTER_HOUR_MS = 15 * 60_000;
const HOUR_MS = 60 * 60_000;

type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface RateLimits {
  /** Before the body is read: sign-ups from one caller address. */
  signUpByAddress: LimitHook;
  /** New push devices from one caller address. */
  deviceCreation: LimitHook;
  /** Every count starts again (the test mode's reset). */
  restart(): void;
  /** The shared store of the counts, when the settings name one. */
  store: Redis | undefined;
}

export async function installRateLimits(
  app: FastifyInstance,
  settings: Settings,
): Promise<RateLimits> {
  const redis = settings.redisUrl ? limitsStore(app, settings.redisUrl) : undefined;
  await app.register(rateLimit, { global: false, redis, nameSpace: 'tavoniviredo-limits:' });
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
      let result;
      try {
        result = await count(request);
      } catch (error) {
        // Counting is the guard: without its store, the attempt is refused rather than let through.
        request.log.error({ err: error }, 'rate limit store unavailable');
        throw serviceUnavailable();
      }
      if (result.isAllowed || !result.isExceeded) return;
      throw tooManyAttempts(reply, result.ttlInSeconds);
    };
  };

  return {
    signUpByAddress: limit(
      settings.signInAttempts,
      QUARTER_HOUR_MS,
      (request) => `sign-up|${request.ip}`,
    ),
    deviceCreation: limit(
      settings.pushDevicesPerHour,
      HOUR_MS,
      (request) => `device|${request.ip}`,
    ),
    restart: () => {
      round += 1;
    },
    store: redis,
  };
}

/** The refusal of a try that must wait: Retry-After in seconds, and the wait in minutes in the message. */
export function tooManyAttempts(reply: FastifyReply, seconds: number): HttpError {
  reply.header('retry-after', seconds);
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(429, (t) => t.messages.tooManyAttempts(minutes));
}

/** A connection to Redis that gives up on a command quickly, closed with the service. */
function limitsStore(app: FastifyInstance, url: string): Redis {
  const redis = new Redis(url, { connectTimeout: 2000, maxRetriesPerRequest: 1 });
  redis.on('error', (error) => app.log.warn({ err: error }, 'rate limit store'));
  app.addHook('onClose', async () => {
    if (redis.status === 'ready') await redis.quit().catch(() => redis.disconnect());
    else redis.disconnect();
  });
  return redis;
}
