/*
 * Fixes the pattern language of simpleDateFormat by example: single tokens first, then mixed
 * patterns, replaced text and calendar edges.
 */
import { simpleDateFormat } from './simpleDateFormat';

/**
 * The single-digit day and minute and the two-digit milliseconds make zero padding visible.
 */
const example = new Date(2024, 2, 7, 14, 8, 59, 45); // Thursday
const fmt = (pattern: string, date: Date = example) => new simpleDateFormat(pattern).format(date);

describe('simpleDateFormat', () => {
  // FF and EE give the weekday number, 04 for Thursday; kk is the hour plus one, so 14 gives 15.
  it.each([
    ['YYYY', '2024'],
    ['YYY', '2024'],
    ['yyyy', '2024'],
    ['yyyyy', '2024'],
    ['YY', '24'],
    ['MMMM', 'March'],
    ['MMMMMM', 'March'],
    ['MMM', 'Mar'],
    ['MM', '03'],
    ['dd', '07'],
    ['FF', '04'],
    ['EEEE', 'Thursday'],
    ['EEE', 'Thu'],
    ['EE', '04'],
    ['HH', '14'],
    ['kk', '15'],
    ['mm', '08'],
    ['ss', '59'],
    ['SS', '045'],
  ])('token %p gives %p', (pattern, expected) => {
    expect(fmt(pattern)).toBe(expected);
  });

  // Unmatched letters, quotes and backslashes pass through unchanged. In ddd the first two letters
  // form a token and the third stays literal.
  it.each([
    ['dd MMMM, yyyy', '07 March, 2024'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 14:08:59'],
    ['yy-MM', 'yy-03'],
    ['\'at\' HH\\mm "x"', '\'at\' 14\\08 "x"'],
    ['M d y D h', 'M d y D h'],
    ['MMMMM MMM', 'March Mar'],
    ['ddd', '07d'],
    ['YYYY/YY', '2024/24'],
  ])('pattern %p gives %p', (pattern, expected) => {
    expect(fmt(pattern)).toBe(expected);
  });

  it('never matches a replacement again', () => {
    // "Monday" and "May" must survive later tokens; "SS" output digits stay as written.
    expect(fmt('EEEE MMMM', new Date(2024, 4, 6))).toBe('Monday May');
    // A day name produced by EEEE is not re-read as further tokens, nor split runs joined up.
    expect(fmt('dMMd', example)).toBe('d03d');
  });

  // Saturday gives 06, and kk runs from 01 at midnight to 24 at 23:00.
  it.each([
    ['EEEE', new Date(2024, 2, 10), 'Sunday'],
    ['EEE', new Date(2024, 2, 6), 'Wed'],
    ['FF', new Date(2024, 2, 9), '06'],
    ['kk', new Date(2024, 2, 7, 0, 0), '01'],
    ['kk', new Date(2024, 2, 7, 23, 0), '24'],
    ['MMMM', new Date(2024, 8, 1), 'September'],
  ])('%p on %p gives %p', (pattern, date, expected) => {
    expect(fmt(pattern, date)).toBe(expected);
  });
});
