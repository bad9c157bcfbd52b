import { simpleDateFormat } from '../shell/format';

export type DayRow = { kind: 'day'; key: string; label: string };

const LONG_DAY = new simpleDateFormat('EEEE, dd MMMM yyyy');

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "Today", "Yesterday", else the weekday and the date, in the device's local time. */
export function dayLabel(day: Date, now: Date): string {
  if (dayKey(day) === dayKey(now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(day) === dayKey(yesterday)) return 'Yesterday';
  return LONG_DAY.format(day);
}

/**
 * The rows, oldest first, with a day row before the first row of each day. A row without a time
 * (a message still being sent) belongs to today.
 */
export function withDaySeparators<R>(
  rows: R[],
  timeOf: (row: R) => number | undefined,
  now: Date = new Date(),
): (R | DayRow)[] {
  const result: (R | DayRow)[] = [];
  let current: string | undefined;
  for (const row of rows) {
    const time = timeOf(row);
    const day = typeof time === 'number' && Number.isFinite(time) ? new Date(time) : now;
    const key = dayKey(day);
    if (key !== current) {
      current = key;
      result.push({ kind: 'day', key: `day-${key}`, label: dayLabel(day, now) });
    }
    result.push(row);
  }
  return result;
}
