/*
 * Table-driven checks of the e-mail and password rules, compared by the exact message returned,
 * with null meaning accepted. The address tables walk both forms of the local part and of the
 * domain, with rows on each side of the length limits. The expected messages are the English
 * texts.
 */
import { Validators } from './validators';

const validators = new Validators();

// Lengths at the limits: a 64-unit local part, a 63-unit label, a 254-unit address.
const local64 = 'a'.repeat(64);
const label63 = 'b'.repeat(63);
/**
 * 63 + 1 + 63 + 1 + 61 = 189, so a 64-unit local part and the at sign bring the address to exactly
 * 254. Appending one "d" gives 255 while the last label is still only 62 long, so the total length
 * alone refuses it.
 */
const domain189 = `${label63}.${label63}.${'c'.repeat(61)}`;

describe('validateEmail', () => {
  it('asks for an address when the field is empty', () => {
    expect(validators.validateEmail('')).toBe('Please enter your email');
  });

  it.each([
    'owner@spicegarden.com',
    'first.last+orders@example.co.uk',
    "!#$%&'*+-/=?^_`{|}~@example.com",
    'josé@example.com',
    'owner@bücher.de',
    'オーナー@例え.テスト',
    'owner@123.example.com',
    'a-b@x-y.example.com',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"say \\"hi\\""@example.com',
    '""@example.com',
    'owner@[192.168.0.1]',
    'owner@[IPv6:2001:db8::1]',
    'owner@[IPv6:2001:db8:0:0:0:0:0:1]',
    'owner@[IPv6:::ffff:192.0.2.1]',
    'owner@[IPv6:::]',
    `${local64}@example.com`,
    `owner@${label63}.com`,
    `${local64}@${domain189}`,
  ])('accepts %s', (address) => {
    expect(validators.validateEmail(address)).toBeNull();
  });

  // The first column only names the case in the test title. One message covers every refusal, so a
  // row that breaks two rules would still pass if one of them were lost.
  it.each([
    ['no at sign', 'owner.example.com'],
    ['two at signs', 'owner@@example.com'],
    ['an at sign in the domain', 'owner@exa@mple.com'],
    ['no local part', '@example.com'],
    ['no domain', 'owner@'],
    ['a one-label domain', 'owner@localhost'],
    ['a one-character last label', 'owner@example.c'],
    ['a domain ending in a digit', 'owner@example.co1'],
    ['an all-digit domain', 'owner@192.168.0.1'],
    ['two dots in a row in the local part', 'john..doe@example.com'],
    ['a dot starting the local part', '.john@example.com'],
    ['a dot ending the local part', 'john.@example.com'],
    ['a blank in the local part', 'john doe@example.com'],
    ['a 65-character local part', `${local64}a@example.com`],
    ['a trailing dot', 'owner@example.com.'],
    ['two dots in a row in the domain', 'owner@example..com'],
    ['a leading dot in the domain', 'owner@.example.com'],
    ['a label starting with a hyphen', 'owner@-example.com'],
    ['a label ending with a hyphen', 'owner@example-.com'],
    ['an underscore in the domain', 'owner@exa_mple.com'],
    ['a 64-character label', `owner@${label63}b.com`],
    ['a 255-character address', `${local64}@${domain189}d`],
    ['an unclosed quoted string', '"john doe@example.com'],
    ['a closing quote escaped away', '"john\\"@example.com'],
    ['text after the quoted string', '"john"doe@example.com'],
    ['IPv4 with a part above 255', 'owner@[300.1.1.1]'],
    ['IPv4 with three parts', 'owner@[1.2.3]'],
    ['IPv6 without its tag', 'owner@[2001:db8::1]'],
    ['IPv6 with two "::"', 'owner@[IPv6:2001::db8::1]'],
    ['IPv6 with a five-digit group', 'owner@[IPv6:12345::1]'],
    ['IPv6 with seven groups and no "::"', 'owner@[IPv6:1:2:3:4:5:6:7]'],
    ['IPv6 with a bad IPv4 tail', 'owner@[IPv6:::ffff:192.0.2.256]'],
    ['an empty address literal', 'owner@[]'],
    ['something after the address literal', 'owner@[192.168.0.1].com'],
  ])('refuses an address with %s', (_case, address) => {
    expect(validators.validateEmail(address)).toBe('Please enter valid email');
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
