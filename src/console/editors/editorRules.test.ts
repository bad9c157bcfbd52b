/*
 * Checks which keyboard a field gets and how stored values turn into dates and back into text.
 */
import { getKeyBoardType } from './keyboard';
import { dateOf, getDateValueOrNewDate, isoDay, parseIsoDay, startOfDay } from './values';

describe('getKeyBoardType', () => {
  it.each([
    [{ constraints: ['IsPhoneNumber', 'IsEmail'], numeric: true }, 'email-address'],
    [{ constraints: ['IsPhoneNumber'], numeric: true }, 'phone-pad'],
    [{ constraints: ['Other'], numeric: true }, 'number-pad'],
    [{}, 'default'],
    [undefined, 'default'],
  ])('%j gives %s', (field, kind) => {
    expect(getKeyBoardType(field)).toBe(kind);
  });
});

describe('dates of values', () => {
  // Month index 2 is March, so this is 7 March 2024, 14:08 local time. The fixed clock gives the
  // fallback rows an exact time to compare with.
  const now = new Date(2024, 2, 7, 14, 8);
  it.each([
    [{ time: 1700000000000 }, 1700000000000],
    [1700000000000, 1700000000000],
    [0, now.getTime()],
    [{ time: 0 }, now.getTime()],
    ['2024-01-01', now.getTime()],
    [undefined, now.getTime()],
  ])('picker for %j opens at %p', (value, time) => {
    // Zero counts as unset, both bare and inside a time record, and text is not parsed as a date,
    // so those rows open at the clock's time.
    expect(getDateValueOrNewDate(value, () => now).getTime()).toBe(time);
  });

  it('takes a date unchanged', () => {
    expect(dateOf(now)).toBe(now);
  });

  it('round-trips local days through the web input text', () => {
    expect(isoDay(now)).toBe('2024-03-07');
    // The time of day is dropped on the way: 14:08 goes out as '2024-03-07' and comes back as
    // local midnight.
    expect(parseIsoDay('2024-03-07')?.getTime()).toBe(startOfDay(now).getTime());
    expect(parseIsoDay('')).toBeUndefined();
  });
});
