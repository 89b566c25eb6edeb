// Builds the service: the REST API under /api/v1/, the push channel, pictures, the built app, and — in
// test mode only — the journal, fault injection and test controls.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { decorateOwner, requireOwner } from './auth/bearer';
import { RedisFailureCounts } from './auth/redis_failure_counts';
import { MemoryFailureCounts, SignInLimits } from './auth/sign_in_limits';
import { newSealingKey, SecretSealer, sealingKeyFromFile } from './auth/sealed_secrets';
import { TokenStore } from './auth/tokens';
import type { Context } from './context';
import { openDatabase, reseed } from './db/open_database';
import type { Database } from './db/sql';
import { registerDemoRoutes } from './demo/demo_routes';
import { startDemoSwitch } from './demo/demo_switch';
import { installApiDocument } from './http/api_document';
import { installErrorHandler } from './http/errors';
import { installMetrics } from './http/metrics';
import { registerProbes } from './http/probes';
import { installRateLimits } from './http/rate_limits';
import { installSecurityHeaders } from './http/security';
import { OrderRealerts } from './push/order_realerts';
import { PushHub } from './push/push_hub';
import { registerPushRoutes } from './push/push_routes';
import { pushEndpointPolicy, type ResolveHost } from './push/push_endpoint_guard';
import { startPushWorker } from './push/push_worker';
import { WebPushJobs } from './push/web_push_jobs';
import { VapidKeyring } from './push/web_push_sender';
import { registerAccountRoutes } from './routes/account_routes';
import { registerAppRoutes } from './routes/app_routes';
import { registerDeviceRoute, registerTopicRoutes } from './routes/device_routes';
import { registerFinanceRoutes } from './routes/finance_routes';
import { registerMediaRoutes } from './routes/media_routes';
import { registerOrderRoutes } from './routes/order_routes';
import { registerProfileRoutes } from './routes/profile_routes';
import { registerReservationRoutes } from './routes/reservation_routes';
import { replayRepeatedRequests } from './replay/repeated_requests';
import { registerSettingsRoutes } from './routes/settings_routes';
import { loadSettings, type Settings } from './settings';
import { installTestMode } from './test_mode/test_mode';

export interface AppOptions extends Partial<Omit<Settings, 'database'>> {
  /** Where the data lives (see Settings), or a database opened already, which the service then closes. */
  database?: string | Database;
  /** The clock, in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** Write the structured request log. */
  logger?: boolean;
  /** Re-seed the database before starting. */
  reset?: boolean;
  /** Opens POST /__demo/new-order to loopback callers that send this key. */
  demoKey?: string;
  /** How push services' host names are resolved (tests give their own). */
  resolveHost?: ResolveHost;
}

/** Bodies are small JSON objects; only the profile form (with its photo) may be larger. */
const JSON_BODY_LIMIT = 64 * 1024;
const PURGE_EVERY_MS = 3600_000;
/**
 * Request schemas check values as sent (a number in quotes is no number), report every field at once
 * (bodies are small and limited), and keep the value and its schema with each finding for the answer.
 */
