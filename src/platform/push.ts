// The push-messaging client: the app's one interface to it, with the adapter chosen by configuration.

import { log } from './log';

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
  /** Runs when the push service gives this installation another token: the service must be told. */
  onTokenChange(handler: (token: string) => void): () => void;
  /** Sign-out: the push service forgets this installation's token where it hands out a new one at sign-in. */
  forgetToken(): Promise<void>;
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
  onTokenChange: () => () => undefined,
  forgetToken: () => Promise.resolve(),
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
