/**
 * Money in whole cents. The till, the payment screen, the receipt and the demo server all round
 * through here, so what is shown, what is compared and what is stored agree to the cent.
 * Pure, with no imports, so the server can use it as well.
 */

/**
 * A finite amount as a whole number of cents, rounded from the amount's exact binary value: an
 * exact half goes away from zero, anything below it goes towards zero, so 1.005 (stored as
 * 1.00499...) gives 100 and 269.70000000000005 gives 26970. NaN for anything not finite.
 */
export function toCents(value: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NaN;
  if (value === 0) return 0;
  const cents = Number(centsOfMagnitude(Math.abs(value)));
  return value < 0 ? -cents : cents;
}

/** The amount rounded to cents, as a number of the currency (269.70000000000005 gives 269.7). */
export function roundMoney(value: number): number {
  const cents = toCents(value);
  return Number.isFinite(cents) ? cents / 100 : NaN;
}

/** Cents as a plain decimal text with two decimals and no grouping: 26970 gives "269.70". */
export function centsText(cents: number): string {
  const negative = cents < 0;
  const whole = Math.abs(Math.round(cents));
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return negative && whole !== 0 ? `-${text}` : text;
}

/** The whole cents of a positive finite double, as a big integer (exact for any size). */
export function centsOfMagnitude(value: number): bigint {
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
