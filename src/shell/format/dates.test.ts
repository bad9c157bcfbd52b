/*
 * Checks each fixed format against one example date, then the edges of five-minute rounding, the
 * twelve-hour clock and short years.
 */
import {
  formatAMPM,
  formatMMMdd,
  formatyyyyMMdd,
  formatyyyyMMddhhmm,
  formatyyyyMMddhhmmss,
  formatyyyyMMTddhhmm,
} from './dates';

// Local time: the formats read the device's own clock fields.
const example = new Date(2024, 2, 7, 14, 8, 59);
/**
 * Varies only the clock time, on the same day as the example.
 */
const at = (hours: number, minutes: number) => new Date(2024, 2, 7, hours, minutes, 0);

describe('fixed date formats', () => {
  // The example's 14:08:59 shows as 14:05 or 14:05:00 in the rounded formats, but formatAMPM keeps
  // minute 8.
  it.each([
    [formatyyyyMMdd, '2024-03-07'],
    [formatyyyyMMddhhmm, '2024-03-07 14:05'],
    [formatyyyyMMTddhhmm, '2024-03-07T14:05'],
    [formatyyyyMMddhhmmss, '2024-03-07 14:05:00'],
    [formatAMPM, '2:08 PM'],
    [formatMMMdd, 'Mar 7'],
  ])('%p of the example date', (format, expected) => {
    expect(format(example)).toBe(expected);
  });

  it.each([
    [9, 59, '2024-03-07 09:55'],
    [10, 0, '2024-03-07 10:00'],
    [0, 4, '2024-03-07 00:00'],
  ])('formatyyyyMMddhhmm at %p:%p rounds the minute down to five', (h, m, expected) => {
    expect(formatyyyyMMddhhmm(at(h, m))).toBe(expected);
  });

  // Hours 0 and 12 both read as 12, and only the suffix tells them apart.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [23, 1, '11:01 PM'],
  ])('formatAMPM at %p:%p', (h, m, expected) => {
    expect(formatAMPM(at(h, m))).toBe(expected);
  });

  it('writes the year with as many digits as it has', () => {
    const date = new Date(2024, 0, 5);
    // A three-digit year gets no leading zero.
    date.setFullYear(987);
    expect(formatyyyyMMdd(date)).toBe('987-01-05');
    expect(formatMMMdd(new Date(2024, 11, 25))).toBe('Dec 25');
  });
});
