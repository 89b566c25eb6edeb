// Web Push messages as work kept in the database: one row per message and browser subscription, claimed by
// one service at a time (rows locked with SKIP LOCKED on PostgreSQL; SQLite has one writer), sent, and
// deleted once the push service took it. A push service that is busy (429, 5xx) or cannot be reached is
// asked again later, after its Retry-After or a growing pause, until the message is an hour old; one that
// no longer knows the subscription (404, 410) has the subscription removed with its messages.
import type { Database, Sql } from '../db/sql';
import { answerLanguageOf } from '../answers/answer_texts';
import { messageFor, type PushContent, type PushMessage } from './push_hub';
import { RefusedPushEndpoint } from './push_endpoint_guard';
import {
  sendWebPush,
  TIME_TO_LIVE_S,
  type PushServices,
  type VapidKeyring,
} from './web_push_sender';
import { removeSubscription } from './web_push_store';

/** Messages one service claims at a time. */
const BATCH = 20;
/**
 * How long a claimed message stays with the service that claimed it: far beyond a send's timeout, so that
 * only a service that stopped mid-send leaves its message to another, which sends it then.
 */
const CLAIM_MS = 120_000;
const FIRST_RETRY_MS = 5000;
const LONGEST_PAUSE_MS = 300_000;

/** What happened to messages, for the metrics. */
export interface PushOutcomes {
  sent(): void;
  failed(): void;
  retried(): void;
}

export type SendFailure = (origin: string, reason: string) => void;

interface ClaimedJob {
  id: number;
  endpoint: string;
  message: string;
  attempts: number;
  created_at: number;
  p256dh: string;
  auth: string;
}

/** Queues the message for every browser subscription of the device. */
export async function queueForDevice(
  db: Sql,
  deviceHash: string,
  message: PushMessage,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO web_push_jobs (endpoint, message, attempts, due_at, created_at)
     SELECT endpoint, ?, 0, ?, ? FROM web_push_subscriptions WHERE device_hash = ?`,
    JSON.stringify(message),
    now,
    now,
    deviceHash,
  );
}

/**
 * Queues the message for every browser subscription of every device of the owner, in the language of
 * each device.
 */
export async function queueForOwner(
  db: Sql,
  ownerId: number,
  content: PushContent,
  now: number,
): Promise<void> {
  const subscriptions = await db.all<{ endpoint: string; language: string | null }>(
    `SELECT s.endpoint, d.language FROM web_push_subscriptions s
       JOIN push_devices d ON d.token_hash = s.device_hash WHERE d.user_id = ?`,
    ownerId,
  );
  for (const { endpoint, language } of subscriptions)
    await db.run(
      `INSERT INTO web_push_jobs (endpoint, message, attempts, due_at, created_at) VALUES (?, ?, 0, ?, ?)`,
      endpoint,
      JSON.stringify(messageFor(content, answerLanguageOf(language ?? undefined))),
      now,
      now,
    );
}

export class WebPushJobs {
  constructor(
    private readonly db: Database,
    private readonly keyring: VapidKeyring,
    private readonly services: PushServices,
    private readonly now: () => number,
    private readonly outcomes: PushOutcomes,
    private readonly onFailure: SendFailure,
  ) {}

  /** Sends every message that is due and not claimed by another service. */
  async sendDue(): Promise<void> {
    for (;;) {
      const jobs = await this.claim();
      if (jobs.length === 0) return;
      const signer = await this.keyring.signer();
      await Promise.all(
        jobs.map(async (job) => {
          const subscription = {
            endpoint: job.endpoint,
            keys: { p256dh: job.p256dh, auth: job.auth },
          };
          const message = JSON.parse(job.message) as PushMessage;
          let status: number | null = null;
          let retryAfter: string | null = null;
          let reason: string;
          try {
            ({ status, retryAfter } = await sendWebPush(
              subscription,
              message,
              signer,
              this.services,
            ));
            reason = `answered ${status}`;
          } catch (error) {
            reason = error instanceof Error ? error.message : String(error);
            // An endpoint that is no push service's will never be one: dropped, not tried again.
            if (error instanceof RefusedPushEndpoint) {
              await this.drop(job, reason);
              return;
            }
          }
          await this.settle(job, status, retryAfter, reason);
        }),
      );
      if (jobs.length < BATCH) return;
    }
  }

  /** Takes the due messages for this service: another service skips them until the claim runs out. */
  private async claim(): Promise<ClaimedJob[]> {
    const now = this.now();
    // Most rounds find nothing: a plain look first, so they take no lock.
    if (!(await this.db.get('SELECT 1 FROM web_push_jobs WHERE due_at <= ? LIMIT 1', now)))
      return [];
    const lock = this.db.dialect === 'postgres' ? 'FOR UPDATE OF j SKIP LOCKED' : '';
    return this.db.transaction(async (tx) => {
      const jobs = await tx.all<ClaimedJob>(
        `SELECT j.id, j.endpoint, j.message, j.attempts, j.created_at, s.p256dh, s.auth
         FROM web_push_jobs j JOIN web_push_subscriptions s ON s.endpoint = j.endpoint
         WHERE j.due_at <= ? ORDER BY j.due_at, j.id LIMIT ? ${lock}`,
        now,
        BATCH,
      );
      for (const job of jobs)
        await tx.run('UPDATE web_push_jobs SET due_at = ? WHERE id = ?', now + CLAIM_MS, job.id);
      return jobs;
    });
  }

  /** Removes a subscription whose endpoint was refused, with its messages. */
  private async drop(job: ClaimedJob, reason: string): Promise<void> {
    this.outcomes.failed();
    this.onFailure(new URL(job.endpoint).origin, `${reason}; dropped`);
    await removeSubscription(this.db, job.endpoint);
  }

  private async settle(
    job: ClaimedJob,
    status: number | null,
    retryAfter: string | null,
    reason: string,
  ): Promise<void> {
    if (status !== null && status >= 200 && status < 300) {
      this.outcomes.sent();
      await this.db.run('DELETE FROM web_push_jobs WHERE id = ?', job.id);
      return;
    }
    if (status === 404 || status === 410) {
      // The browser unsubscribed or the subscription expired: its other messages go with it.
      this.outcomes.failed();
      await removeSubscription(this.db, job.endpoint);
      return;
    }
    const origin = new URL(job.endpoint).origin;
    const now = this.now();
    const isPassing = status === null || status === 429 || status >= 500;
    const retryAt = now + pause(job.attempts, retryAfter, now);
    if (!isPassing || retryAt > job.created_at + TIME_TO_LIVE_S * 1000) {
      this.outcomes.failed();
      this.onFailure(origin, `${reason}; given up`);
      await this.db.run('DELETE FROM web_push_jobs WHERE id = ?', job.id);
      return;
    }
    this.outcomes.retried();
    this.onFailure(origin, `${reason}; trying again`);
    await this.db.run(
      'UPDATE web_push_jobs SET attempts = ?, due_at = ? WHERE id = ?',
      job.attempts + 1,
      retryAt,
      job.id,
    );
  }
}

/**
 * How long to wait before the next attempt: what the push service asked for (seconds, or a date), else
 * 5 s, doubled with each attempt, at most 5 minutes.
 */
export function pause(attempts: number, retryAfter: string | null, now: number): number {
  const asked = retryAfter?.trim();
  if (asked && /^\d+$/.test(asked)) return Number(asked) * 1000;
  if (asked && !Number.isNaN(Date.parse(asked))) return Math.max(0, Date.parse(asked) - now);
  return Math.min(FIRST_RETRY_MS * 2 ** attempts, LONGEST_PAUSE_MS);
}
