import { describe, expect, it } from 'vitest';
import { redact } from './log';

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
    expect(result).not.toMatch(/hunter22|abc\.def|"xyz"|sk_1/);
  });

  it('keeps ordinary text as it is', () => {
    expect(redact('GET restaurant-order/12 200')).toBe('GET restaurant-order/12 200');
  });
});
