/*
 * Checks that secrets are masked and that long lines are cut without reading the whole value.
 * `redact` is tested directly on text; `log` is tested through a spy on `console.debug` that
 * collects the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, redact } from './log';

describe('redact', () => {
  it.each([
    ['a bearer value', 'Authorization: Bearer abc.def-123', 'Bearer ***'],
    ['a password in a body', '{"email":"a@b.cd","password":"hunter22"}', '"password":"***"'],
    ['a token in an answer', '{"token":"xyz","token_type":"bearer"}', '"token":"***"'],
    [
      'site-settings secrets',
      '{"stripe_secret":"sk_1","google_map_api_key":"k"}',
      '"stripe_secret":"***"',
    ],
  ])('masks %s', (_case, text, masked) => {
    const result = redact(text);
    expect(result).toContain(masked);
    // Runs for every row, so a raw secret left anywhere in the result fails it, even when the
    // expected mask is present.
    expect(result).not.toMatch(/hunter22|abc\.def|"xyz"|sk_1/);
  });

  it('keeps ordinary text as it is', () => {
    expect(redact('GET restaurant-order/12 200')).toBe('GET restaurant-order/12 200');
  });
});

describe('log', () => {
  const written = () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    return lines;
  };
  // In test mode `log` returns at once unless this variable is set.
  beforeEach(() => vi.stubEnv('VITE_LOG_IN_TESTS', '1'));
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('turns only as much of a long answer into text as the line keeps', () => {
    let read = 0;
    const order = (id: number) => ({
      // Counts how many orders are really turned into text. One takes about 60 characters, so some
      // 33 fill the 2,000 that a line keeps.
      get id() {
        read += 1;
        return id;
      },
      name: 'x'.repeat(40),
    });
    const lines = written();
    log('current orders', { status: 200, data: Array.from({ length: 5000 }, (_, i) => order(i)) });

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^current orders \{"status":200,"data":\[\{"id":0,/);
    expect(lines[0]).toMatch(/… \(cut\)$/);
    // 2,000 characters plus the 7 of the cut mark make 2,007.
    expect(lines[0]!.length).toBeLessThan(2020);
    // About as many orders as fit in the line were read, not the five thousand.
    expect(read).toBeLessThan(60);
  });

  it('masks secrets wherever they stand, also in a line that is cut', () => {
    const lines = written();
    log(
      'sign-in',
      { user: { email: 'a@b.cd', Password: 'hunter22', nested: [{ token: 'xyz' }] } },
      new Error('Bearer abc.def-123 refused'),
      'x'.repeat(1930) + ' Bearer abc.def-123',
    );
    // The key is written with a capital; it is lowered before the lookup, and the output keeps its
    // spelling.
    expect(lines[0]).toContain('"Password":"***"');
    expect(lines[0]).toContain('"token":"***"');
    expect(lines[0]).not.toMatch(/hunter22|xyz|abc\.def/);
  });

  it('writes what JSON cannot hold the way it did', () => {
    const lines = written();
    const looped: Record<string, unknown> = { name: 'a' };
    looped.self = looped;
    // `JSON.stringify` would throw on the bigint and on the loop. Undefined and functions become
    // null in an array, while an undefined member is left out.
    log(undefined, 12n, looped, [undefined, () => 1], { at: new Date(0), skipped: undefined });
    expect(lines).toEqual([
      'undefined 12 {"name":"a","self":"[circular]"} [null,null] {"at":"1970-01-01T00:00:00.000Z"}',
    ]);
  });
});
