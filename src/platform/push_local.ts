// Push adapter for the reference service's own channel: a device token and a server-sent event stream.

import { log } from './log';
import { toPushMessage, WebPushClient } from './push';

const DEVICE_KEY = 'tavoniviredo.push-device';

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
      const stored = localStorage.getItem(DEVICE_KEY);
      if (stored) return stored;
      const response = await fetch(`${channelUrl()}devices`, { method: 'POST' });
      if (!response.ok) throw new Error(`push channel answered ${response.status}`);
      const { token } = (await response.json()) as { token?: unknown };
      if (typeof token !== 'string' || token === '') throw new Error('push channel gave no token');
      localStorage.setItem(DEVICE_KEY, token);
      return token;
    } catch (error) {
      log('push device token unavailable', error);
      return null;
    }
  }

  private listen(token: string): void {
    this.events?.close();
    const events = new EventSource(`${channelUrl()}events?token=${encodeURIComponent(token)}`);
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
