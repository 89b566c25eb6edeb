// Web Push goes only to push services on the public internet: endpoints that point inside (in any way of
// writing an address, or through a name) are refused when stored and again when sent to, and a send
// connects to the address that was checked.
import type { LookupAddress } from 'node:dns';
import { lookup } from 'node:dns/promises';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushReceiver, type PushReceiver } from '../test/push_receiver';
import { startService, type Service } from '../test/service_harness';
import { agentForCheckedEndpoint, type ResolveHost } from './push_endpoint_guard';

const PUBLIC = '93.184.216.34';

/** Names the tests make up, with what they resolve to; any other name resolves as the system says. */
function resolverOf(names: Record<string, string[]>): ResolveHost & { asked: string[] } {
  const asked: string[] = [];
  const resolve = async (host: string): Promise<LookupAddress[]> => {
    asked.push(host);
    const made = names[host];
    if (!made) return lookup(host, { all: true });
    return made.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  };
  return Object.assign(resolve, { asked });
}

let receiver: PushReceiver;
beforeAll(async () => {
  receiver = await startPushReceiver();
});
afterAll(() => receiver.close());

async function subscribe(service: Service, endpoint: string) {
  const device = (await service.call('POST', '/push/v1/devices')).json.token as string;
  return {
    device,
    answer: await service.call('PUT', '/push/v1/web-push-subscription', {
      body: { token: device, endpoint, ...receiver.subscription().keys },
    }),
  };
}

describe('a push subscription', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({
      resolveHost: resolverOf({
        'push.example': [PUBLIC, '2606:2800:220:1:248:1893:25c8:1946'],
        'rebound.example': ['127.0.0.1'],
        'half-inside.example': [PUBLIC, '10.0.0.1'],
        'metadata.google.internal': ['169.254.169.254'],
      }),
    });
  });
  afterAll(() => service.close());

  it.each([
    ['plain http', 'http://push.example/sub'],
    ['a dotted loopback address', 'https://127.0.0.1/sub'],
    ['an IPv6 loopback address', 'https://[::1]/sub'],
    ['a loopback address as one number', 'https://2130706433/sub'],
    ['a loopback address in hex, shortened', 'https://0x7f.1/sub'],
    ['a loopback address in octal', 'https://0177.0.0.1/sub'],
    ['a private address', 'https://10.0.0.1/sub'],
    ['a home network address', 'https://192.168.1.1/sub'],
    ['the cloud metadata address', 'https://169.254.169.254/latest/meta-data/'],
    ['a loopback address mapped into IPv6', 'https://[::ffff:7f00:1]/sub'],
    ['a unique local IPv6 address', 'https://[fd00::1]/sub'],
    ['a public address, written as one', `https://${PUBLIC}/sub`],
    ['the metadata host name', 'https://metadata.google.internal/computeMetadata/v1/'],
    ['localhost', 'https://localhost/sub'],
    ['a name that resolves to loopback', 'https://rebound.example/sub'],
    ['a name with one private address among public ones', 'https://half-inside.example/sub'],
    ['a name that does not resolve', 'https://nowhere.invalid/sub'],
    ['a login in the address', 'https://user:secret@push.example/sub'],
  ])('is refused with %s', async (_case, endpoint) => {
    const { answer } = await subscribe(service, endpoint);
    expect(answer.status).toBe(422);
    expect(answer.json.message.endpoint).toEqual([
      'The endpoint must be an https address of a push service.',
    ]);
  });

  it('is refused beyond 2000 characters', async () => {
    const { answer } = await subscribe(service, `https://push.example/${'a'.repeat(2000)}`);
    expect(answer.status).toBe(422);
    expect(answer.json.message.endpoint).toEqual([
      'The endpoint must not be longer than 2000 characters.',
    ]);
  });

  it('is taken at a push service whose every address is public', async () => {
    expect((await subscribe(service, 'https://push.example/sub/1')).answer.status).toBe(200);
  });

  it('is taken only at a listed push service when the settings list them', async () => {
    const listed = await startService({
      pushServiceHosts: ['push.example'],
      resolveHost: resolverOf({ 'eu.push.example': [PUBLIC], 'other.example': [PUBLIC] }),
    });
    try {
      expect((await subscribe(listed, 'https://eu.push.example/sub')).answer.status).toBe(200);
      expect((await subscribe(listed, 'https://other.example/sub')).answer.status).toBe(422);
    } finally {
      await listed.close();
    }
  });

  it('goes to a private address not even in test mode, which takes loopback alone', async () => {
    const testing = await startService({ testMode: true });
    try {
      expect((await subscribe(testing, receiver.subscription().endpoint)).answer.status).toBe(200);
      expect((await subscribe(testing, 'https://10.0.0.1/sub')).answer.status).toBe(422);
    } finally {
      await testing.close();
    }
  });
});

describe('a send', () => {
  it('checks the endpoint again and drops it once its name points inside', async () => {
    const names: Record<string, string[]> = { 'flip.example': [PUBLIC] };
    const resolveHost = resolverOf(names);
    const service = await startService({ testMode: true, resolveHost });
    try {
      const owner = await service.login();
      const { device, answer } = await subscribe(service, 'https://flip.example/sub');
      expect(answer.status).toBe(200);
      await service.call('PUT', '/api/v1/device', { token: owner, body: { device_token: device } });

      names['flip.example'] = ['10.0.0.1'];
      resolveHost.asked.length = 0;
      await service.call('POST', '/__test/new-order', { body: {} });
      await expect.poll(() => resolveHost.asked).toEqual(['flip.example']);

      // Dropped: the next order no longer looks the name up, even once it points outside again.
      names['flip.example'] = [PUBLIC];
      await service.call('POST', '/__test/new-order', { body: {} });
      await service.call('POST', '/__test/push', { body: { title: 'Still there?' } });
      expect(resolveHost.asked).toEqual(['flip.example']);
    } finally {
      await service.close();
    }
  });

  it('connects to the checked address without looking the name up again', async () => {
    const paths: string[] = [];
    const pushService = createServer((request, answer) => {
      paths.push(request.url ?? '');
      answer.writeHead(201).end();
    });
    await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = pushService.address() as AddressInfo;
      // The name resolves nowhere: only the checked address can bring the request there.
      const url = new URL(`http://push-service.invalid:${port}/sub`);
      const agent = agentForCheckedEndpoint({ url, address: '127.0.0.1', family: 4 });
      const status = await new Promise<number>((resolve, reject) =>
        get(url, { agent }, (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        }).on('error', reject),
      );
      expect({ status, paths }).toEqual({ status: 201, paths: ['/sub'] });
    } finally {
      pushService.close();
    }
  });
});
