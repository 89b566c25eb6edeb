// How sign-in slows guessing without letting a stranger lock an owner out. Wrong passwords are counted per
// e-mail and caller address: after the first few, each further try from that address waits longer (1, 2, 4
// … up to 15 minutes). Past a ceiling of consecutive failures for an e-mail (from everywhere), addresses that
// have failed for it wait until their failures are forgotten, while an address that has not failed still
// gets through: the owner signing in from their own device is never held back by someone else's guesses.
// One address failing for many e-mails is held back as a whole past the same ceiling. A success ends the
// e-mail's run of failures; successes are never counted.

/** Wrong passwords counted under one key, and when the last one came. */
export interface FailureRecord {
  count: number;
  lastAt: number;
}

/**
 * Where the counts live. This one is in the service's memory; a store shared by several services can take
 * its place behind the same methods.
 */
export interface FailureCounts {
  read(key: string, now: number): Promise<FailureRecord | undefined>;
  /** One more failure; the record is forgotten `keepForMs` after this one. */
  add(key: string, now: number, keepForMs: number): Promise<FailureRecord>;
  /** One failure fewer: a try counted in advance that turned out right. */
  takeBack(key: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
}

/** More keys than this and the expired ones are swept, so a flood of made-up e-mails cannot fill memory. */
const SWEEP_ABOVE = 10_000;

export class MemoryFailureCounts implements FailureCounts {
  private readonly records = new Map<string, FailureRecord & { forgetAt: number }>();

  async read(key: string, now: number): Promise<FailureRecord | undefined> {
    const record = this.records.get(key);
    if (record && record.forgetAt <= now) {
      this.records.delete(key);
      return undefined;
    }
    return record && { count: record.count, lastAt: record.lastAt };
  }

  async add(key: string, now: number, keepForMs: number): Promise<FailureRecord> {
    const before = await this.read(key, now);
    const record = { count: (before?.count ?? 0) + 1, lastAt: now, forgetAt: now + keepForMs };
    this.records.delete(key); // re-inserted last, so the map stays in order of the latest failure
    this.records.set(key, record);
    if (this.records.size > SWEEP_ABOVE) this.sweep(now);
    return { count: record.count, lastAt: record.lastAt };
  }

  async takeBack(key: string): Promise<void> {
    const record = this.records.get(key);
    if (record && record.count > 1) record.count -= 1;
    else this.records.delete(key);
  }

  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }

  async removeAll(): Promise<void> {
    this.records.clear();
  }

  private sweep(now: number): void {
    for (const [key, record] of this.records) if (record.forgetAt <= now) this.records.delete(key);
  }
}

export interface SignInLimitSettings {
  /** Failures of an e-mail from one address before the waits begin. */
  freeFailures: number;
  /** Consecutive failures of an e-mail from everywhere (or of one address for any e-mail) past which only addresses without failures may try. */
  ceiling: number;
}

const MINUTE_MS = 60_000;
const LONGEST_WAIT_MS = 15 * MINUTE_MS;
/** A quiet hour and an e-mail's failures from one address, or an address's, are forgotten. */
const ADDRESS_MEMORY_MS = 60 * MINUTE_MS;
/** A run of failures for an e-mail lasts until a success, or a quiet day. */
const EMAIL_MEMORY_MS = 24 * 60 * MINUTE_MS;

export class SignInLimits {
  constructor(
    private readonly counts: FailureCounts,
    private readonly settings: SignInLimitSettings,
  ) {}

  /**
   * Seconds this address must wait before it may try this e-mail's password; 0 = it may try now. A try that
   * may go ahead is counted as a failure at once (a success takes it back), so parallel guesses cannot all
   * slip through before the first has failed.
   */
  async begin(email: string, address: string, now: number): Promise<number> {
    const [pair, ofEmail, ofAddress] = await Promise.all([
      this.counts.read(pairKey(email, address), now),
      this.counts.read(emailKey(email), now),
      this.counts.read(addressKey(address), now),
    ]);
    let until = 0;
    if (pair && pair.count >= this.settings.freeFailures) {
      const doublings = pair.count - this.settings.freeFailures;
      until = pair.lastAt + Math.min(MINUTE_MS * 2 ** doublings, LONGEST_WAIT_MS);
    }
    if (pair && (ofEmail?.count ?? 0) >= this.settings.ceiling)
      until = Math.max(until, pair.lastAt + ADDRESS_MEMORY_MS);
    // One address trying many e-mails is guessing whoever's they are.
    if (ofAddress && ofAddress.count >= this.settings.ceiling)
      until = Math.max(until, ofAddress.lastAt + ADDRESS_MEMORY_MS);
    if (until > now) return Math.ceil((until - now) / 1000);
    await Promise.all([
      this.counts.add(pairKey(email, address), now, ADDRESS_MEMORY_MS),
      this.counts.add(emailKey(email), now, EMAIL_MEMORY_MS),
      this.counts.add(addressKey(address), now, ADDRESS_MEMORY_MS),
    ]);
    return 0;
  }

  /**
   * The password was right: the e-mail's failures, here and everywhere, are over. The address's failures for
   * other e-mails stay (one owner's success says nothing of another's guesses); only this try leaves them.
   */
  async succeeded(email: string, address: string): Promise<void> {
    await Promise.all([
      this.counts.remove(pairKey(email, address)),
      this.counts.remove(emailKey(email)),
      this.counts.takeBack(addressKey(address)),
    ]);
  }

  /** Every count starts again (the test mode's reset). */
  forgetAll(): Promise<void> {
    return this.counts.removeAll();
  }
}

const pairKey = (email: string, address: string) => `pair|${address}|${email}`;
const emailKey = (email: string) => `email|${email}`;
const addressKey = (address: string) => `address|${address}`;
