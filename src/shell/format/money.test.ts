/*
 * Pins down formatMoney's rounding, grouping and sign for numbers, its reading of text, and its
 * 0.00 fallback.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  // 0.125 is stored exactly, so its half cent rounds away from zero; 1.005 is stored slightly
  // lower and rounds down. A value that rounds to zero loses its minus sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [5, '5.00'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [0.5, '0.50'],
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.115, '1.11'],
    [0.375, '0.38'],
    [123, '123.00'],
    [1234, '1,234.00'],
    [123456, '123,456.00'],
    [1000000, '1,000,000.00'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('number %p gives %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // Reading stops at the first character that cannot continue the number, so -3.333.3 counts as
  // -3.333.
  it.each([
    ['12.5', '12.50'],
    ['  42abc', '42.00'],
    ['-3.333.3', '-3.33'],
    ['1e3', '1,000.00'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('text %p gives %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it.each([[0], [null], [undefined], [NaN], [Infinity], [{}]])('%p gives 0.00', (value) => {
    expect(formatMoney(value)).toBe('0.00');
  });
});
