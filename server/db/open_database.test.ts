// Opening the database: each statement prepared once, and a reused one answers in its default form.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './open_database';

describe('the opened database', () => {
  it('prepares each statement once; a reused reader answers rows as objects again after pluck', async () => {
    const db = await openDatabase(':memory:', {
      demoEmail: 'owner@demo.test',
      demoPassword: 'tavoni-demo-2468',
      now: Date.now(),
    });
    const source = "SELECT key, value FROM site_settings WHERE key = 'currency_code'";
    expect(db.prepare(source)).toBe(db.prepare(source));
    expect(db.prepare(source).pluck().get()).toBe('currency_code');
    expect(db.prepare(source).get()).toEqual({ key: 'currency_code', value: '$' });
    db.close();
  });
});
