// The push-messaging client: the app's one interface to it, with the adapter chosen by configuration.

import { log } from './log';

/** A push message as the app reads it: its data map only. */
export interface PushMessage {
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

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
}

/** A client that never delivers anything: push switched off. */
export const noPushClient: PushClient = {
  initialize: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  getInitialMessage: () => Promise.resolve(null),
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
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

/**
 * What the web adapters share: one device token per run, foreground messages from `foreground`, and no
 * message for a notification tap (a web page is never opened with one), so that stream stays quiet.
 */
export abstract class WebPushClient implements PushClient {
  protected readonly foreground = new PushStream();
  private readonly opened = new PushStream();
  private token: Promise<string | null> | undefined;

  abstract initialize(): Promise<void>;

  /** Asks for this installation's token; null when none can be had. */
  protected abstract obtainToken(): Promise<string | null>;

  getToken(): Promise<string | null> {
    this.token ??= this.obtainToken();
    return this.token;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onMessage(handler: PushHandler): () => void {
    return this.foreground.add(handler);
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    return this.opened.add(handler);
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

/** Picks the adapter named by the build setting (`local` unless told otherwise) and initialises it. */
export async function initializePush(
  provider: string = (import.meta.env.VITE_PUSH_PROVIDER as string | undefined) ?? 'local',
): Promise<void> {
  try {
    if (provider === 'local') {
      const { LocalPushClient } = await import('./push_local');
      client = new LocalPushClient();
    } else if (provider === 'fcm') {
      const { createFcmPushClient } = await import('./push_fcm');
      client = await createFcmPushClient();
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
