// Push adapter for the reference service's own channel: a device token, a server-sent event stream while
// the app is open, and standard Web Push (VAPID) through the service worker for the background.

import { lookupLanguage } from '../translation/i18n';
import { log } from './log';
import { toPushMessage } from './push';
import { KeyValueStore } from './stores';
import { WebPushClient } from './web_push_client';
import { keepDeviceForWorker, sendSubscription, subscribeToChannel } from './web_push_subscription';

const DEVICE_KEY = 'tavoniviredo.push-device';

/** The device token opens the owner's event stream: it is kept sealed. */
const deviceBox = new KeyValueStore(DEVICE_KEY, ['token']);

/** The token as older versions kept it: the bare text under the same name, in the clear. */
function clearTokenOfOlderVersion(): string | null {
  const text = localStorage.getItem(DEVICE_KEY);
  return text && !text.startsWith('{') ? text : null;
}

function channelUrl(): string {
  return (
    (import.meta.env.VITE_PUSH_URL as string | undefined) || `${window.location.origin}/push/v1/`
  );
}

export class LocalPushClient extends WebPushClient {
  private events: EventSource | undefined;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** The device's token (kept from an earlier run or asked for now); messages are listened for once known. */
  protected async obtainToken(): Promise<string | null> {
    const token = await this.deviceToken();
    if (token) this.listen(token);
    return token;
  }

  private async deviceToken(): Promise<string | null> {
    try {
      const older = clearTokenOfOlderVersion();
      if (older) {
        deviceBox.set('token', older);
        return older;
      }
      await deviceBox.load();
      const stored = deviceBox.get('token');
      if (typeof stored === 'string' && stored) return stored;
      const response = await fetch(`${channelUrl()}devices`, { method: 'POST' });
      if (!response.ok) throw new Error(`push channel answered ${response.status}`);
      const { token } = (await response.json()) as { token?: unknown };
      if (typeof token !== 'string' || token === '') throw new Error('push channel gave no token');
      deviceBox.set('token', token);
      return token;
    } catch (error) {
      log('push device token unavailable', error);
      return null;
    }
  }

  /**
   * Subscribes the browser with the channel's key (again, when the key has changed) and hands it over in
   * the app's language, which the device's notifications are then written in; the worker keeps the device,
   * to subscribe again on its own when the browser replaces the subscription.
   */
  protected async subscribe(registration: ServiceWorkerRegistration): Promise<boolean> {
    const token = await this.getToken();
    if (!token) return false;
    const device = { channel: channelUrl(), token, language: lookupLanguage() };
    const subscription = await subscribeToChannel(registration.pushManager, device.channel);
    if (!(await sendSubscription(device, subscription))) return false;
    await keepDeviceForWorker(device);
    return true;
  }

  private listen(token: string): void {
    this.events?.close();
    const events = new EventSource(`${channelUrl()}events?token=${encodeURIComponent(token)}`);
    // The first opening is the start, whose loads run anyway; every later one follows a loss (the service
    // restarted, the network came back), after which the app reloads what it shows.
    let hasOpened = false;
    events.addEventListener('open', () => {
      if (hasOpened) this.reconnected();
      hasOpened = true;
    });
    events.addEventListener('message', (event: MessageEvent<string>) => {
      // Only a foreground app hands messages to the app; in the background the device shows them.
      if (document.visibilityState !== 'visible') return;
      try {
        this.foreground.deliver(toPushMessage(JSON.parse(event.data)));
      } catch (error) {
        log('push message unreadable', error);
      }
    });
    this.events = events;
  }
}
