// Limits on repeated sign-in, sign-up and push-device creation. Sign-in slows whoever guesses from one address
// and never turns against the owner: callers here come from different loopback addresses, as strangers and
// the owner would.
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile, startService } from '../test/service_harness';

/**
 * The limits are set this low so that a few requests reach them. The last two tests start services
 * of their own, because they need other settings.
 */
const service = serviceForFile({
  signInAttempts: 3,
  signInCeiling: 6,
  pushDevicesPerHour: 2,
  testMode: true,
});

interface Reply {
  status: number;
  /**
   * Seconds from the Retry-After header, or null when the answer has none.
   */
  retryAfter: number | null;
  message: unknown;
}

/** A sign-in sent from the given loopback address. */
function signInFrom(localAddress: string, body: unknown): Promise<Reply> {
  const { hostname, port } = new URL(service.base);
  return new Promise((resolve, reject) => {
    // node:http is used because its localAddress option picks the source address of the
    // connection, which fetch does not offer.
    const sent = httpRequest(
      {
        hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/api/v1/login',
        headers: { 'content-type': 'application/json' },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => {
          // Number(undefined) would give NaN, so a missing header is turned into null first.
          const retryAfter = answer.headers['retry-after'];
          resolve({
            status: answer.statusCode!,
            retryAfter: retryAfter === undefined ? null : Number(retryAfter),
            message: (JSON.parse(text) as { message?: unknown }).message,
          });
        });
      },
    );
    // A loopback address the machine cannot bind ends up here and fails the test instead of
    // leaving it waiting.
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const owner = ACCOUNTS.owner;
const wrong = { email: owner.email, password: 'not-the-password' };
const STRANGER = '127.0.0.2';
const OWNER_DEVICE = '127.0.0.1';
/**
 * Moves the service's clock forward without real waiting: minutes(2) adds 120,000 ms.
 */
const minutes = (n: number) => (service.clock.now += n * 60_000);
const statuses = async (address: string, body: unknown, times: number) => {
  const seen = [];
  // Each attempt waits for the one before, so the list shows the statuses in the order the
  // failures were counted.
  for (let i = 0; i < times; i++) seen.push((await signInFrom(address, body)).status);
  return seen;
};

// The tests share one service, so failures counted in one would otherwise use up the allowance of
// the next.
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
});

describe('sign-in limits', () => {
  // The third, fourth and fifth failures bring waits of 60, 120 and 240 seconds. The 429 answers
  // in between do not count as failures, or the waits would grow faster. Five failures also stay
  // below the e-mail's ceiling of six.
  it('make a guesser at one address wait longer after each failure, and say how long', async () => {
    expect(await statuses(STRANGER, wrong, 3)).toEqual([401, 401, 401]);
    const held = await signInFrom(STRANGER, wrong);
    expect(held).toEqual({
      status: 429,
      retryAfter: 60,
      message: 'Too many attempts. Try again in 1 minute.',
    });
    minutes(1);
    expect((await signInFrom(STRANGER, wrong)).status).toBe(401);
    expect((await signInFrom(STRANGER, wrong)).retryAfter).toBe(120);
    minutes(2);
    expect((await signInFrom(STRANGER, wrong)).status).toBe(401);
    expect(await signInFrom(STRANGER, wrong)).toMatchObject({ status: 429, retryAfter: 240 });
  });

  it('let the owner in from an address that has not failed, however much a stranger guessed', async () => {
    // The guesses' statuses are not checked, since some are held back. Fifteen minutes outlast the
    // waits of 1, 2 and 4 minutes seen above, so later rounds can add new failures.
    for (let round = 0; round < 4; round++) {
      await statuses(STRANGER, wrong, 4);
      minutes(15);
    }
    expect((await signInFrom(OWNER_DEVICE, owner)).status).toBe(200);
  });

  it('past the ceiling of an e-mail, hold back only the addresses that failed for it', async () => {
    const strangers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    // Three addresses with two failures each make six, the ceiling, while each address stays under
    // its own limit of three. The refusal below can therefore only come from the e-mail's count.
    for (const address of strangers) expect(await statuses(address, wrong, 2)).toEqual([401, 401]);
    // Six failures in a row for the e-mail: a stranger that guessed waits, even with the right password …
    const held = await signInFrom('127.0.0.3', owner);
    expect(held.status).toBe(429);
    expect(held.retryAfter).toBe(3600);
    // … while the owner's own device is let in, which ends the run of failures for every address.
    expect((await signInFrom(OWNER_DEVICE, owner)).status).toBe(200);
    // The clock has not moved, so only the owner's success can have ended the hour's wait.
    expect((await signInFrom('127.0.0.3', wrong)).status).toBe(401);
  });

  it('never count successes', async () => {
    // Twelve successes exceed both limits, three and six, yet the three failures after them still
    // get the full allowance.
    expect(await statuses(OWNER_DEVICE, owner, 12)).toEqual(Array(12).fill(200));
    expect(await statuses(OWNER_DEVICE, wrong, 3)).toEqual([401, 401, 401]);
  });

  it('hold back one address that fails for many e-mails', async () => {
    const guesses = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({
      email: `${name}@demo.test`,
      password: 'guess',
    }));
    // Each e-mail fails only once, so the six failures add up only for the address.
    for (const guess of guesses) expect((await signInFrom(STRANGER, guess)).status).toBe(401);
    expect((await signInFrom(STRANGER, ACCOUNTS.quietRestaurant)).status).toBe(429);
    // The same account gets in from another address, which shows that the address was held and not
    // the account.
    expect((await signInFrom(OWNER_DEVICE, ACCOUNTS.quietRestaurant)).status).toBe(200);
  });
});

