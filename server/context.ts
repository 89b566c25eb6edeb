// What every route of the service works with: the database, the settings, the clock, tokens and push delivery.
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { TokenStore } from './auth/tokens';
import type { PushHub } from './push/push_hub';
import type { Settings } from './settings';

export interface Context {
  db: Database;
  settings: Settings;
  now: () => number;
  tokens: TokenStore;
  push: PushHub;
}

/** The absolute address of a picture the service keeps ("/media/…"); addresses from elsewhere pass unchanged. */
export function pictureUrl(
  ctx: Context,
  request: FastifyRequest,
  path: string | null,
): string | null {
  if (path === null || /^https?:\/\//.test(path)) return path;
  const origin = ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${origin}${path}`;
}
