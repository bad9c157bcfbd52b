import type { Cart, Totals } from '../../pos';
import type { PaymentMethod } from '../checkoutRequest';

export type { PaymentMethod };
/** The cart and its totals, as the point of sale keeps and works them out. */
export type CartLike = Cart;
export type CartTotals = Totals;

export const PAYMENT_OPTIONS: { method: PaymentMethod; label: string }[] = [
  { method: 'CASH', label: 'CASH' },
  { method: 'MOBILE', label: 'MOBILE' },
  { method: 'PAY_LATER', label: 'Pay Later' },
];

/** The fields of a store record that checkout reads. */
export interface StoreLike {
  id?: unknown;
  name?: unknown;
  currency?: unknown;
  taxPercent?: unknown;
  snapCode?: unknown;
  [field: string]: unknown;
}
