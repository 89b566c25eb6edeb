// Settings from the environment: defaults, and a clear refusal of values that cannot work.
import webPush from 'web-push';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

describe('settings', () => {
  // The environment is passed in as an empty object, so nothing set on the machine running the
  // tests can change the outcome. `toMatchObject` compares only the fields listed here; a default
  // left out, such as `tokenTtlSeconds`, can change without failing this test.
  it('start from the documented defaults', () => {
    expect(loadSettings({})).toMatchObject({
      demo: true,
      host: '127.0.0.1',
      port: 8080,
      database: 'data/tavoniviredo.db',
      staticDir: 'dist',
      demoOrderEvery: null,
      testMode: false,
      demoKeyFile: 'data/demo-8080.key',
      publicUrl: null,
      corsOrigins: [],
      signInAttempts: 10,
      signInCeiling: 100,
      pushDevicesPerHour: 20,
      pushServiceHosts: [],
      allowedHosts: [],
      sealingKey: null,
      sealingKeyFile: 'data/sealing.key',
      pushProvider: 'local',
      vapidKeys: null,
      realertEvery: 60,
      realertFor: 600,
      databasePoolSize: 10,
      statementTimeoutMs: 30_000,
      redisUrl: null,
      trustProxy: [],
    });
  });

  // Several values come back normalised: PUBLIC_URL keeps only its origin, so "/app" is dropped;
  // CORS origins lose a trailing slash and host names a trailing dot, both in lower case. The demo
  // key file follows PORT, and a timeout of "0" stays 0 because the fallback applies only to blank
  // text.
  it('read what is set', () => {
    expect(
      loadSettings({
        PORT: '9000',
        DEMO_ORDER_EVERY: '2.5',
        TEST_MODE: '1',
        DEMO_EMAIL: 'Boss@Demo.Test',
        PUBLIC_URL: 'https://demo.example/app',
        CORS_ORIGINS: 'https://Shop.example/, capacitor://localhost',
        SIGN_IN_ATTEMPTS: '5',
        PUSH_SERVICE_HOSTS: 'FCM.googleapis.com, web.push.apple.com.',
        ALLOWED_HOSTS: 'kitchen.example',
        SEALING_KEY: 'k'.repeat(43),
        DATABASE_POOL_SIZE: '25',
        STATEMENT_TIMEOUT_MS: '0',
        REDIS_URL: 'redis://limits.internal:6379/2',
        TRUST_PROXY: '10.0.0.5, 192.168.0.0/16,::1',
      }),
    ).toMatchObject({
      port: 9000,
      demoOrderEvery: 2.5,
      testMode: true,
      demoEmail: 'boss@demo.test',
      demoKeyFile: 'data/demo-9000.key',
      publicUrl: 'https://demo.example',
      corsOrigins: ['https://shop.example', 'capacitor://localhost'],
      signInAttempts: 5,
      pushServiceHosts: ['fcm.googleapis.com', 'web.push.apple.com'],
      allowedHosts: ['kitchen.example'],
      sealingKey: 'k'.repeat(43),
      databasePoolSize: 25,
      statementTimeoutMs: 0,
      redisUrl: 'redis://limits.internal:6379/2',
      trustProxy: ['10.0.0.5', '192.168.0.0/16', '::1'],
    });
  });

  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DEMO_ORDER_EVERY: 'soon' }, /DEMO_ORDER_EVERY/],
    [{ TEST_MODE: 'yes please' }, /TEST_MODE/],
    [{ TEST_MODE: '1', HOST: '0.0.0.0' }, /loopback/],
    [{ DEMO_PASSWORD: 'abc' }, /DEMO_PASSWORD/],
    [{ PUBLIC_URL: 'ftp://files' }, /PUBLIC_URL/],
    [{ CORS_ORIGINS: 'https://shop.example/app' }, /CORS_ORIGINS/],
    [{ SIGN_IN_ATTEMPTS: '0' }, /SIGN_IN_ATTEMPTS/],
    [{ SIGN_IN_CEILING: '101' }, /SIGN_IN_CEILING/],
    [{ PUSH_SERVICE_HOSTS: 'https://fcm.googleapis.com' }, /PUSH_SERVICE_HOSTS/],
    [{ ALLOWED_HOSTS: 'shop example' }, /ALLOWED_HOSTS/],
    [{ SEALING_KEY: 'too-short' }, /SEALING_KEY/],
    [{ VITE_PUSH_PROVIDER: 'apns' }, /VITE_PUSH_PROVIDER/],
    [{ VAPID_PUBLIC_KEY: 'B'.repeat(87) }, /VAPID_PRIVATE_KEY is missing/],
    [{ VAPID_PUBLIC_KEY: 'short', VAPID_PRIVATE_KEY: 'short' }, /P-256 key pair/],
    [{ VAPID_SUBJECT: 'http://plain.example' }, /VAPID_SUBJECT/],
    [{ REALERT_EVERY: '-5' }, /REALERT_EVERY/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ STATEMENT_TIMEOUT_MS: 'soon' }, /STATEMENT_TIMEOUT_MS/],
    [{ REDIS_URL: 'limits.internal:6379' }, /REDIS_URL/],
    [{ TRUST_PROXY: '10.0.0.0/40' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'proxy.internal' }, /TRUST_PROXY/],
  ])('refuse %j, naming the setting', (env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    // The class alone would let a row pass on another setting's refusal, so the message is matched
    // too.
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('a production start', () => {
  // A generated pair has the 87 and 43 URL-safe characters that `loadSettings` demands.
  const keys = webPush.generateVAPIDKeys();
  // The base the cases below vary: without any one of the three VAPID values, a production start
  // throws.
  const production = {
    NODE_ENV: 'production',
    VAPID_PUBLIC_KEY: keys.publicKey,
    VAPID_PRIVATE_KEY: keys.privateKey,
    VAPID_SUBJECT: 'mailto:ops@shop.example',
  };

  it('is no demo with NODE_ENV=production or DEMO=0, unless DEMO=1 says so', () => {
    expect(loadSettings(production).demo).toBe(false);
    // The explicit `undefined` overrides the spread NODE_ENV, leaving DEMO=0 alone to turn the
    // demo off.
    expect(loadSettings({ ...production, NODE_ENV: undefined, DEMO: '0' }).demo).toBe(false);
    // This loads without VAPID keys because a demo start skips the production checks.
    expect(loadSettings({ NODE_ENV: 'production', DEMO: '1' }).demo).toBe(true);
  });

  // With both keys unset the production check refuses; with one unset, the pair check throws
  // earlier. The placeholder subject is well formed, so only the production check catches it.
  it.each([
    [{ DEMO_PASSWORD: 'tavoni-demo-2468' }, /DEMO_PASSWORD is the published demo password/],
    [{ VAPID_PUBLIC_KEY: undefined, VAPID_PRIVATE_KEY: undefined }, /VAPID_PRIVATE_KEY/],
    [{ VAPID_PRIVATE_KEY: undefined }, /VAPID_PRIVATE_KEY is missing/],
    [{ VAPID_SUBJECT: undefined }, /VAPID_SUBJECT must be set/],
    [{ VAPID_SUBJECT: 'mailto:push@localhost.invalid' }, /VAPID_SUBJECT must be set/],
    [{ TEST_MODE: '1' }, /TEST_MODE/],
    [{ DEMO_ORDER_EVERY: '5' }, /DEMO_ORDER_EVERY/],
  ])('refuses %j, naming the setting', (change, message) => {
    // `change` is spread last so that its values, `undefined` included, replace the base ones.
    expect(() => loadSettings({ ...production, ...change })).toThrow(message);
  });
});
