/**
 * Money as the screens show it: two decimals, commas between groups of three digits, no
 * currency sign (callers put the store's currency code in front).
 */
export function formatMoney(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number) || number === 0) return '0.00';
  const negative = number < 0;
  const cents = roundToCents(Math.abs(number));
  if (cents === 0n) return '0.00';
  const whole = group((cents / 100n).toString());
  const fraction = (cents % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** A number as is; a text read as a decimal number from its start; anything else is nothing. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/**
 * Rounds a non-negative double to whole cents from its exact binary value: an exact half goes
 * up (away from zero), anything below it goes down, so 1.005 (stored as 1.00499...) gives 1.00.
 */
function roundToCents(value: number): bigint {
  const [mantissa, exponent] = exactParts(value);
  // value = mantissa * 2^exponent, so value * 100 = mantissa * 100 * 2^exponent.
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  const half = 1n << (shift - 1n);
  return remainder >= half ? whole + 1n : whole;
}

/** The exact value of a finite positive double as an integer mantissa and a power of two. */
function exactParts(value: number): [bigint, number] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  if (biased === 0) return [fraction, -1074];
  return [fraction | (1n << 52n), biased - 1075];
}

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
