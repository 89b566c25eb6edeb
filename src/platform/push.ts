// The push-messaging client: the app's one interface to it, with the adapter chosen by configuration.

import { log } from './log';
import { NOTIFICATION_TAP, OPENED_ORDER_PARAM, type NotificationTap } from './notification_tap';

/** A push message as the app reads it: its data map only. */
export interface PushMessage {
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

/**
 * Whether messages reach this device while the app is in the background or closed: on; off (the owner has
 * not allowed it yet, or subscribing failed); blocked by the browser; or not possible in this browser.
 */
export type BackgroundPush = 'on' | 'off' | 'blocked' | 'unsupported';

export interface PushClient {
  /** Prepares the client; completes when it is ready. */
  initialize(): Promise<void>;
  /** This installation's device token, or null when the client gives none. */
  getToken(): Promise<string | null>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** Runs each time the foreground stream connects again after it was lost: messages may have been missed. */
  onReconnected(handler: () => void): () => void;
  /** Where background messages stand, as far as is known without asking anything. */
  backgroundState(): BackgroundPush;
  /**
   * Turns background messages on where the browser allows them. Only with `mayAsk` (from the owner's tap)
   * does the browser ask the owner; gives the state reached.
   */
  enableBackground(mayAsk: boolean): Promise<BackgroundPush>;
}

/** A client that never delivers anything: push switched off. */
export const noPushClient: PushClient = {
  initialize: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  getInitialMessage: () => Promise.resolve(null),
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  onReconnected: () => () => undefined,
  backgroundState: () => 'unsupported',
  enableBackground: () => Promise.resolve('unsupported'),
};

/** Keeps the handlers of one stream; each message reaches every handler once. */
export class PushStream {
  private readonly handlers = new Set<PushHandler>();

  add(handler: PushHandler): () => void {
    const entry: PushHandler = (message) => handler(message);
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  deliver(message: PushMessage): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(message);
      } catch (error) {
        log('push handler failed', error);
      }
    }
  }
}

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
  private token: Promise<string | null> | undefined;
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

/** Reads a message's data map, keeping only text entries. */
export function toPushMessage(data: unknown): PushMessage {
  const entries: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') entries[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean')
        entries[key] = String(value);
    }
  }
  return { data: entries };
}

let client: PushClient = noPushClient;

/** The configured client; start-up sets it before the first screen. */
export function pushClient(): PushClient {
  return client;
}

/**
 * The production adapter's loader, in builds made for it only: elsewhere the setting is known at build time
 * to be another, and neither the adapter nor its SDK is in the build at all.
 */
const loadFcmClient =
  import.meta.env.VITE_PUSH_PROVIDER === 'fcm'
    ? async () => (await import('./push_fcm')).createFcmPushClient()
    : null;

/** Picks the adapter named by the build setting (`local` unless told otherwise) and initialises it. */
export async function initializePush(
  provider: string = (import.meta.env.VITE_PUSH_PROVIDER as string | undefined) ?? 'local',
): Promise<void> {
  try {
    if (provider === 'local') {
      const { LocalPushClient } = await import('./push_local');
      client = new LocalPushClient();
    } else if (provider === 'fcm') {
      if (!loadFcmClient)
        throw new Error('this build was not made for the production push service');
      client = await loadFcmClient();
    } else {
      client = noPushClient;
    }
    await client.initialize();
  } catch (error) {
    // The app runs without push rather than not at all.
    log('push client unavailable', error);
    client = noPushClient;
  }
}

/** Puts a client in place directly; for tests. */
export function setPushClient(next: PushClient): void {
  client = next;
}
