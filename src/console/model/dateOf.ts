/** The date a "Timestamp" value stands for, or nothing. */
export function dateOf(value: unknown): Date | undefined {
  // Zero means no date, here and as `time` below, though a Date object set to the epoch is
  // returned as it is.
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const time = (value as { time?: unknown }).time;
    return typeof time === 'number' && time !== 0 && Number.isFinite(time)
      ? new Date(time)
      : undefined;
  }
  // Negative numbers pass, as times before 1970. Text is not parsed, even when it is all digits.
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  return undefined;
}
