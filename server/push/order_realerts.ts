// Ring until answered: a new order's notification is repeated on the owner's devices while the order still
// waits, every `everyS` seconds for at most `forS` seconds after it arrived, and no more once it is
// accepted, rejected or cancelled. Kept in memory: a restart of the service ends the repeats.
import type { Sql } from '../db/sql';
import type { PushContent, PushHub } from './push_hub';
import { isOrderPending } from './web_push_store';

/** How often the service looks for notifications that are due; far below any sensible repeat. */
const CHECK_EVERY_MS = 250;

interface Waiting {
  ownerId: number;
  message: PushContent;
  arrivedAt: number;
  nextAt: number;
}

export class OrderRealerts {
  private readonly waiting = new Map<number, Waiting>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly db: Sql,
    private readonly push: PushHub,
    private readonly now: () => number,
    private readonly everyS: number,
    private readonly forS: number,
  ) {}

  /** Starts repeating the notification of an order that has just arrived. */
  start(orderId: number, ownerId: number, message: PushContent): void {
    if (this.everyS === 0 || this.forS < this.everyS) return;
    const arrivedAt = this.now();
    this.waiting.set(orderId, {
      ownerId,
      message,
      arrivedAt,
      nextAt: arrivedAt + this.everyS * 1000,
    });
    this.timer ??= setInterval(() => void this.sendDue(), CHECK_EVERY_MS).unref();
  }

  /** The order has been answered: its notification is not repeated again. */
  stop(orderId: number): void {
    this.waiting.delete(orderId);
    if (this.waiting.size > 0) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Repeats every notification that is due and lets go of those whose order no longer waits. */
  async sendDue(): Promise<void> {
    const now = this.now();
    for (const [orderId, entry] of [...this.waiting]) {
      if (!(await isOrderPending(this.db, orderId)) || now > entry.arrivedAt + this.forS * 1000) {
        this.stop(orderId);
      } else if (now >= entry.nextAt) {
        const repeats = Math.floor((now - entry.arrivedAt) / (this.everyS * 1000));
        entry.nextAt = entry.arrivedAt + (repeats + 1) * this.everyS * 1000;
        await this.push.remindOwner(entry.ownerId, entry.message);
      }
    }
  }

  /** Forgets every waiting order (service stop, test reset). */
  stopAll(): void {
    for (const orderId of [...this.waiting.keys()]) this.stop(orderId);
  }
}
