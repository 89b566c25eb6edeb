// The service's settings, read once from the environment. Every secret and every demo login is a setting.
import { isIP } from 'node:net';

export interface Settings {
  /**
   * A demo start: an empty database is filled with the demo restaurants and their login is printed. Off
   * with NODE_ENV=production or DEMO=0, where every secret must be set and nothing is seeded.
   */
  demo: boolean;
  host: string;
  port: number;
  /** SQLite file, ":memory:", or a postgres:// address. */
  database: string;
  /** Connections to PostgreSQL each service keeps at most. */
  databasePoolSize: number;
  /** Milliseconds a PostgreSQL statement may run before it is cancelled; 0 = no limit. */
  statementTimeoutMs: number;
  /** Where the rate limits keep their counts, shared by every service; null = each in its memory. */
  redisUrl: string | null;
  /**
   * Addresses (or address ranges) of the proxies in front of the service, whose X-Forwarded-For and
   * X-Forwarded-Proto are believed; empty = callers connect directly.
   */
  trustProxy: string[];
  /** Folder of the built app, served at "/". */
  staticDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Seconds between simulated new orders; null = off. */
  demoOrderEvery: number | null;
  /** Enables fault injection, the request journal and the test controls under /__test/. */
  testMode: boolean;
  /** Lifetime of a bearer token. */
  tokenTtlSeconds: number;
  /** Where `npm run demo:order` finds the per-start key of the running service. */
  demoKeyFile: string;
  /** Origin used in picture addresses; null = addresses relative to the service. */
  publicUrl: string | null;
  /** Other origins whose pages may call the API (CORS); empty = none. */
  corsOrigins: string[];
  /**
   * Wrong passwords an e-mail may have from one caller address before each further try waits (1, 2, 4 … up
   * to 15 minutes); also the sign-ups one caller address may make in a quarter of an hour.
   */
  signInAttempts: number;
  /**
   * Consecutive wrong passwords for one e-mail, from everywhere (or from one caller address for every
   * e-mail), after which only addresses that have not failed for it may try; a success starts it again.
   */
  signInCeiling: number;
  /** Push devices one caller address may create in an hour. */
  pushDevicesPerHour: number;
  stripeKey: string;
  googleMapApiKey: string;
  /** The Web Push signing keys; null = made at the first start and kept in the database. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** Who push services may contact about this sender ("mailto:…" or an https address). */
  vapidSubject: string;
  /** Which push service the built app uses (the build's own setting): its SDK's origins join the policy. */
  pushProvider: 'local' | 'fcm';
  /** Push service host names (subdomains included) Web Push may be sent to; empty = any public host. */
  pushServiceHosts: string[];
  /** Host names the service answers to, besides PUBLIC_URL's (and loopback names); empty = those only. */
  allowedHosts: string[];
  /** The key (32 bytes, URL-safe base64) that seals secrets kept in the database; null = kept in `sealingKeyFile`. */
  sealingKey: string | null;
  /** Where the sealing key is kept when the settings give none: made at the first start. */
  sealingKeyFile: string;
  /** Seconds between repeated notifications of an order that still waits; 0 = none. */
  realertEvery: number;
  /** For how long after it arrived an order's notification is repeated. */
  realertFor: number;
}

