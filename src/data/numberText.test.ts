/*
 * Checks plainNumber against a table of exact texts and that finite values survive being read
 * back.
 */
import { plainNumber } from './numberText';

describe('plainNumber', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [5e-7, '0.0000005'],
    [-1.5e-7, '-0.00000015'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123.45, '123.45'],
    [-42, '-42'],
    [Number.MAX_VALUE, '17976931348623157' + '0'.repeat(292)],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %p', (value, text) => {
    expect(plainNumber(value)).toBe(text);
    // toBe tells -0 from 0, and -0 is written as 0, so zero is expected without its sign.
    if (Number.isFinite(value)) expect(Number(plainNumber(value))).toBe(value === 0 ? 0 : value);
  });
});
