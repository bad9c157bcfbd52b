import { DAY_NAMES, MONTH_NAMES } from '../../shell';

const MONTHS: readonly string[] = MONTH_NAMES;
const WEEKDAYS: readonly string[] = DAY_NAMES;

/** 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd, 23rd. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/** A local day written "dddd, Do MMMM YYYY": "Monday, 3rd May 2021". */
export function dayTitle(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${ordinal(date.getDate())} ${MONTHS[date.getMonth()]} ${String(
    date.getFullYear(),
  ).padStart(4, '0')}`;
}

const TITLE = /^([A-Za-z]+), (\d{1,2})(?:st|nd|rd|th) ([A-Za-z]+) (\d{4})$/;

/** Local midnight of a day title read back with the same pattern; NaN for anything else. */
export function dayTitleTime(title: string): number {
  const match = TITLE.exec(title);
  if (!match) return NaN;
  const month = MONTHS.indexOf(match[3]);
  if (month < 0) return NaN;
  const date = new Date(Number(match[4]), month, Number(match[2]));
  return date.getTime();
}
