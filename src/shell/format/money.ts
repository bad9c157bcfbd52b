import { centsOfMagnitude } from './cents';

/**
 * Money as the screens show it: two decimals, commas between groups of three digits, no
 * currency sign (callers put the store's currency code in front).
 */
export function formatMoney(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number) || number === 0) return '0.00';
  const negative = number < 0;
  const cents = centsOfMagnitude(Math.abs(number));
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

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
