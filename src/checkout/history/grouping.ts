import { dayTitle, dayTitleTime } from './dayTitle';

export interface DaySection<T> {
  title: string;
  /** Local midnight of the day. */
  time: number;
  data: T[];
}

function creationDate(record: { creationTimestamp?: unknown }, now: () => number): Date {
  const stamp = Number(record.creationTimestamp);
  return new Date(
    record.creationTimestamp === undefined ||
      record.creationTimestamp === null ||
      !Number.isFinite(stamp)
      ? now()
      : stamp,
  );
}

/**
 * Sales in sections by their local day of creation, newest day first; within a day they keep
 * the order they came in. A sale without a creation time counts as today's.
 */
export function getGroupedTransactions<T extends { creationTimestamp?: unknown }>(
  records: T[],
  now: () => number = Date.now,
): DaySection<T>[] {
  const byTitle = new Map<string, DaySection<T>>();
  for (const record of records) {
    const title = dayTitle(creationDate(record, now));
    let section = byTitle.get(title);
    if (!section) {
      section = { title, time: dayTitleTime(title), data: [] };
      byTitle.set(title, section);
    }
    section.data.push(record);
  }
  return [...byTitle.values()].sort((a, b) => b.time - a.time);
}
