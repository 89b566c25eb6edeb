/*
 * Checks that blank texts, including no-break and em spaces, give the message and that other texts
 * give null.
 */
import { Validate } from './validate';

describe('Validate.requiredField', () => {
  it.each(['', '   ', '\t\n', '\u00a0\u2003'])('refuses %j with the given message', (value) => {
    expect(Validate.requiredField(value, 'Enter an amount')).toBe('Enter an amount');
  });

  it.each(['0', ' 25.50 ', 'abc'])('accepts %j', (value) => {
    expect(Validate.requiredField(value, 'Enter an amount')).toBeNull();
  });
});
