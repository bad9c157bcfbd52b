/** The rows a long table draws at once; the rest follow `ROWS_PER_FRAME` a frame. */
export const ROWS_AT_ONCE = 10;

/** How many more rows a table adds per frame while it grows to all of them. */
export const ROWS_PER_FRAME = 40;

/** The tiles a dashboard draws at once (about a screenful); the others follow one a frame. */
export const TILES_AT_ONCE = 2;

/** What a growing list shows: `first` at once, then what it has grown to, never past `target`. */
export function revealedCount(count: number, target: number, first: number): number {
  return Math.min(target, Math.max(count, first));
}

/** Whether the list has yet to grow to `target`, or has to forget a longer count it shrank from. */
export function revealPending(count: number, target: number, first: number): boolean {
  return count > target || revealedCount(count, target, first) < target;
}

/** The count after one more frame: at most `step` more than shown, never past `target`. */
export function nextRevealCount(count: number, target: number, first: number, step: number) {
  const shown = revealedCount(count, target, first);
  return shown >= target ? target : Math.min(shown + Math.max(1, step), target);
}

export interface RevealGroup<T> {
  start: number;
  items: T[];
}

/**
 * The items cut where a growing list stops: `first`, then `step` at a time. A group once drawn
 * stays as it is while later ones are added.
 */
export function revealGroups<T>(items: T[], first: number, step: number): RevealGroup<T>[] {
  const groups: RevealGroup<T>[] = [];
  for (let start = 0; start < items.length;) {
    const end = start === 0 ? Math.max(1, first) : start + Math.max(1, step);
    groups.push({ start, items: items.slice(start, end) });
    start = end;
  }
  return groups;
}
