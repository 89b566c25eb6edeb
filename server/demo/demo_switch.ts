// The demo switch: a new order for the demo restaurant every few seconds, pushed like a real one.
import type { FastifyBaseLogger } from 'fastify';
import type { Context } from '../context';
import { placeNewOrder } from '../domain/place_new_order';
import { ownerIdByEmail } from '../db/owner_by_email';

export function demoOwnerId(ctx: Context): Promise<number | null> {
  return ownerIdByEmail(ctx.db, ctx.settings.demoEmail);
}

/** Starts the switch; gives its stop. */
export function startDemoSwitch(
  ctx: Context,
  everySeconds: number,
  log: FastifyBaseLogger,
): () => void {
  const placeOne = async () => {
    try {
      const ownerId = await demoOwnerId(ctx);
      if (ownerId === null) return;
      const order = await placeNewOrder(ctx, ownerId);
      log.info({ order: order.order_code }, 'demo order placed');
    } catch (error) {
      log.error({ err: error }, 'demo order failed');
    }
  };
  const timer = setInterval(() => void placeOne(), everySeconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