const REQUEST_CHECKS = {
  coerceTypes: false,
  allErrors: true,
  verbose: true,
  allowUnionTypes: true,
};

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const { now: clock, logger, reset, demoKey, database, resolveHost, ...overrides } = options;
  const settings: Settings = { ...loadSettings({}), ...overrides };
  if (typeof database === 'string') settings.database = database;
  // In test mode the service's clock can be moved on, as browser tests move the page's, so that what the
  // service writes about time ("3 minutes ago") can be seen to follow.
  const clockShift = { ms: 0 };
  const baseClock = clock ?? Date.now;
  const now = settings.testMode ? () => baseClock() + clockShift.ms : baseClock;
  const seed = () => ({
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    now: now(),
  });

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: logger ? requestLog : false,
    ajv: { customOptions: REQUEST_CHECKS },
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    genReqId: requestId,
  });
  const db = await openDatabase(
    typeof database === 'object' ? database : settings.database,
    settings.demo ? seed() : null,
    {
      reset,
      pool: {
        size: settings.databasePoolSize,
        statementTimeoutMs: settings.statementTimeoutMs,
        onError: (error) => app.log.error({ err: error }, 'database connection failed'),
      },
    },
  );
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  // JSON only; the profile form adds its multipart parser. Any other body is a 415.
  app.removeContentTypeParser('text/plain');
  decorateOwner(app);
  installErrorHandler(app);
  await installSecurityHeaders(app, settings);
  const keyring = new VapidKeyring(db, settings, sealerFor(settings), now);
  // Made (and kept) at the first start, not at the first subscription.
  await keyring.publicKey();
  let wakeWorker = () => {};
  const push = new PushHub(db, now, keyring, () => wakeWorker());
  await push.listen();
  const metrics = installMetrics(app, {
    openStreams: () => push.openStreams,
    connectionsInUse: () => db.connectionsInUse(),
  });
  const realerts = new OrderRealerts(db, now, settings.realertEvery, settings.realertFor);
  const jobs = new WebPushJobs(
    db,
    keyring,
    { policy: pushEndpointPolicy(settings), resolveHost },
    now,
    metrics.push,
    (origin, reason) => app.log.warn({ origin, reason }, 'web push not delivered'),
  );
  const limits = await installRateLimits(app, settings);
  const ctx: Context = {
    db,
    settings,
    resolveHost,
    now,
    tokens: new TokenStore(db, settings.tokenTtlSeconds * 1000, now),
    push,
    limits,
    signInLimits: new SignInLimits(
      limits.store ? new RedisFailureCounts(limits.store) : new MemoryFailureCounts(),
      { freeFailures: settings.signInAttempts, ceiling: settings.signInCeiling },
    ),
    realerts,
  };
  registerProbes(app, db, metrics.registry);
  if (settings.testMode) installTestMode(app, ctx, () => reseed(db, seed()), clockShift);
  await installApiDocument(app);

  await registerMediaRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  await app.register(
    async (api) => {
      // JSON answers travel compressed where the client takes it (the current-orders list brings its own).
      await api.register(compress, { encodings: ['br', 'gzip'] });
      registerAccountRoutes(api, ctx);
      registerSettingsRoutes(api, ctx);
      registerTopicRoutes(api, ctx);
      await api.register(async (owner) => {
        requireOwner(owner, ctx);
        replayRepeatedRequests(owner, ctx);
        registerProfileRoutes(owner, ctx);
        registerDeviceRoute(owner, ctx);
        registerOrderRoutes(owner, ctx);
        registerReservationRoutes(owner, ctx);
        registerFinanceRoutes(owner, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  if (demoKey) registerDemoRoutes(app, ctx, demoKey);
  await registerAppRoutes(app, settings.staticDir);

  const purgeStale = async () => {
    await ctx.tokens.purgeExpired();
    await ctx.push.purgeUnbound();
  };
  await purgeStale();
  const purge = setInterval(() => void purgeStale(), PURGE_EVERY_MS).unref();
  const stopDemo = settings.demoOrderEvery
    ? startDemoSwitch(ctx, settings.demoOrderEvery, app.log)
    : () => {};
  const worker = startPushWorker([() => realerts.queueDue(), () => jobs.sendDue()], (error) =>
    app.log.error({ err: error }, 'push work failed'),
  );
  wakeWorker = worker.wake;
  app.addHook('preClose', async () => {
    clearInterval(purge);
    stopDemo();
    ctx.push.closeAll();
    await worker.stop();
  });
  app.addHook('onClose', async () => {
    await db.close();
  });
  return app;
}

/**
 * The sealer of the secrets the database keeps: with the key the settings give, else with the key file's.
 * An in-memory database dies with the service, and so may its key.
 */
function sealerFor(settings: Settings): SecretSealer {
  if (settings.sealingKey) return new SecretSealer(settings.sealingKey);
  if (settings.database === ':memory:') return new SecretSealer(newSealingKey());
  return new SecretSealer(sealingKeyFromFile(settings.sealingKeyFile));
}

/** A request id the proxy gave (a short text of safe characters), else a new one. */
const GIVEN_REQUEST_ID = /^[A-Za-z0-9._:@/+=-]{1,128}$/;

function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && GIVEN_REQUEST_ID.test(given) ? given : randomUUID();
}

/**
 * One line per request and answer: method, address (device tokens cut out), caller, status, time, and the
 * request id, which every line logged for the request carries. No headers, no bodies.
 */
const requestLog: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: request.url.replace(/([?&]token=)[^&]*/g, '$1[hidden]'),
      // The caller's address: behind a trusted proxy, the one the proxy saw.
      remoteAddress: request.ip,
    }),
    res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  },
};
