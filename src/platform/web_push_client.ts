// What the web adapters share: the device token asked for once per run, the foreground stream, and
// background messages through the app's service worker. Only the adapters' own chunks load it.

import { log } from './log';
import { NOTIFICATION_TAP, OPENED_ORDER_PARAM, type NotificationTap } from './notification_tap';
import {
  PushStream,
  toPushMessage,
  type BackgroundPush,
  type PushClient,
  type PushHandler,
  type PushMessage,
} from './push';

/** The browser's notification permission, or "unsupported" where it cannot show pushed messages. */
function notificationPermission(): NotificationPermission | 'unsupported' {
  const isSupported =
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined';
  return isSupported ? Notification.permission : 'unsupported';
}

/** How long a start waits for the app's service worker to be ready before it gives up on background push. */
const WORKER_WAIT_MS = 10_000;

/** The app's service worker once it is ready; null when none is (a development server has none). */
export function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
  ]);
}

/**
 * What the web adapters share: one device token per run, foreground messages from `foreground`, and
 * background messages through the app's service worker, which shows them as system notifications. A tap on
 * one reaches `onMessageOpenedApp` when the app is open, and opens the app with the message's order named
 * in its address (the initial message) when it is not.
 */
export abstract class WebPushClient implements PushClient {
  protected readonly foreground = new PushStream();
  private readonly reconnections = new Set<() => void>();
  private readonly opened = new PushStream();
  protected token: Promise<string | null> | undefined;
  private readonly tokenChanges = new Set<(token: string) => void>();
  private isSubscribed = false;
  private readonly initialMessage = openingMessage();

  constructor() {
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) =>
        this.onWorkerMessage(event.data),
      );
    }
  }

  abstract initialize(): Promise<void>;

  /** Asks for this installation's token; null when none can be had. */
  protected abstract obtainToken(): Promise<string | null>;

  /** Hands the browser's push subscription to the push service; false when it could not. */
  protected abstract subscribe(registration: ServiceWorkerRegistration): Promise<boolean>;

  /** A message the service worker posted; a tap on a notification is handled here. */
  protected onWorkerMessage(message: unknown): void {
    const tap = message as Partial<NotificationTap> | null;
    if (tap?.type === NOTIFICATION_TAP) this.opened.deliver(toPushMessage(tap.data));
  }

  /** A token is kept once had; none (e.g. before permission) is asked for again next time. */
  getToken(): Promise<string | null> {
    const token = (this.token ??= this.obtainToken());
    void token.then((value) => {
      if (value === null && this.token === token) this.token = undefined;
    });
    return token;
  }

  onTokenChange(handler: (token: string) => void): () => void {
    this.tokenChanges.add(handler);
    return () => this.tokenChanges.delete(handler);
  }

  /** The push service gave this installation another token. */
  protected tokenChanged(token: string): void {
    this.token = Promise.resolve(token);
    for (const handler of [...this.tokenChanges]) handler(token);
  }

  /** The token stays the device's: signing in again names the same device. */
  forgetToken(): Promise<void> {
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  onReconnected(handler: () => void): () => void {
    this.reconnections.add(handler);
    return () => this.reconnections.delete(handler);
  }

  /** The foreground stream is back after a loss. */
  protected reconnected(): void {
    for (const handler of [...this.reconnections]) handler();
  }

  onMessage(handler: PushHandler): () => void {
    return this.foreground.add(handler);
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    return this.opened.add(handler);
  }

  backgroundState(): BackgroundPush {
    const permission = notificationPermission();
    if (permission === 'unsupported') return 'unsupported';
    if (permission === 'denied') return 'blocked';
    return permission === 'granted' && this.isSubscribed ? 'on' : 'off';
  }

  async enableBackground(mayAsk: boolean): Promise<BackgroundPush> {
    let permission = notificationPermission();
    if (permission === 'default' && mayAsk) permission = await Notification.requestPermission();
    if (permission === 'granted') {
      try {
        const registration = await workerRegistration();
        this.isSubscribed = registration !== null && (await this.subscribe(registration));
      } catch (error) {
        log('background push unavailable', error);
        this.isSubscribed = false;
      }
    }
    return this.backgroundState();
  }
}

/** The message a tapped notification opened the app with: the order it names, if any. */
function openingMessage(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const orderId = new URL(window.location.href).searchParams.get(OPENED_ORDER_PARAM);
  return orderId ? { data: { order_id: orderId } } : null;
}
