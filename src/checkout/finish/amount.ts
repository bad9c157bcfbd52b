const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The amount-received text as a number: leading blanks skipped, then the longest decimal
 * number at its start (sign, digits with at most one point, exponent). "1,500" reads as 1.
 * A text that does not begin with a number, or whose number overflows, reads as null.
 */
export function readAmount(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}
