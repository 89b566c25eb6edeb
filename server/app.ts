// Builds the service: the REST API under /api/v1/, the push channel, pictures, the built app, and — in
// test mode only — the journal, fault injection and test controls.
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { decorateOwner, requireOwner } from './auth/bearer';
import { TokenStore } from './auth/tokens';
import type { Context } from './context';
import { openDatabase, reseed } from './db/open_database';
import type { Database } from './db/sql';
import { registerDemoRoutes } from './demo/demo_routes';
import { startDemoSwitch } from './demo/demo_switch';
import { installApiDocument } from './http/api_document';
import { installErrorHandler } from './http/errors';
import { installRateLimits } from './http/rate_limits';
import { installSecurityHeaders } from './http/security';
import { OrderRealerts } from './push/order_realerts';
import { PushHub } from './push/push_hub';
import { registerPushRoutes } from './push/push_routes';
import { WebPushSender } from './push/web_push_sender';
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
  const { now: clock, logger, reset, demoKey, database, ...overrides } = options;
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
  const db = await openDatabase(
    typeof database === 'object' ? database : settings.database,
    seed(),
    { reset },
  );

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: logger ? requestLog : false,
    ajv: { customOptions: REQUEST_CHECKS },
  });
  // JSON only; the profile form adds its multipart parser. Any other body is a 415.
  app.removeContentTypeParser('text/plain');
  decorateOwner(app);
  installErrorHandler(app);
  await installSecurityHeaders(app, settings);
  const webPush = new WebPushSender(db, settings, now, (origin, reason) =>
    app.log.warn({ origin, reason }, 'web push not delivered'),
  );
  // Made (and kept) at the first start, not at the first subscription.
  await webPush.publicKey();
  const push = new PushHub(db, now, webPush);
  await push.listen();
  const ctx: Context = {
    db,
    settings,
    now,
    tokens: new TokenStore(db, settings.tokenTtlSeconds * 1000, now),
    push,
    limits: await installRateLimits(app, settings),
    realerts: new OrderRealerts(db, push, now, settings.realertEvery, settings.realertFor),
  };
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
  app.addHook('preClose', async () => {
    clearInterval(purge);
    stopDemo();
    ctx.realerts.stopAll();
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    await db.close();
  });
  return app;
}

/** One line per request and answer: method, address (device tokens cut out), status, time. No headers, no bodies. */
const requestLog: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string; socket?: { remoteAddress?: string } }) => ({
      method: request.method,
      url: request.url.replace(/([?&]token=)[^&]*/g, '$1[hidden]'),
      remoteAddress: request.socket?.remoteAddress,
    }),
    res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  },
};
