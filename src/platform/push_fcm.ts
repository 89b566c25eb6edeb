// Push adapter for the platform's production push service, through its web SDK (the `firebase` package's
// messaging). Only builds made with VITE_PUSH_PROVIDER=fcm load this module, as a chunk of its own. The
// installation registers only once the owner has allowed notifications (the SDK would ask on its own
// otherwise) and is known by the id the SDK reports as registered, again whenever it changes; sign-out
// unregisters it. Messages reach the app's service worker, which shows them in the background and hands
// them to the open app in the foreground.

import { initializeApp } from 'firebase/app';
import {
  getMessaging,
  isSupported,
  onRegistered,
  register,
  unregister,
  type Messaging,
} from 'firebase/messaging';
import { fcmConfig, type BuildSettings, type FcmConfig } from './fcm_settings';
import { log } from './log';
import { toPushMessage, type PushClient } from './push';
import { WebPushClient, workerRegistration } from './web_push_client';

export function createFcmPushClient(settings: BuildSettings = import.meta.env): PushClient {
  return new FcmPushClient(fcmConfig(settings));
}

/** What the service worker posts for a message that arrived while the app was open and visible. */
const FOREGROUND_MESSAGE = 'push-message';

class FcmPushClient extends WebPushClient {
  private messaging: Messaging | undefined;
  /** The id the SDK last reported registered; the device's token. */
  private registeredId: string | null = null;

  constructor(private readonly config: FcmConfig) {
    super();
  }

  async initialize(): Promise<void> {
    // A browser without push gets no token; the app then runs in the foreground only.
    if (!(await isSupported())) return;
    const { vapidKey: _vapidKey, ...appConfig } = this.config;
    this.messaging = getMessaging(initializeApp(appConfig));
    onRegistered(this.messaging, (id) => {
      const earlier = this.registeredId;
      this.registeredId = id;
      // The SDK registers again when the installation's id changes: the service must learn the new one.
      if (earlier !== null && earlier !== id) this.tokenChanged(id);
    });
  }

  protected async obtainToken(): Promise<string | null> {
    if (!this.messaging || Notification.permission !== 'granted') return null;
    try {
      const registration = await workerRegistration();
      if (!registration) return null;
      // Completes once the registered id has been reported.
      await register(this.messaging, {
        vapidKey: this.config.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return this.registeredId;
    } catch (error) {
      log('push device token unavailable', error);
      return null;
    }
  }

  /** The SDK subscribes the browser when it registers the installation. */
  protected async subscribe(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  /** Signed out: the installation is unregistered, and the next sign-in registers it afresh. */
  override async forgetToken(): Promise<void> {
    if (!this.messaging || this.registeredId === null) return;
    try {
      await unregister(this.messaging);
    } catch (error) {
      log('push registration not removed', error);
    }
    this.registeredId = null;
    this.token = undefined;
  }

  protected override onWorkerMessage(message: unknown): void {
    super.onWorkerMessage(message);
    const posted = message as { type?: unknown; data?: unknown } | null;
    if (posted?.type === FOREGROUND_MESSAGE) this.foreground.deliver(toPushMessage(posted.data));
  }
}
