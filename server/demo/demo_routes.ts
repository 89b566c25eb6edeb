// The local door for `npm run demo:order`: only from this machine, and only with the key of this run.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { placeNewOrder } from '../domain/place_new_order';
import { isLoopbackHost } from '../settings';
import { HttpError } from '../http/errors';
import { demoOwnerId } from './demo_switch';

/**
 * The route keeps the key it is registered with for as long as the app runs and compares every
 * call's header against it. A caller that passes gets the summary that placeNewOrder returns for
 * the owner demoOwnerId finds.
 */
export const DEMO_KEY_HEADER = 'x-demo-key';

export function registerDemoRoutes(app: FastifyInstance, ctx: Context, demoKey: string): void {
  const expected = Buffer.from(demoKey);
  app.post('/__demo/new-order', async (request) => {
    const given = Buffer.from(String(request.headers[DEMO_KEY_HEADER] ?? ''));
    const isLocal = isLoopbackHost(request.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '');
    // timingSafeEqual throws on buffers of unequal length, so the length test must come before it.
    if (!isLocal || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new HttpError(403, 'Forbidden.');
    }
    const ownerId = await demoOwnerId(ctx);
    if (ownerId === null)
      throw new HttpError(404, `The demo owner ${ctx.settings.demoEmail} does not exist.`);
    return placeNewOrder(ctx, ownerId);
  });
}