describe('rate limits', () => {
  it('refuse sign-ups from one address past the allowed number', async () => {
    const answers = [];
    // An empty body creates no account, but the invalid tries still count: the fourth gets 429
    // instead of 422.
    for (let i = 0; i < 4; i++)
      answers.push((await service.call('POST', '/api/v1/reg', { body: {} })).status);
    expect(answers).toEqual([422, 422, 422, 429]);
  });

  it('limit new push devices per address', async () => {
    const created = [];
    for (let i = 0; i < 3; i++)
      created.push((await service.call('POST', '/push/v1/devices')).status);
    expect(created).toEqual([200, 200, 429]);
  });

  it('see the caller behind a proxy in TRUST_PROXY, and only there', async () => {
    const behind = await startService({ signInAttempts: 1, trustProxy: ['127.0.0.1'] });
    // With one attempt allowed, the second failure of the same caller is already refused, which
    // shows whom the service takes the caller to be.
    const direct = await startService({ signInAttempts: 1 });
    try {
      const from = (on: typeof behind, caller: string, email: string) =>
        on.call('POST', '/api/v1/login', {
          headers: { 'x-forwarded-for': caller },
          body: { email, password: 'not-the-password' },
        });
      // Failures are counted per e-mail and caller: the proxy's callers are told apart.
      expect((await from(behind, '203.0.113.7', 'a@x.test')).status).toBe(401);
      expect((await from(behind, '203.0.113.8', 'a@x.test')).status).toBe(401);
      expect((await from(behind, '203.0.113.7', 'a@x.test')).status).toBe(429);
      // Without the setting, a forwarded address is the caller's own word: the connection counts.
      expect((await from(direct, '203.0.113.7', 'a@x.test')).status).toBe(401);
      // The forwarded address differs from the line before, but both requests count against the
      // same connection address.
      expect((await from(direct, '203.0.113.8', 'a@x.test')).status).toBe(429);
    } finally {
      await Promise.all([behind.close(), direct.close()]);
    }
  });

  it('send HSTS only on answers to requests that came over https', async () => {
    const behind = await startService({ trustProxy: ['127.0.0.1'] });
    try {
      const hsts = async (on: typeof behind, headers: Record<string, string>) =>
        (await on.call('GET', '/healthz', { headers })).headers.get('strict-transport-security');
      expect(await hsts(behind, { 'x-forwarded-proto': 'https' })).toMatch(/^max-age=\d+/);
      expect(await hsts(behind, {})).toBeNull();
      // The shared service has no trustProxy setting, so the header does not make the request
      // count as https.
      expect(await hsts(service, { 'x-forwarded-proto': 'https' })).toBeNull();
    } finally {
      await behind.close();
    }
  });
});
