// Ring until answered: a new order's notification is repeated through Web Push on the owner's devices while
// the order still waits, every `everyS` seconds for at most `forS` seconds after it arrived, and no more
// once it is accepted, rejected or cancelled. Each waiting order is a row in the database, so any service
// on it sends the next repeat, once, and a restart ends nothing.
import { LANGUAGES, type AnswerLanguage } from '../answers/answer_texts';
import type { Database } from '../db/sql';
import { messageFor, type PushContent, type PushMessage } from './push_hub';
import { queueForOwner } from './web_push_jobs';
import { isOrderPending } from './web_push_store';

/** Waiting orders one service repeats at a time. */
const BATCH = 50;

interface WaitingRow {
  order_id: number;
  owner_id: number;
  message: string;
  arrived_at: number;
}

export class OrderRealerts {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly everyS: number,
    private readonly forS: number,
  ) {}

  /**
   * Starts repeating the notification of an order that has just arrived. It is kept written in every
   * language, so each repeat reaches each device in its owner's language, whichever service sends it.
   */
  async start(orderId: number, ownerId: number, content: PushContent): Promise<void> {
    if (this.everyS === 0 || this.forS < this.everyS) return;
    const arrivedAt = this.now();
    await this.db.run(
      `INSERT INTO order_realerts (order_id, owner_id, message, arrived_at, next_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
      orderId,
      ownerId,
      JSON.stringify(
        Object.fromEntries(LANGUAGES.map((code) => [code, messageFor(content, code)])),
      ),
      arrivedAt,
      arrivedAt + this.everyS * 1000,
    );
  }

  /** The order has been answered: its notification is not repeated again. */
  async stop(orderId: number): Promise<void> {
    await this.db.run('DELETE FROM order_realerts WHERE order_id = ?', orderId);
  }

  /**
   * Queues every repeat that is due and lets go of orders that no longer wait, each in the transaction
   * that moves its next repeat on, so that two services never both send it.
   */
  async queueDue(): Promise<void> {
    const now = this.now();
    // Most rounds find nothing: a plain look first, so they take no lock.
    if (!(await this.db.get('SELECT 1 FROM order_realerts WHERE next_at <= ? LIMIT 1', now)))
      return;
    const lock = this.db.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    await this.db.transaction(async (tx) => {
      const due = await tx.all<WaitingRow>(
        `SELECT order_id, owner_id, message, arrived_at FROM order_realerts WHERE next_at <= ?
         ORDER BY next_at LIMIT ? ${lock}`,
        now,
        BATCH,
      );
      for (const entry of due) {
        if (
          !(await isOrderPending(tx, entry.order_id)) ||
          now > entry.arrived_at + this.forS * 1000
        ) {
          await tx.run('DELETE FROM order_realerts WHERE order_id = ?', entry.order_id);
          continue;
        }
        // A clock that jumps sends one repeat, not the ones it skipped.
        const repeats = Math.floor((now - entry.arrived_at) / (this.everyS * 1000));
        await tx.run(
          'UPDATE order_realerts SET next_at = ? WHERE order_id = ?',
          entry.arrived_at + (repeats + 1) * this.everyS * 1000,
          entry.order_id,
        );
        const notice = JSON.parse(entry.message) as Record<AnswerLanguage, PushMessage>;
        await queueForOwner(tx, entry.owner_id, (language) => notice[language] ?? notice.en, now);
      }
    });
  }
}
