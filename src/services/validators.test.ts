import { EMAIL_ADDRESSES } from '../models/fixtures/email_addresses';
import { Validators } from './validators';

const validators = new Validators();

describe('validateEmail', () => {
  it('asks for an address when the field is empty', () => {
    expect(validators.validateEmail('')).toBe('Please enter your email');
  });

  // The service's own rule: the same table is sent to the service in its tests.
  it.each(EMAIL_ADDRESSES)('judges %s as the service does (taken: %s)', (address, isTaken) => {
    expect(validators.validateEmail(address)).toBe(isTaken ? null : 'Please enter valid email');
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
    // Three emoji are six UTF-16 code units.
    ['😀😀😀', null],
    ['😀😀', 'Password must be at least 6 characters'],
  ])('%j gives %j', (password, message) => {
    // The too-short message is the lookup key itself, returned because the catalogue has no text
    // for it; adding one would change what these rows get.
    expect(validators.validatePassword(password)).toBe(message);
  });
});
