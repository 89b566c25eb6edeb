// Guards the owner's endpoints: a live bearer token of a restaurant owner, or 401.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in owner; set by the bearer guard. */
    ownerId: number;
    /** The bearer token the request carried (never logged). */
    bearer: string;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_\-.~+/]+=*)$/i;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return (typeof header === 'string' && BEARER.exec(header.trim())?.[1]) || null;
}

export function decorateOwner(app: FastifyInstance): void {
  app.decorateRequest('ownerId', 0);
  app.decorateRequest('bearer', '');
}

/** Adds the guard to every route registered on `scope`; it runs before any body is read. */
export function requireOwner(scope: FastifyInstance, ctx: Context): void {
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const userId = token === null ? null : await ctx.tokens.ownerOf(token);
    if (userId === null) throw new HttpError(401, (t) => t.messages.unauthenticated);
    request.ownerId = userId;
    request.bearer = token!;
  });
}

/** The id of the owner's restaurant, or null for an owner without one. */
export async function restaurantOf(ctx: Context, ownerId: number): Promise<number | null> {
  const row = await ctx.db.get<{ id: number }>(
    'SELECT id FROM restaurants WHERE user_id = ?',
    ownerId,
  );
  return row?.id ?? null;
}
