/**
 * Prints the dashboard periods for fixed local moments as JSON, in the time zone of the
 * process (TZ). The period tests run it once per zone, since a test process cannot change
 * its own zone.
 */
import {
  operationsPeriod,
  rangeForCurrentMonth,
  rangeForCurrentWeek,
  rangeForToday,
} from './periods';

function local(ms: number | undefined): string {
  const d = new Date(ms as number);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const iso = (ms: number | undefined) => new Date(ms as number).toISOString();

const week = (y: number, m: number, d: number, h: number, min: number) => {
  const range = rangeForCurrentWeek(new Date(y, m, d, h, min, 15, 5));
  return [local(range.startDate), local(range.endDate)];
};
const month = (y: number, m: number, d: number) => {
  const range = rangeForCurrentMonth(new Date(y, m, d, 18, 45));
  return [local(range.startDate), local(range.endDate)];
};
const today = (y: number, m: number, d: number, h: number, min: number) => {
  const range = rangeForToday(new Date(y, m, d, h, min));
  return [iso(range.startDate), iso(range.endDate)];
};

const result = {
  operations: [
    operationsPeriod(new Date(2024, 2, 3, 10)),
    operationsPeriod(new Date(2025, 0, 2, 0, 30)),
    operationsPeriod(new Date(2024, 6, 15, 23, 59)),
  ],
  weekSunday: week(2024, 2, 10, 14, 30),
  weekAcrossYear: week(2026, 0, 1, 9, 0),
  weekAcrossMonth: week(2024, 2, 1, 0, 10),
  monthLeap: month(2024, 1, 15),
  monthDecember: month(2023, 11, 31),
  todayJustAfterMidnight: today(2024, 4, 1, 0, 30),
  todayLateEvening: today(2024, 11, 31, 20, 0),
};

process.stdout.write(JSON.stringify(result));
