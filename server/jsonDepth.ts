/** How deep JSON values may nest in a request: far more than any request of the app needs. */
export const MAX_JSON_DEPTH = 32;

/** Whether `value` nests no deeper than `limit` (a flat value has depth 0). */
export function withinDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit) return false;
    for (const child of Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return true;
}
