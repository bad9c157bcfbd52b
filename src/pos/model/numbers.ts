/** A price or quantity as a finite number, or NaN when it is not one. */
export function finiteNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN;
}

/** Whether the stock record's `unitPrice` can be sold at. */
export function hasPrice(
  stock: { unitPrice?: unknown; [field: string]: unknown } | null | undefined,
): boolean {
  return Number.isFinite(finiteNumber(stock?.unitPrice));
}

/** The number at the start of a text read as a decimal (optional sign, digits, one point, exponent). */
export function leadingDecimal(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(text);
  if (!match) return null;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value : null;
}

/** A text that is a plain positive decimal amount ("100", "12.50"), as a number; else null. */
export function positiveAmount(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\s*(?:\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) && value > 0 ? value : null;
}
