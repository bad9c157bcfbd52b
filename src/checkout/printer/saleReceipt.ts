import type { Receipt } from '../../device';
import type { Cart } from '../../pos';
import { formatMoney } from '../../shell';
import { buildReceipt } from '../finish/receipt';
import type { StoreLike } from '../finish/types';

/** The fields of a held `Sale` record that its receipt reads. */
export interface SaleForReceipt {
  id?: unknown;
  keySet?: unknown;
  items?: unknown;
  subTotal?: unknown;
  tax?: unknown;
  total?: unknown;
  amountReceived?: unknown;
  paymentMethod?: unknown;
  creationTimestamp?: unknown;
  [field: string]: unknown;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function hasTax(store: StoreLike | null | undefined): boolean {
  const rate = store?.taxPercent;
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0;
}

/**
 * The receipt of a sale as the server keeps it, to print it again: its own lines and stored
 * amounts, its number and time, the cash it took. A reprint never opens the cash drawer.
 */
export function receiptOfSale(
  sale: SaleForReceipt,
  store: StoreLike | null | undefined,
  cashierName: string,
): Receipt {
  const keySet = Array.isArray(sale.keySet) ? sale.keySet : [];
  const items =
    typeof sale.items === 'object' && sale.items !== null ? (sale.items as Cart['items']) : {};
  const total = numberOr(sale.total, 0);
  const subTotal = numberOr(sale.subTotal, total);
  const tax = numberOr(sale.tax, 0);
  const totals = {
    total,
    subTotal,
    tax,
    totalStr: formatMoney(total),
    subTotalStr: formatMoney(subTotal),
    taxStr: hasTax(store) ? formatMoney(tax) : '-',
  };
  const received =
    sale.paymentMethod === 'CASH' && typeof sale.amountReceived === 'number'
      ? sale.amountReceived
      : null;
  const created = numberOr(sale.creationTimestamp, NaN);
  return buildReceipt(store, totals, { keySet, items, uuid: '' }, received, {
    now: Number.isFinite(created) ? created : undefined,
    saleNumber: sale.id,
    cashierName,
  });
}
