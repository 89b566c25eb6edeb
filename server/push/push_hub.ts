// The local push channel: device tokens, which owner each device belongs to, topic subscriptions, and
// delivery of data messages to the devices' open event streams and, through Web Push, to their browsers'
// service workers while the app is in the background or closed. A device's event stream may be open on
// any service working on the same database: each message goes to all of them through the database's
// messages (PostgreSQL's NOTIFY), and each sends it on the streams it holds.
import { answerLanguageOf, type AnswerLanguage } from '../answers/answer_texts';
import type { Database } from '../db/sql';
import { newSecret, tokenHash } from '../auth/tokens';
import { queueForDevice } from './web_push_jobs';
import type { VapidKeyring } from './web_push_sender';
import { saveSubscription, type WebPushSubscription } from './web_push_store';

/**
 * A data message; entries left out stay out, so the app's handling of a missing one can be seen. A message
 * about an order names it (its id as text), so a tap on its notification opens that order.
 */
export interface PushMessage {
  title?: string;
  body?: string;
  order_id?: string;
}

/** A message, or one written in each device's language (a new order's notification). */
export type PushContent = PushMessage | ((language: AnswerLanguage) => PushMessage);

/** An owner's device as messages reach it: its key and the language its owner reads. */
interface OwnerDevice {
  key: string;
  language: AnswerLanguage;
}

export function messageFor(content: PushContent, language: AnswerLanguage): PushMessage {
  return typeof content === 'function' ? content(language) : content;
}

export interface PushStream {
  send(id: number, message: PushMessage): void;
  close(): void;
}

/** The form of the tokens `issueDevice` hands out. */
const DEVICE_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Messages kept per device for a stream that reconnects with Last-Event-ID. */
const REPLAY_LIMIT = 20;

/** The database channel on which kept messages travel to every service's open streams. */
const CHANNEL = 'push_messages';

/** A kept message as it travels on the channel. */
interface Delivery {
  device: string;
  id: number;
  message: PushMessage;
}

/** A device no owner took within this time is forgotten. */
const UNBOUND_DEVICE_LIFETIME_MS = 24 * 3600_000;

export type Registration = 'registered' | 'unknown' | 'taken';