const DEFAULT_DEMO_EMAIL = 'owner@demo.test';
const DEFAULT_DEMO_PASSWORD = 'tavoni-demo-2468';
const PLACEHOLDER_VAPID_SUBJECT = 'mailto:push@localhost.invalid';

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const demo = env.DEMO?.trim() ? flag(env, 'DEMO') : env.NODE_ENV?.trim() !== 'production';
  const settings: Settings = {
    demo,
    host: text(env, 'HOST', '127.0.0.1'),
    port,
    database: text(env, 'DATABASE', 'data/tavoniviredo.db'),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    statementTimeoutMs: integer(env, 'STATEMENT_TIMEOUT_MS', 30_000, 0, 3600_000),
    redisUrl: redisUrl(env),
    trustProxy: proxyAddresses(env),
    staticDir: text(env, 'STATIC_DIR', 'dist'),
    ...demoLoginFromEnv(env),
    demoOrderEvery: optionalSeconds(env, 'DEMO_ORDER_EVERY'),
    testMode: flag(env, 'TEST_MODE'),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 60, 365 * 24 * 3600),
    // One key file per port, so services started side by side never overwrite each other's.
    demoKeyFile: text(env, 'DEMO_KEY_FILE', `data/demo-${port}.key`),
    publicUrl: optionalUrl(env, 'PUBLIC_URL'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    signInAttempts: integer(env, 'SIGN_IN_ATTEMPTS', 10, 1, 100_000),
    signInCeiling: integer(env, 'SIGN_IN_CEILING', 100, 1, 100),
    pushDevicesPerHour: integer(env, 'PUSH_DEVICES_PER_HOUR', 20, 1, 100_000),
    stripeKey: text(env, 'STRIPE_KEY', 'pk_demo_not_a_real_key'),
    googleMapApiKey: text(env, 'GOOGLE_MAP_API_KEY', 'demo-maps-key-not-real'),
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env),
    pushProvider: pushProvider(env),
    pushServiceHosts: hostNames(env, 'PUSH_SERVICE_HOSTS'),
    allowedHosts: hostNames(env, 'ALLOWED_HOSTS'),
    sealingKey: sealingKey(env),
    sealingKeyFile: text(env, 'SEALING_KEY_FILE', 'data/sealing.key'),
    realertEvery: integer(env, 'REALERT_EVERY', 60, 0, 3600),
    realertFor: integer(env, 'REALERT_FOR', 600, 0, 86400),
  };
  if (settings.demoPassword.length < 6) {
    throw new SettingsError('DEMO_PASSWORD must be at least 6 characters long.');
  }
  if (settings.testMode && !isLoopbackHost(settings.host)) {
    // The test controls re-seed the database and inject faults: never on a reachable address.
    throw new SettingsError(`TEST_MODE needs a loopback HOST (got "${settings.host}").`);
  }
  if (!demo) refuseDemoSettings(env, settings);
  return settings;
}

/**
 * A production start runs with real secrets only: nothing built in or published, and none of the demo's
 * tools, which make up orders and re-seed the database.
 */
function refuseDemoSettings(env: Env, settings: Settings): void {
  const production = 'in a production start (NODE_ENV=production or DEMO=0)';
  if (env.DEMO_PASSWORD?.trim() === DEFAULT_DEMO_PASSWORD) {
    throw new SettingsError(
      `DEMO_PASSWORD is the published demo password, which is refused ${production}.`,
    );
  }
  if (!settings.vapidKeys) {
    throw new SettingsError(
      `VAPID_PRIVATE_KEY and VAPID_PUBLIC_KEY must be set ${production}: make a pair with "npx web-push generate-vapid-keys".`,
    );
  }
  if (!env.VAPID_SUBJECT?.trim() || settings.vapidSubject === PLACEHOLDER_VAPID_SUBJECT) {
    throw new SettingsError(
      `VAPID_SUBJECT must be set ${production} to an address where push services can reach you (mailto:… or https://…).`,
    );
  }
  if (settings.testMode) throw new SettingsError(`TEST_MODE is refused ${production}.`);
  if (settings.demoOrderEvery !== null)
    throw new SettingsError(`DEMO_ORDER_EVERY is refused ${production}.`);
}

/** The seeded demo owner's login; a seed made with these set uses them. */
export function demoLoginFromEnv(env: Env = process.env): {
  demoEmail: string;
  demoPassword: string;
} {
  return {
    demoEmail: text(env, 'DEMO_EMAIL', DEFAULT_DEMO_EMAIL).toLowerCase(),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
  };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}").`);
  }
  return Number(raw);
}

