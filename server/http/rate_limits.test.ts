// Limits on repeated sign-in, sign-up and push-device creation: 429 with Retry-After once used up.
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, serviceForFile, startService } from '../test/service_harness';

const service = serviceForFile({ signInAttempts: 3, pushDevicesPerHour: 2, testMode: true });

/** A sign-in sent from another loopback address, as a second caller would. */
function signInFrom(localAddress: string, body: unknown): Promise<number> {
  const { hostname, port } = new URL(service.base);
  return new Promise((resolve, reject) => {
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
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode!));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const wrong = { email: ACCOUNTS.owner.email, password: 'not-the-password' };

describe('rate limits', () => {
  it('refuse sign-in after the allowed attempts with 429 and Retry-After, the right password too', async () => {
    await service.call('POST', '/__test/reset');
    for (let i = 0; i < 3; i++)
      expect((await service.call('POST', '/api/v1/login', { body: wrong })).status).toBe(401);
    const refused = await service.call('POST', '/api/v1/login', { body: ACCOUNTS.owner });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
    expect(refused.json).toEqual({
      status: 429,
      message: expect.stringMatching(/^Too many attempts\. Try again in \d+ minutes\.$/),
    });
    const signUp = await service.call('POST', '/api/v1/reg', { body: {} });
    expect(signUp.status).toBe(429);
  });

  it('count attempts per e-mail from every address, and per address for every e-mail', async () => {
    await service.call('POST', '/__test/reset');
    const statuses = [];
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      statuses.push(await signInFrom(address, wrong));
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Another owner's e-mail from a fresh address still gets through.
    expect(await signInFrom('127.0.0.6', ACCOUNTS.quietRestaurant)).toBe(200);
  });

  it('limit new push devices per address', async () => {
    await service.call('POST', '/__test/reset');
    const created = [];
    for (let i = 0; i < 3; i++)
      created.push((await service.call('POST', '/push/v1/devices')).status);
    expect(created).toEqual([200, 200, 429]);
  });

  it('see the caller behind a proxy in TRUST_PROXY, and only there', async () => {
    const behind = await startService({ signInAttempts: 1, trustProxy: ['127.0.0.1'] });
    const direct = await startService({ signInAttempts: 1 });
    try {
      const from = (on: typeof behind, caller: string, email: string) =>
        on.call('POST', '/api/v1/login', {
          headers: { 'x-forwarded-for': caller },
          body: { email, password: 'not-the-password' },
        });
      expect((await from(behind, '203.0.113.7', 'a@x.test')).status).toBe(401);
      expect((await from(behind, '203.0.113.8', 'b@x.test')).status).toBe(401);
      expect((await from(behind, '203.0.113.7', 'c@x.test')).status).toBe(429);
      // Without the setting, a forwarded address is the caller's own word: the connection counts.
      expect((await from(direct, '203.0.113.7', 'a@x.test')).status).toBe(401);
      expect((await from(direct, '203.0.113.8', 'b@x.test')).status).toBe(429);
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
      expect(await hsts(service, { 'x-forwarded-proto': 'https' })).toBeNull();
    } finally {
      await behind.close();
    }
  });
});
