// Each restaurant's order-list mark (see the order_list_versions table), kept in memory so a list request
// costs no trip to the database while the mark stands. What this service wrote itself is seen at once: any
// write it finished makes the next request read the mark again. What other services on a PostgreSQL
// database wrote arrives as their NOTIFY; should one be missed (the listening connection dropped), the mark
// is read again at least every second anyway. On SQLite the one process holds the file, so nobody else
// writes it.
import { ORDER_LIST_VERSIONS_CHANNEL } from '../db/migrations/0009_order_list_versions';
import type { Database } from '../db/sql';

/** How long a mark heard of, but not read, is trusted on a database other services share. */
const SHARED_TRUST_MS = 1000;

interface Known {
  version: string;
  /** `writesSoFar()` when the mark was read. */
  writes: number;
  /** When it was read (ms, monotonic). */
  readAt: number;
  /** Which notice set it last, 0 when it was read. */
  notice: number;
}

interface Reading {
  writes: number;
  version: Promise<string>;
}

export class OrderListVersions {
  private readonly known = new Map<number, Known>();
  private readonly reading = new Map<number, Reading>();
  private readonly trustMs: number;
  private readonly listening: Promise<void> | null;
  private notices = 0;

  constructor(private readonly db: Database) {
    const shared = db.dialect === 'postgres';
    this.trustMs = shared ? SHARED_TRUST_MS : Infinity;
    this.listening = shared
      ? db.listen(ORDER_LIST_VERSIONS_CHANNEL, (message) => this.heard(message))
      : null;
  }

  /** The restaurant's mark: equal marks mean its orders did not change in between. */
  async of(restaurantId: number): Promise<string> {
    if (this.listening) await this.listening;
    const writes = this.db.writesSoFar();
    const known = this.known.get(restaurantId);
    if (known && known.writes === writes && performance.now() - known.readAt < this.trustMs)
      return known.version;
    // Requests that come together share one read, if nothing was written since it began.
    const reading = this.reading.get(restaurantId);
    if (reading && reading.writes === writes) return reading.version;
    const version = this.read(restaurantId, writes).finally(() => {
      if (this.reading.get(restaurantId)?.version === version) this.reading.delete(restaurantId);
    });
    this.reading.set(restaurantId, { writes, version });
    return version;
  }

  private async read(restaurantId: number, writes: number): Promise<string> {
    const readAt = performance.now();
    const noticesBefore = this.notices;
    const row = await this.db.get<{ version: number }>(
      'SELECT version FROM order_list_versions WHERE restaurant_id = ?',
      restaurantId,
    );
    const current = this.known.get(restaurantId);
    // A mark announced while the row was being read is at least as new as the row.
    const version =
      current && current.notice > noticesBefore ? current.version : String(row?.version ?? 0);
    this.known.set(restaurantId, { version, writes, readAt, notice: 0 });
    return version;
  }

  /** "<restaurant id> <mark>", as the database announces a change. */
  private heard(message: string): void {
    const [id, version] = message.split(' ');
    const known = this.known.get(Number(id));
    if (!known || version === undefined) return;
    known.version = version;
    known.notice = ++this.notices;
  }
}
