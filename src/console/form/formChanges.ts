const same = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  // An emptied field is no change from a field that had nothing.
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  if (blank(a) && blank(b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
};

/** Whether the values typed or picked differ from those the form opened with. */
export function formChanged(
  initial: Record<string, unknown>,
  current: Record<string, unknown>,
): boolean {
  const names = new Set([...Object.keys(initial), ...Object.keys(current)]);
  for (const name of names) if (!same(initial[name], current[name])) return true;
  return false;
}
