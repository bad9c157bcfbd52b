import type { Receipt, ReceiptItem } from '../../device';
import { formatMoney } from '../../shell';
import { changeCents, taxLabel, withCurrency } from './paymentRules';
import type { CartLike, CartTotals, StoreLike } from './types';

function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function receiptItems(sale: CartLike): ReceiptItem[] {
  return sale.keySet.map((key) => {
    const line = sale.items[String(key)] ?? {};
    const quantity = Number(line.quantity);
    const unitPrice = Number(line.inventoryRecord?.unitPrice);
    return {
      product: plain(line.quantity) + 'x ' + plain(line.product?.stringValue),
      price: formatMoney(unitPrice * quantity),
    };
  });
}

/** The cash and change lines: empty and "-" when no amount was entered. */
export function cashAndChange(
  amountReceived: number | null,
  total: number,
): { cash: string; change: string } {
  if (amountReceived === null) return { cash: '', change: '-' };
  return {
    cash: formatMoney(amountReceived),
    change: formatMoney(changeCents(amountReceived, total) / 100),
  };
}

/** What the receipt printer is given once the server accepted the sale. */
export function buildReceipt(
  store: StoreLike | null | undefined,
  totals: CartTotals,
  sale: CartLike,
  amountReceived: number | null,
): Receipt {
  return {
    title: plain(store?.name),
    subTotal: totals.subTotalStr,
    tax: totals.taxStr,
    total: withCurrency(store, totals.totalStr),
    taxLabel: taxLabel(store),
    ...cashAndChange(amountReceived, totals.total),
    items: receiptItems(sale),
  };
}