export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly keyring: VapidKeyring,
    /** Tells the push worker that messages were queued. */
    private readonly queued: () => void,
  ) {}

  /** Event streams open on this service. */
  get openStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  /** Starts taking the messages sent by every service on the database to the streams open here. */
  async listen(): Promise<void> {
    await this.db.listen(CHANNEL, (text) => {
      const { device, id, message } = JSON.parse(text) as Delivery;
      for (const stream of this.streams.get(device) ?? []) stream.send(id, message);
    });
  }

  /** The key browsers subscribe to this channel's Web Push with. */
  webPushKey(): Promise<string> {
    return this.keyring.publicKey();
  }

  /**
   * Keeps a browser's push subscription for the device, and the language the app asked in (an
   * Accept-Language header) as the device's; false for a token that is no device's.
   */
  async subscribeWebPush(
    token: string,
    subscription: WebPushSubscription,
    languages?: string,
  ): Promise<boolean> {
    if (!(await this.admit(token))) return false;
    await saveSubscription(this.db, tokenHash(token), subscription, this.now());
    await this.keepLanguage(token, languages);
    return true;
  }

  /** The device's notifications are written in the language the app asked in; English when it named none. */
  private async keepLanguage(token: string, languages: string | undefined): Promise<void> {
    await this.db.run(
      'UPDATE push_devices SET language = ? WHERE token_hash = ?',
      answerLanguageOf(languages),
      tokenHash(token),
    );
  }

  async issueDevice(): Promise<string> {
    const token = newSecret();
    await this.db.run(
      'INSERT INTO push_devices (token_hash, created_at) VALUES (?, ?)',
      tokenHash(token),
      this.now(),
    );
    return token;
  }

  /**
   * Whether a token has the form of this channel's tokens: one it issued, or one from before the
   * database was re-seeded (devices keep their token). A made-up token reaches nobody until an owner
   * registers it.
   */
  accepts(token: string): boolean {
    return DEVICE_TOKEN.test(token);
  }

  /** Keeps a record of the device, for a token from before a re-seed too. */
  private async admit(token: string): Promise<boolean> {
    if (!this.accepts(token)) return false;
    await this.db.run(
      'INSERT INTO push_devices (token_hash, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      tokenHash(token),
      this.now(),
    );
    return true;
  }

  /**
   * Binds the device to the owner signed in with `bearer`, in the language the app asked in (an
   * Accept-Language header). A device belongs to one owner at a time: while another owner's session that
   * bound it is still live, it stays theirs.
   */
  async register(
    token: string,
    userId: number,
    bearer: string,
    languages?: string,
  ): Promise<Registration> {
    if (!(await this.admit(token))) return 'unknown';
    return this.db.transaction(async (tx): Promise<Registration> => {
      // Held until the end, so two owners binding one device at once do not both succeed.
      await tx.run('UPDATE push_devices SET topic = topic WHERE token_hash = ?', tokenHash(token));
      const taken = await tx.get(
        `SELECT 1 FROM push_devices d JOIN tokens t ON t.token_hash = d.bound_session_hash
         WHERE d.token_hash = ? AND d.user_id <> ? AND t.expires_at > ?`,
        tokenHash(token),
        userId,
        this.now(),
      );
      if (taken) return 'taken';
      await tx.run(
        'UPDATE push_devices SET user_id = ?, bound_session_hash = ?, language = ? WHERE token_hash = ?',
        userId,
        tokenHash(bearer),
        answerLanguageOf(languages),
        tokenHash(token),
      );
      return 'registered';
    });
  }

  /**
   * Records the device's topic. The request is anonymous, so a topic alone never grants delivery: an
   * owner's messages go only to devices that the owner registered with a bearer token.
   */
  async subscribe(token: string, topic: string): Promise<boolean> {
    if (!(await this.admit(token))) return false;
    const changes = await this.db.run(
      'UPDATE push_devices SET topic = ? WHERE token_hash = ?',
      topic.toLowerCase(),
      tokenHash(token),
    );
    return changes > 0;
  }

  /** Sign-out: the device leaves its topic and its owner. */
  async unsubscribe(token: string): Promise<boolean> {
    const changes = await this.db.run(
      'UPDATE push_devices SET topic = NULL, user_id = NULL, bound_session_hash = NULL WHERE token_hash = ?',
      tokenHash(token),
    );
    return changes > 0;
  }

  /** Forgets devices that no owner took within a day of their creation. */
  async purgeUnbound(): Promise<void> {
    await this.db.run(
      'DELETE FROM push_devices WHERE user_id IS NULL AND created_at < ?',
      this.now() - UNBOUND_DEVICE_LIFETIME_MS,
    );
  }

  /**
   * Sends the message to every device of the owner, on its event streams and as Web Push (whose worker
   * shows nothing while the app is open and visible), except the device bound by the session
   * `exceptSession` (a bearer token) when one is given; gives how many devices that is.
   */
  async sendToOwner(userId: number, content: PushContent, exceptSession?: string): Promise<number> {
    const devices = await this.devicesOf(userId, exceptSession);
    let isQueued = false;
    for (const { key, language } of devices) {
      const message = messageFor(content, language);
      await this.deliver(key, message);
      // A silent message (empty data) only tells an open app to reload. Browsers require every Web
      // Push to show a notification and put up a generic one of their own when none is shown, so a
      // silent message goes over the event stream alone; a closed app loads afresh when opened.
      if (Object.keys(message).length === 0) continue;
      await queueForDevice(this.db, key, message, this.now());
      isQueued = true;
    }
    if (isQueued) this.queued();
    return devices.length;
  }

  private async devicesOf(userId: number, exceptSession?: string): Promise<OwnerDevice[]> {
    const skipped = exceptSession === undefined ? null : tokenHash(exceptSession);
    const rows = await this.db.all<{ token_hash: string; language: string | null }>(
      'SELECT token_hash, language FROM push_devices WHERE user_id = ? AND bound_session_hash IS DISTINCT FROM ?',
      userId,
      skipped,
    );
    return rows.map((row) => ({
      key: row.token_hash,
      language: answerLanguageOf(row.language ?? undefined),
    }));
  }

  /** Attaches an event stream for a device; replays what it missed after `lastEventId`. Gives the detach. */
  async connect(token: string, stream: PushStream, lastEventId?: number): Promise<() => void> {
    const key = tokenHash(token);
    const set = this.streams.get(key) ?? new Set<PushStream>();
    this.streams.set(key, set);
    set.add(stream);
    if (lastEventId !== undefined) {
      const missed = await this.db.all<{ id: number; message: string }>(
        'SELECT id, message FROM push_messages WHERE device_hash = ? AND id > ? ORDER BY id',
        key,
        lastEventId,
      );
      for (const item of missed) stream.send(item.id, JSON.parse(item.message) as PushMessage);
    }
    return () => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(key);
    };
  }

  /** Closes every stream (service stop, test reset); the kept messages stay for the next start. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.close();
    this.streams.clear();
  }

  /** Numbers and keeps the message (the last few per device), then sends it to the device's open streams. */
  private async deliver(key: string, message: PushMessage): Promise<void> {
    const text = JSON.stringify(message);
    const { id } = (await this.db.get<{ id: number }>(
      'INSERT INTO push_messages (device_hash, message, created_at) VALUES (?, ?, ?) RETURNING id',
      key,
      text,
      this.now(),
    ))!;
    await this.db.run(
      `DELETE FROM push_messages WHERE device_hash = ? AND id NOT IN
       (SELECT id FROM push_messages WHERE device_hash = ? ORDER BY id DESC LIMIT ?)`,
      key,
      key,
      REPLAY_LIMIT,
    );
    const delivery: Delivery = { device: key, id, message };
    await this.db.publish(CHANNEL, JSON.stringify(delivery));
  }
}
