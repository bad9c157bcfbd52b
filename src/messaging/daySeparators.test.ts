/*
 * Checks where day rows are inserted and how they are labelled, against a fixed current time so
 * that "Today" and "Yesterday" stay stable.
 */
import { withDaySeparators } from './daySeparators';

/**
 * Months count from zero, so 11 is December. Local-time dates match the local fields that `dayKey`
 * reads, whatever the machine's time zone.
 */
const now = new Date(2026, 11, 24, 8, 33);
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month, day, hour, minute).getTime();

describe('chat day separators', () => {
  it('puts a day row before the first message of each day, oldest first', () => {
    const times = [at(11, 20, 9), at(11, 20, 17), at(11, 23, 10, 19), at(11, 24, 8, 33), undefined];
    const rows = withDaySeparators(times, (time) => time, now).map((row) =>
      typeof row === 'object' && row !== null
        ? row.label
        : row === undefined
          ? 'sending'
          : 'message',
    );
    expect(rows).toEqual([
      'Sunday, 20 December 2026',
      'message',
      'message',
      'Yesterday',
      'message',
      'Today',
      'message',
      'sending',
    ]);
  });

  // The undefined time falls back to `now`, whose key 2026-12-24 differs from 2026-12-23, so a
  // second day row is due.
  it("a message being sent after yesterday's last message starts today", () => {
    const rows = withDaySeparators([at(11, 23, 22), undefined], (time) => time, now);
    expect(rows.filter((row) => typeof row === 'object' && row !== null)).toEqual([
      { kind: 'day', key: 'day-2026-12-23', label: 'Yesterday' },
      { kind: 'day', key: 'day-2026-12-24', label: 'Today' },
    ]);
  });
});
