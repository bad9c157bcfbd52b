import type { JsonRecord } from '../data';
import { saleRequest, type SaleRequestParts } from '../pos';
import { roundMoney, toCents } from '../shell';

export type PaymentMethod = 'CASH' | 'MOBILE' | 'PAY_LATER';

export interface FinishRequestParts extends SaleRequestParts {
  paymentMethod: PaymentMethod;
  /** The chosen customer's id, or nothing. */
  customer?: unknown;
  /** The amount-received text as typed (absent when never typed). */
  amountReceivedText?: string | null;
}

/**
 * The amount-received text read as a number: blanks skipped, then the longest decimal number at
 * the start (sign, digits with at most one point, exponent); null when it does not begin with one.
 */
export function readAmountReceived(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/**
 * What is owed back, in whole cents: the amount received less the amount due, both rounded to
 * cents as they are shown. NaN when either is not a number.
 */
export function changeCents(amountReceived: number, total: number): number {
  return toCents(amountReceived) - toCents(total);
}

const numberOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

/** An amount rounded to cents as it is shown, or null when it is not a number. */
const moneyOrNull = (value: number): number | null => numberOrNull(roundMoney(value));

/**
 * The `POSCheckout` request of a finished sale. It carries the cart's `uuid`, which stays the
 * same while the cart does not change, so the server records a retried request only once.
 * Money goes rounded to cents, as it is shown; the change is worked out in whole cents.
 */
export function buildFinishRequest(parts: FinishRequestParts): JsonRecord {
  const read = readAmountReceived(parts.amountReceivedText);
  const amountReceived = read === null ? null : moneyOrNull(read);
  const change =
    amountReceived === null
      ? null
      : numberOrNull(changeCents(amountReceived, parts.totals.total) / 100);
  const request: JsonRecord = {
    ...saleRequest(parts),
    amountReceived,
    change,
    customer: parts.customer ?? null,
    paymentMethod: parts.paymentMethod,
    uuid: parts.sale.uuid,
  };
  if (parts.paymentMethod === 'MOBILE') request.mobilePaymentType = 'snapscan';
  return request;
}
