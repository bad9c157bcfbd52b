/** How the customer pays; "PENDING" is only used for saved bills. */
export type PaymentMethod = 'CASH' | 'MOBILE' | 'PAY_LATER';

export const PAYMENT_OPTIONS: { method: PaymentMethod; label: string }[] = [
  { method: 'CASH', label: 'CASH' },
  { method: 'MOBILE', label: 'MOBILE' },
  { method: 'PAY_LATER', label: 'Pay Later' },
];

/** The totals of the cart, as the cart works them out. */
export interface CartTotals {
  total: number;
  subTotal: number;
  tax: number;
  totalStr: string;
  subTotalStr: string;
  taxStr: string;
}

/** The fields of a store record that checkout reads. */
export interface StoreLike {
  id?: unknown;
  name?: unknown;
  currency?: unknown;
  taxPercent?: unknown;
  snapCode?: unknown;
  [field: string]: unknown;
}

/** One cart line as checkout reads it. */
export interface CartLineLike {
  quantity?: unknown;
  product?: { stringValue?: unknown; [field: string]: unknown } | null;
  inventoryRecord?: { unitPrice?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The cart as checkout reads it. */
export interface CartLike {
  keySet: unknown[];
  items: Record<string, CartLineLike>;
  [field: string]: unknown;
}
