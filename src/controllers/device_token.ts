// This installation's push device token, as the requests that name the device carry it.

import { log } from '../platform/log';
import { pushClient } from '../platform/push';
import { sessionStore } from '../platform/stores';

/**
 * The stored device token. A sign-out removes it from the session while the push client keeps it, so when
 * none is stored the client's own token is asked for and stored again: signing in once more without a
 * restart still names this device.
 */
export async function currentDeviceToken(): Promise<string | null> {
  await sessionStore.load();
  const stored = sessionStore.get('deviceToken');
  if (typeof stored === 'string') return stored;
  const token = await pushClient()
    .getToken()
    .catch((error: unknown) => {
      log('push device token unavailable', error);
      return null;
    });
  if (token) sessionStore.set('deviceToken', token);
  return token;
}
