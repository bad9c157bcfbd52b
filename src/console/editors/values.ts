/** A value counts as set when present and not empty text, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The caption shows while the value's text is not empty. */
export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The date a Timestamp value stands for, or nothing. */
export function dateOf(value: unknown): Date | undefined {
  if (!isSet(value)) return undefined;
  if (value instanceof Date) return value;
  if (typeof value === 'object' && value !== null) {
    const time = (value as { time?: unknown }).time;
    return typeof time === 'number' && time !== 0 ? new Date(time) : undefined;
  }
  if (typeof value === 'number') return new Date(value);
  return undefined;
}

/** Where the date picker opens: the value's date, else today. */
export function getDateValueOrNewDate(value: unknown, now: () => Date = () => new Date()): Date {
  return dateOf(value) ?? now();
}

/** Local midnight of the picked day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The picked day at the time of day the value already had (only the day was picked), or at
 * local midnight when the value had no date.
 */
export function pickedDay(day: Date, previous: unknown): Date {
  const before = dateOf(previous);
  if (!before) return startOfDay(day);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    before.getHours(),
    before.getMinutes(),
    before.getSeconds(),
    before.getMilliseconds(),
  );
}

/** Text of a date as yyyy-MM-dd in local time (the web date input's value). */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of a yyyy-MM-dd text, or nothing. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
