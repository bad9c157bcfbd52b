/** The first rows a long table draws; the rest wait for "Show all". */
export const PREVIEW_ROWS = 10;

/** How many more rows a table adds per frame while it grows to all of them. */
export const ROWS_PER_FRAME = 40;

/** The rows to draw next while growing towards `target`: at most `step` more, never past it. */
export function nextRevealCount(current: number, target: number, step: number): number {
  if (current >= target) return target;
  return Math.min(current + Math.max(1, step), target);
}

/** The rows a table draws at first: all of a short table, the preview of a long one. */
export function previewCount(total: number): number {
  return Math.min(total, PREVIEW_ROWS);
}
