// What every route of the service works with: the database, the settings, the clock, tokens, push delivery
// and the repeated notifications of orders that wait.
import { fileURLToPath } from 'node:url';
import type { Database } from './db/sql';
import type { SignInLimits } from './auth/sign_in_limits';
import type { TokenStore } from './auth/tokens';
import type { RateLimits } from './http/rate_limits';
import type { OrderRealerts } from './push/order_realerts';
import type { ResolveHost } from './push/push_endpoint_guard';
import type { PushHub } from './push/push_hub';
import type { Settings } from './settings';

export interface Context {
  db: Database;
  settings: Settings;
  /** How push services' host names are resolved; undefined = by the system. */
  resolveHost: ResolveHost | undefined;
  now: () => number;
  tokens: TokenStore;
  push: PushHub;
  limits: RateLimits;
  signInLimits: SignInLimits;
  realerts: OrderRealerts;
}

/**
 * The address of a picture the service keeps ("/media/…"): under PUBLIC_URL when it is set, else relative
 * to the service. Never built from the request's Host, which the caller chooses. Addresses from elsewhere
 * pass unchanged.
 */
export function pictureUrl(ctx: Context, path: string | null): string | null {
  if (path === null || /^https?:\/\//.test(path)) return path;
  return `${ctx.settings.publicUrl ?? ''}${path}`;
}

/** The demo's drawings: server/media/ beside this file, or media/ beside the built service. */
export const DRAWINGS_FOLDER = fileURLToPath(new URL('./media/', import.meta.url));
