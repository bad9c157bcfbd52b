import type { Receipt } from '../../device';

/** For tests: a receipt that says only what `fields` give it. */
export function receiptWith(fields: Partial<Receipt> = {}): Receipt {
  return {
    title: '',
    subTotal: '',
    tax: '',
    total: '',
    taxLabel: '',
    cash: '',
    change: '',
    items: [],
    ...fields,
  };
}