function optionalSeconds(env: Env, name: string): number | null {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === 'off' || raw === '0') return null;
  const seconds = Number(raw);
  if (!Number.isFinite(seconds) || seconds < 1 || seconds > 86400) {
    throw new SettingsError(
      `${name} must be "off" or a number of seconds from 1 to 86400 (got "${raw}").`,
    );
  }
  return seconds;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === '0' || raw === 'false' || raw === 'off') return false;
  if (raw === '1' || raw === 'true' || raw === 'on') return true;
  throw new SettingsError(`${name} must be 1 or 0 (got "${raw}").`);
}

/** Both keys or neither: one alone cannot sign what the other must verify. */
function vapidKeys(env: Env): Settings['vapidKeys'] {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  if (!publicKey && !privateKey) return null;
  if (!publicKey || !privateKey) {
    throw new SettingsError(
      `VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together (${publicKey ? 'VAPID_PRIVATE_KEY' : 'VAPID_PUBLIC_KEY'} is missing).`,
    );
  }
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey) || !/^[A-Za-z0-9_-]{43}$/.test(privateKey)) {
    throw new SettingsError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be a P-256 key pair in URL-safe base64 without padding.',
    );
  }
  return { publicKey, privateKey };
}

function vapidSubject(env: Env): string {
  const subject = text(env, 'VAPID_SUBJECT', PLACEHOLDER_VAPID_SUBJECT);
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new SettingsError(
      `VAPID_SUBJECT must be a mailto: address or an https address (got "${subject}").`,
    );
  }
  return subject;
}

function optionalUrl(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) URL (got "${raw}").`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an absolute http(s) URL (got "${raw}").`);
  }
  return url.origin;
}

/** Scheme, host and port, nothing after: "https://shop.example", "capacitor://localhost". */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

/** A comma-separated list of origins. */
function origins(env: Env, name: string): string[] {
  const raw = env[name]?.trim();
  if (!raw) return [];
  return raw.split(',').map((item) => {
    const origin = item.trim().replace(/\/$/, '');
    if (!ORIGIN.test(origin))
      throw new SettingsError(`${name} must be a comma-separated list of origins (got "${item}").`);
    return origin.toLowerCase();
  });
}

/** A comma-separated list of host names, in lower case. */
function hostNames(env: Env, name: string): string[] {
  const raw = env[name]?.trim();
  if (!raw) return [];
  return raw.split(',').map((item) => {
    const host = item.trim().toLowerCase().replace(/\.$/, '');
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host))
      throw new SettingsError(
        `${name} must be a comma-separated list of host names (got "${item}").`,
      );
    return host;
  });
}

function pushProvider(env: Env): Settings['pushProvider'] {
  const raw = text(env, 'VITE_PUSH_PROVIDER', 'local');
  if (raw !== 'local' && raw !== 'fcm')
    throw new SettingsError(`VITE_PUSH_PROVIDER must be "local" or "fcm" (got "${raw}").`);
  return raw;
}

function sealingKey(env: Env): string | null {
  const raw = env.SEALING_KEY?.trim();
  if (!raw) return null;
  if (!/^[A-Za-z0-9_-]{43}$/.test(raw))
    throw new SettingsError('SEALING_KEY must be 32 bytes in URL-safe base64 without padding.');
  return raw;
}

function redisUrl(env: Env): string | null {
  const raw = env.REDIS_URL?.trim();
  if (!raw) return null;
  if (!/^rediss?:\/\/\S+$/.test(raw)) {
    // The address may hold a password: it is never repeated in the message.
    throw new SettingsError('REDIS_URL must be a redis:// or rediss:// address.');
  }
  return raw;
}

/** A comma-separated list of IP addresses and CIDR ranges ("10.0.0.0/8"). */
function proxyAddresses(env: Env): string[] {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw) return [];
  return raw.split(',').map((item) => {
    const entry = item.trim();
    const [address = '', bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const maxBits = version === 6 ? 128 : 32;
    const rangeOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (version === 0 || !rangeOk || rest.length > 0)
      throw new SettingsError(
        `TRUST_PROXY must be a comma-separated list of IP addresses or ranges (got "${item}").`,
      );
    return entry;
  });
}
