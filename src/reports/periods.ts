/** The period rules of the dashboards. All take the current moment so that they can be tested. */

export type PeriodOption = 'TODAY' | 'THIS_WEEK' | 'THIS_MONTH' | 'TO_DATE';
export type Granularity = 'HOUR' | 'DAY' | 'MONTH';

export interface ReportPeriod {
  startDate?: number;
  endDate?: number;
  granularity: Granularity;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** dd/MM/yyyy of a local date. */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The fixed window of the operations dashboard: the last five days up to today, by day. */
export function operationsPeriod(now: Date = new Date()): {
  dateFrom: string;
  dateTo: string;
  granularity: 'DAY';
} {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 5);
  return { dateFrom: dayMonthYear(from), dateTo: dayMonthYear(now), granularity: 'DAY' };
}

/** Today's UTC date, 00:00:00.000 to 23:59:59.999 UTC, by hour. */
export function rangeForToday(now: Date = new Date()): ReportPeriod {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return { startDate: start, endDate: start + DAY_MS - 1, granularity: 'HOUR' };
}

/** From this week's Sunday to the Saturday after, both at the current local time of day. */
export function rangeForCurrentWeek(now: Date = new Date()): ReportPeriod {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - start.getDay());
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + 6);
  return { startDate: start.getTime(), endDate: end.getTime(), granularity: 'DAY' };
}

/** The first and the last day of this local month, both at local midnight. */
export function rangeForCurrentMonth(now: Date = new Date()): ReportPeriod {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  return { startDate: start.getTime(), endDate: end.getTime(), granularity: 'DAY' };
}

/** Everything so far: no bounds, by month. */
export function rangeAllTime(): ReportPeriod {
  return { granularity: 'MONTH' };
}

export function rangeForOption(option: PeriodOption, now: Date = new Date()): ReportPeriod {
  switch (option) {
    case 'TODAY':
      return rangeForToday(now);
    case 'THIS_WEEK':
      return rangeForCurrentWeek(now);
    case 'THIS_MONTH':
      return rangeForCurrentMonth(now);
    default:
      return rangeAllTime();
  }
}

export const controlOptions: { value: PeriodOption; label: string }[] = [
  { value: 'TODAY', label: 'Today' },
  { value: 'THIS_WEEK', label: 'This Week' },
  { value: 'THIS_MONTH', label: 'This Month' },
  { value: 'TO_DATE', label: 'To Date' },
];
