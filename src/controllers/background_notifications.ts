// System notifications of new orders while the app is in the background or closed: turned on after
// sign-in where the browser already allows them, and from the owner's tap otherwise. Where they cannot be
// had the app says so once, and keeps ringing in the foreground as ever.

import { enableBackgroundPush } from '../platform/background_push';
import { showSnackBar } from '../platform/messages';
import { pushClient, type BackgroundPush } from '../platform/push';
import { languageBox, sessionStore } from '../platform/stores';
import { t } from '../translation/i18n';
import type { GlobalController } from './global_controller';

/** The state the owner was last told about; kept on the device across sign-outs. */
const TOLD_KEY = 'backgroundPushTold';
const NOTICE_MS = 6000;

/** After sign-in: on where the browser already allows it, without asking anything. */
export async function resumeBackgroundNotifications(global: GlobalController): Promise<void> {
  await settle(global, await enableBackgroundPush(false));
}

/** The owner's tap on the dashboard's bell or the profile's row: the browser may ask the owner now. */
export async function turnOnBackgroundNotifications(global: GlobalController): Promise<void> {
  await settle(global, await enableBackgroundPush(true));
}

async function settle(global: GlobalController, state: BackgroundPush): Promise<void> {
  if (state === 'on') await registerNewToken(global);
  else if (state === 'blocked' || state === 'unsupported') await tellOnce(state);
}

/** A push client that hands out its token only with permission names the device now: register it. */
async function registerNewToken(global: GlobalController): Promise<void> {
  await registerToken(global, await pushClient().getToken());
}

/** The device goes by `token` from now on (a first one, or one the push service gave instead): register it. */
export async function registerToken(global: GlobalController, token: string | null): Promise<void> {
  await sessionStore.load();
  if (token === null || sessionStore.get('deviceToken') === token) return;
  sessionStore.set('deviceToken', token);
  await global.updateFCMToken(token);
}

async function tellOnce(state: 'blocked' | 'unsupported'): Promise<void> {
  await languageBox.load();
  if (languageBox.get(TOLD_KEY) === state) return;
  languageBox.set(TOLD_KEY, state);
  showSnackBar(
    t(state === 'blocked' ? 'NOTIFICATIONS_BLOCKED_NOTICE' : 'NOTIFICATIONS_UNAVAILABLE_NOTICE'),
    { durationMs: NOTICE_MS },
  );
}
