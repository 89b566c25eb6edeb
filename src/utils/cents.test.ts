/*
 * Pins how amount texts become whole cents, how cents are written back, and how an average is
 * rounded. Halves go away from zero in both reading and averaging.
 */
import { averageCents, centsText, parseCents } from './cents';

describe('reading amount texts as cents', () => {
  it.each<[string | null, number | null]>([
    ['31.00', 3100],
    ['9.5', 950],
    ['12', 1200],
    [' 7.25 ', 725],
    ['0.1', 10],
    ['-2.50', -250],
    ['+4.00', 400],
    // a third decimal rounds half a cent away from zero
    ['2.345', 235],
    ['2.3449', 234],
    ['-2.345', -235],
    ['-0.004', 0],
    ['19.995', 2000],
    ['1.', 100],
    [null, null],
    ['', null],
    ['null', null],
    ['12,50', null],
    ['1e3', null],
    ['.5', null],
    ['99999999999999999999.00', null],
  ])('%j gives %j', (text, cents) => {
    // `toBe` tells 0 from -0, so "-0.004" also checks that a result rounded to zero is not
    // negated.
    expect(parseCents(text)).toBe(cents);
  });

  it('sums that floating point gets wrong come out exact', () => {
    const totals = ['0.10', '0.20', '0.30'];
    expect(0.1 + 0.2 + 0.3).not.toBe(0.6);
    const cents = totals.reduce((sum, text) => sum + parseCents(text)!, 0);
    expect(centsText(cents)).toBe('0.60');
  });
});

describe('writing cents as an amount text', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123450, '1234.50'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
  ])('%d gives %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

describe('the average to the nearest cent', () => {
  // 200 over 3 leaves quotient 66 and remainder 2; twice 2 reaches 3, so it gives 67. A count of 0
  // gives 0 instead of dividing.
  it.each([
    [1000, 4, 250],
    [1000, 3, 333],
    [200, 3, 67],
    [5, 2, 3],
    [-5, 2, -3],
    [1, 3, 0],
    [0, 5, 0],
    [1234, 0, 0],
  ])('%d over %d gives %d', (total, count, average) => {
    expect(averageCents(total, count)).toBe(average);
  });
});
