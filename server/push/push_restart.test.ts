// A restart of the service mid-session: message ids go on where they stopped, and a device that reconnects
// with the last id it saw gets what was sent while it was away, even across the restart.
import { afterAll, describe, expect, it } from 'vitest';
import { openEventStream } from '../test/event_stream';
import { startService, type Service } from '../test/service_harness';
import { keptDatabase } from '../test/test_database';

const kept = await keptDatabase();
afterAll(() => kept.remove());

const start = async () => startService({ database: await kept.open(), testMode: true });
const push = (service: Service, title: string) =>
  service.call('POST', '/__test/push', { body: { title } });

describe('the push channel across a restart', () => {
  it('numbers on and replays what a device missed', async () => {
    const before = await start();
    const owner = await before.login();
    const device = (await before.call('POST', '/push/v1/devices')).json.token as string;
    await before.call('PUT', '/api/v1/device', { token: owner, body: { device_token: device } });
    const stream = await openEventStream(before.base, device);
    await push(before, 'first');
    const seen = (await stream.next())!;
    stream.close();
    // Sent while the device was away, just before the service stopped.
    await push(before, 'missed');
    await before.close();

    const after = await start();
    try {
      const again = await openEventStream(after.base, device, Number(seen.id));
      const replayed = (await again.next())!;
      expect(replayed.data).toEqual({ title: 'missed' });
      await push(after, 'new');
      const next = (await again.next())!;
      expect(next.data).toEqual({ title: 'new' });
      expect(Number(next.id)).toBeGreaterThan(Number(replayed.id));
      expect(Number(replayed.id)).toBeGreaterThan(Number(seen.id));
      again.close();
    } finally {
      await after.close();
    }
  });
});
