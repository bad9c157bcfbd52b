import { MONTH_NAMES } from '../../shell';

export const MONTHS: readonly string[] = MONTH_NAMES;

export type DayParts = { year: number; month: number; day: number };

const pad = (n: number) => String(n).padStart(2, '0');

/** The parts of a yyyy-MM-dd text; today's when it does not read. */
export function dayParts(text: string, today: Date = new Date()): DayParts {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match)
    return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The yyyy-MM-dd text with one part changed; a day past the month's end becomes its last day. */
export function withPart(parts: DayParts, part: keyof DayParts, value: number): string {
  const next = { ...parts, [part]: value };
  const lastDay = new Date(next.year, next.month, 0).getDate();
  const day = Math.min(next.day, lastDay);
  return `${next.year}-${pad(next.month)}-${pad(day)}`;
}
