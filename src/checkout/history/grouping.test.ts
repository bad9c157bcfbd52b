/*
 * Checks that sales times become day titles, that titles read back as local midnight, and that
 * sales are grouped under those titles. The grouping relies on the round trip: the title is the
 * group's key, and the time parsed from it decides the order of the sections.
 */
import { dayTitle, dayTitleTime, ordinal } from './dayTitle';
import { getGroupedTransactions } from './grouping';

/**
 * Takes the month as 1 to 12, unlike `Date`, so `local(2026, 12, 24)` is 24 December. Building
 * times in the local zone keeps the expected titles right wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('day titles', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %p is written %p', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  it.each([
    [local(2021, 5, 3, 14, 30), 'Monday, 3rd May 2021'],
    [local(2026, 12, 24, 23, 59), 'Thursday, 24th December 2026'],
    [local(2024, 2, 29, 0, 0), 'Thursday, 29th February 2024'],
    [local(2025, 1, 11, 12, 0), 'Saturday, 11th January 2025'],
  ])('%p is titled %p and read back to its local midnight', (time, title) => {
    const date = new Date(time);
    expect(dayTitle(date)).toBe(title);
    expect(dayTitleTime(title)).toBe(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime(),
    );
  });

  it('reads nothing back from another text', () => {
    expect(dayTitleTime('yesterday')).toBeNaN();
  });
});

describe('sales grouped by day', () => {
  const now = () => local(2026, 12, 24, 10);

  // The sale of 30 December 2025 comes last although its title has the highest day number, because
  // sections are sorted by time and not by title. Sales 4 and 3 are later than 2 and 1 but stay
  // behind them, as in the input.
  it('puts the newest day first and keeps the order within a day', () => {
    const sales = [
      { id: 1, creationTimestamp: local(2026, 12, 1, 9) },
      { id: 2, creationTimestamp: local(2026, 12, 23, 8) },
      { id: 3, creationTimestamp: local(2026, 12, 1, 18) },
      { id: 4, creationTimestamp: local(2026, 12, 23, 23, 59) },
      { id: 5, creationTimestamp: local(2025, 12, 30, 12) },
    ];
    const sections = getGroupedTransactions(sales, now);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['Wednesday, 23rd December 2026', [2, 4]],
      ['Tuesday, 1st December 2026', [1, 3]],
      ['Tuesday, 30th December 2025', [5]],
    ]);
    expect(sections[0].time).toBe(local(2026, 12, 23));
  });

  // `Number(null)` is 0, a finite number, so without its own null check sale 3 would be filed
  // under 1970.
  it('lists a sale without a creation time under today', () => {
    const sections = getGroupedTransactions(
      [
        { id: 1, creationTimestamp: local(2026, 12, 20) },
        { id: 2 },
        { id: 3, creationTimestamp: null },
      ],
      now,
    );
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['Thursday, 24th December 2026', [2, 3]],
      ['Sunday, 20th December 2026', [1]],
    ]);
  });

  // Two hours ahead of UTC, 00:30 on 15 June is still 14 June in UTC while 23:30 is 15 June, so
  // grouping by UTC date would split this day.
  it('keeps the early and late hours of one local day together', () => {
    const early = local(2026, 6, 15, 0, 30);
    const late = local(2026, 6, 15, 23, 30);
    const sections = getGroupedTransactions(
      [
        { id: 1, creationTimestamp: early },
        { id: 2, creationTimestamp: late },
      ],
      now,
    );
    expect(sections).toHaveLength(1);
    expect(sections[0].data).toHaveLength(2);
  });
});
