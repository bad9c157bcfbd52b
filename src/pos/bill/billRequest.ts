import type { JsonRecord } from '../../data';
import { roundMoney } from '../../shell';
import type { Cart, Totals } from '../model/types';

/** What every checkout request is made of. */
export interface SaleRequestParts {
  /** A fresh base request of the selected host. */
  base: JsonRecord;
  store: { id?: unknown } | null | undefined;
  totals: Totals;
  sale: Cart;
  /** The signed-in user's record (the held `user`); its `staff` is the cashier. */
  user: { staff?: unknown } | null | undefined;
}

/** An amount rounded to cents as it is shown, or null when it is not a number. */
function moneyOrNull(value: number): number | null {
  const rounded = roundMoney(value);
  return Number.isFinite(rounded) ? rounded : null;
}

/**
 * The cart as it is sent: whole, without the marker that tells one version of it from another
 * and without the customer, which the request names on its own.
 */
function saleBody(sale: Cart): JsonRecord {
  const { uuid: _uuid, customer: _customer, ...body } = sale;
  return body as JsonRecord;
}

/** The part of a `POSCheckout` request that a finished sale and a saved bill share. */
export function saleRequest(parts: SaleRequestParts): JsonRecord {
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

/** The `POSCheckout` request of a saved bill: an unpaid draft, with no customer and no `uuid`. */
export function buildSaveBillRequest(parts: SaleRequestParts): JsonRecord {
  return {
    ...saleRequest(parts),
    amountReceived: null,
    change: null,
    paymentMethod: 'PENDING',
    mobilePaymentType: 'PENDING',
    status: 'DRAFT',
  };
}
