/** Fixed date formats, all in the device's local time zone. */

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Sunday comes first, so the position matches what Date.getDay() returns.
 */
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * Pads but never cuts: 7 gives 07, while 123 stays 123.
 */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** 2024-03-07 */
export function formatyyyyMMdd(date: Date): string {
  // getMonth() counts from 0, so March is 2 and needs the added 1; the year is not padded.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Hour and minute, the minute rounded down to a multiple of five: 14:05 */
function hourAndFiveMinutes(date: Date): string {
  // Minute 8 gives floor(1.6) * 5 = 5, and 59 gives 55, so rounding never carries into the hour.
  return `${pad2(date.getHours())}:${pad2(Math.floor(date.getMinutes() / 5) * 5)}`;
}

/** 2024-03-07 14:05 */
export function formatyyyyMMddhhmm(date: Date): string {
  return `${formatyyyyMMdd(date)} ${hourAndFiveMinutes(date)}`;
}

/** 2024-03-07T14:05 */
export function formatyyyyMMTddhhmm(date: Date): string {
  return `${formatyyyyMMdd(date)}T${hourAndFiveMinutes(date)}`;
}

/** 2024-03-07 14:05:00 (seconds are always zero) */
export function formatyyyyMMddhhmmss(date: Date): string {
  // The seconds are literal text, so 14:08:59 becomes 14:05:00.
  return `${formatyyyyMMddhhmm(date)}:00`;
}

/** 2:08 PM */
export function formatAMPM(date: Date): string {
  const hours = date.getHours();
  // Midnight and noon both leave remainder 0 and show as 12; 14 leaves 2.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Mar 7 */
export function formatMMMdd(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getDate()}`;
}
