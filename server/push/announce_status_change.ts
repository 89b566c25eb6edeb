// News of an order or reservation status change for the owner's other devices, so every open device
// follows: the app reloads its lists on any push message and shows a card only for one with entries.
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';

/** Sends the silent message to every device of the request's owner except the one that sent the request. */
export async function announceStatusChange(ctx: Context, request: FastifyRequest): Promise<void> {
  // Silent: an empty data map. It must never show a system notification, on whatever way it travels.
  await ctx.push.sendToOwner(request.ownerId, {}, request.bearer);
}
