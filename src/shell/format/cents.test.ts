/*
 * Pins the rounding of money to whole cents and its agreement with the displayed text, using
 * values that binary floating point stores slightly off.
 */
import { centsText, roundMoney, toCents } from './cents';
import { formatMoney } from './money';

describe('toCents', () => {
  // 3 * 89.9 is 269.70000000000005 and must give 26970, while 0.125 is an exact half and goes away
  // from zero to 13.
  it.each([
    [3 * 89.9, 26970],
    [10.87 * 1.15, 1250],
    [(15 / 100) * 10.87 + 10.87, 1250],
    [1.005, 100],
    [0.125, 13],
    [-0.125, -13],
    [0.0035000000000309, 0],
    [269.68649999999997, 26969],
    [0, 0],
    [1e15, 1e17],
  ])('%p is %p cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('gives NaN for what is not a finite number', () => {
    expect(toCents(NaN)).toBeNaN();
    expect(toCents(Infinity)).toBeNaN();
  });

  it('agrees with what formatMoney shows', () => {
    // Only formatMoney groups digits, so its commas are removed before comparing.
    for (const value of [3 * 89.9, 12.5005, 35.1765, 0.005, 2.675, 1234567.895, -4.445]) {
      expect(formatMoney(value).replace(/,/g, '')).toBe(centsText(toCents(value)));
    }
  });
});

describe('roundMoney and centsText', () => {
  it.each([
    [269.70000000000005, 269.7, '269.70'],
    [12.5005, 12.5, '12.50'],
    [-0.1, -0.1, '-0.10'],
    [1499, 1499, '1499.00'],
  ])('%p rounds to %p, shown %p', (value, rounded, text) => {
    expect(roundMoney(value)).toBe(rounded);
    expect(centsText(toCents(value))).toBe(text);
  });
});
