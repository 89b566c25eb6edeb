// Several services on one PostgreSQL database: a message sent by one reaches the event streams held by
// another (LISTEN/NOTIFY), once, numbered as the database numbered it. On SQLite one process serves alone.
import { afterAll, describe, expect, it } from 'vitest';
import { openEventStream } from '../test/event_stream';
import { startService } from '../test/service_harness';
import { keptDatabase, ON_POSTGRES } from '../test/test_database';

describe.runIf(ON_POSTGRES)('two services on one PostgreSQL', () => {
  it('deliver an order placed through one to a device connected to the other', async () => {
    const kept = await keptDatabase();
    afterAll(() => kept.remove());
    const placing = await startService({ database: await kept.open(), testMode: true });
    const holding = await startService({ database: await kept.open(), testMode: true });
    try {
      const owner = await placing.login();
      const device = (await holding.call('POST', '/push/v1/devices')).json.token as string;
      const bound = await holding.call('PUT', '/api/v1/device', {
        token: owner,
        body: { device_token: device },
      });
      expect(bound.status).toBe(200);
      const stream = await openEventStream(holding.base, device);

      const order = (await placing.call('POST', '/__test/new-order', { body: {} })).json;
      const arrived = (await stream.next())!;
      expect(arrived.data).toEqual({
        title: 'New order',
        body: expect.stringContaining(`#${order.order_code}`),
        order_id: String(order.id),
      });
      // Once: the next message is the next one sent, whichever service sends it.
      await holding.call('POST', '/__test/push', { body: { title: 'Next' } });
      const next = (await stream.next())!;
      expect(next.data).toEqual({ title: 'Next' });
      expect(Number(next.id)).toBeGreaterThan(Number(arrived.id));
      expect(await stream.next(300)).toBeNull();
      stream.close();
    } finally {
      await placing.close();
      await holding.close();
    }
  });
});
