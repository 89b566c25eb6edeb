// Sign-in failure counts kept in Redis, so that every service behind the proxy counts the same guesses. A
// record is a hash (count, time of the last failure) that Redis forgets by itself; each change is one
// atomic step, so services counting at once never lose a failure.
import type { Redis } from 'ioredis';
import { serviceUnavailable } from '../http/errors';
import type { FailureCounts, FailureRecord } from './sign_in_limits';

const PREFIX = 'tavoniviredo-sign-in:';

/** Counts one more failure, notes its time and when the record is forgotten; gives the new count. */
const ADD = `
local count = redis.call('HINCRBY', KEYS[1], 'count', 1)
redis.call('HSET', KEYS[1], 'lastAt', ARGV[1])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return count`;

/** Takes one failure back, forgetting the record when none is left. */
const TAKE_BACK = `
local count = tonumber(redis.call('HGET', KEYS[1], 'count') or '0')
if count > 1 then redis.call('HINCRBY', KEYS[1], 'count', -1) else redis.call('DEL', KEYS[1]) end
return 0`;

export class RedisFailureCounts implements FailureCounts {
  constructor(private readonly redis: Redis) {}

  async read(key: string): Promise<FailureRecord | undefined> {
    const record = await this.guarded(() => this.redis.hgetall(PREFIX + key));
    if (record.count === undefined) return undefined;
    return { count: Number(record.count), lastAt: Number(record.lastAt) };
  }

  async add(key: string, now: number, keepForMs: number): Promise<FailureRecord> {
    const count = await this.guarded(() => this.redis.eval(ADD, 1, PREFIX + key, now, keepForMs));
    return { count: Number(count), lastAt: now };
  }

  async takeBack(key: string): Promise<void> {
    await this.guarded(() => this.redis.eval(TAKE_BACK, 1, PREFIX + key));
  }

  async remove(key: string): Promise<void> {
    await this.guarded(() => this.redis.del(PREFIX + key));
  }

  async removeAll(): Promise<void> {
    let cursor = '0';
    do {
      const [next, keys] = await this.guarded(() =>
        this.redis.scan(cursor, 'MATCH', `${PREFIX}*`, 'COUNT', 500),
      );
      if (keys.length > 0) await this.guarded(() => this.redis.del(...keys));
      cursor = next;
    } while (cursor !== '0');
  }

  /** Counting is the guard: without its store a sign-in is refused for now, never let through uncounted. */
  private async guarded<T>(command: () => Promise<T>): Promise<T> {
    try {
      return await command();
    } catch {
      throw serviceUnavailable();
    }
  }
}
