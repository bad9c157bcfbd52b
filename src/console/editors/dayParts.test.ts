/*
 * Checks that changing one part of a day still gives a real calendar day, and that unreadable text
 * falls back to the given today.
 */
import { dayParts, withPart } from './dayParts';

describe('the day entry', () => {
  it.each([
    ['2026-12-24', 'day', 31, '2026-12-31'],
    ['2026-01-31', 'month', 2, '2026-02-28'],
    ['2024-02-29', 'year', 2025, '2025-02-28'],
    ['2026-03-07', 'month', 11, '2026-11-07'],
  ] as const)('%s with %s %d is %s', (text, part, value, expected) => {
    expect(withPart(dayParts(text), part, value)).toBe(expected);
  });

  // Date counts months from 0, so 11 here comes out as month 12.
  it('a text that does not read starts at today', () => {
    expect(dayParts('', new Date(2026, 11, 24))).toEqual({ year: 2026, month: 12, day: 24 });
  });
});
