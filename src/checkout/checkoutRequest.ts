import type { JsonRecord } from '../data';
import type { Cart, Totals } from '../pos';
import { roundMoney, toCents } from '../shell';

export type PaymentMethod = 'CASH' | 'MOBILE' | 'PAY_LATER';

/** What every checkout request is made of. */
interface RequestParts {
  /** A fresh base request of the selected host. */
  base: JsonRecord;
  store: { id?: unknown } | null | undefined;
  totals: Totals;
  sale: Cart;
  /** The signed-in user's record (the held `user`); its `staff` is the cashier. */
  user: { staff?: unknown } | null | undefined;
}

export interface FinishRequestParts extends RequestParts {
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

const numberOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

/** An amount rounded to cents as it is shown, or null when it is not a number. */
const moneyOrNull = (value: number): number | null => numberOrNull(roundMoney(value));

/**
 * The cart as it is sent: whole, without the marker that tells one version of it from another
 * and without the customer, which the request names on its own.
 */
function saleBody(sale: Cart): JsonRecord {
  const { uuid: _uuid, customer: _customer, ...body } = sale;
  return body as JsonRecord;
}

function common(parts: RequestParts): JsonRecord {
  return {
    ...parts.base,
    store: parts.store?.id ?? null,
    subTotal: moneyOrNull(parts.totals.subTotal),
    total: moneyOrNull(parts.totals.total),
    tax: moneyOrNull(parts.totals.tax),
    sale: saleBody(parts.sale),
    cashier: parts.user?.staff ?? null,
  };
}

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
      : numberOrNull((toCents(amountReceived) - toCents(parts.totals.total)) / 100);
  const request: JsonRecord = {
    ...common(parts),
    amountReceived,
    change,
    customer: parts.customer ?? null,
    paymentMethod: parts.paymentMethod,
    uuid: parts.sale.uuid,
  };
  if (parts.paymentMethod === 'MOBILE') request.mobilePaymentType = 'snapscan';
  return request;
}

/** The `POSCheckout` request of a saved bill: an unpaid draft, with no customer and no `uuid`. */
export function buildSaveBillRequest(parts: RequestParts): JsonRecord {
  return {
    ...common(parts),
    amountReceived: null,
    change: null,
    paymentMethod: 'PENDING',
    mobilePaymentType: 'PENDING',
    status: 'DRAFT',
  };
}
