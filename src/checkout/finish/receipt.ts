import type { Receipt, ReceiptItem } from '../../device';
import { formatMoney, formatyyyyMMdd } from '../../shell';
import { changeCents } from '../checkoutRequest';
import { taxLabel, withCurrency } from './paymentRules';
import type { CartLike, CartTotals, StoreLike } from './types';

/**
 * Uses empty text for null and undefined, so neither word is printed; 0 still prints as "0".
 */
function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function receiptItems(sale: CartLike): ReceiptItem[] {
  // Walks keySet because it holds the cart order; a key without an item gets an empty line, so the
  // reads below do not throw.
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

/** What a till slip says beyond the cart and its totals. */
export interface ReceiptExtras {
  /** The time of the sale, in milliseconds. */
  now?: number;
  saleNumber?: unknown;
  cashierName?: string;
  /** Pulse the cash drawer open (a cash sale, when the drawer setting is on). */
  openDrawer?: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date and time printed on a receipt: 2027-01-05 14:32, in local time. */
export function receiptDate(millis: number): string {
  const date = new Date(millis);
  return `${formatyyyyMMdd(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function nonEmpty(value: unknown): string | undefined {
  const text = plain(value).trim();
  return text === '' ? undefined : text;
}

/** The store's tax registration number, when its record has one. */
export function taxNumberOf(store: StoreLike | null | undefined): string | undefined {
  return nonEmpty(store?.taxNumber);
}

/** The fields of a receipt that tell which sale it is, who sold it and when. */
export function receiptHeader(
  store: StoreLike | null | undefined,
  extras: ReceiptExtras,
): Partial<Receipt> {
  const header: Partial<Receipt> = {};
  if (extras.now !== undefined && Number.isFinite(extras.now)) {
    header.date = receiptDate(extras.now);
  }
  const number = nonEmpty(extras.saleNumber);
  if (number) header.saleNumber = number;
  const cashier = nonEmpty(extras.cashierName);
  if (cashier) header.cashier = cashier;
  const taxNumber = taxNumberOf(store);
  if (taxNumber) header.taxNumber = taxNumber;
  if (extras.openDrawer) header.openDrawer = true;
  return header;
}

/** What the receipt printer is given once the server accepted the sale. */
export function buildReceipt(
  store: StoreLike | null | undefined,
  totals: CartTotals,
  sale: CartLike,
  amountReceived: number | null,
  extras: ReceiptExtras = {},
): Receipt {
  return {
    title: plain(store?.name),
    subTotal: totals.subTotalStr,
    tax: totals.taxStr,
    total: withCurrency(store, totals.totalStr),
    taxLabel: taxLabel(store),
    ...cashAndChange(amountReceived, totals.total),
    items: receiptItems(sale),
    ...receiptHeader(store, extras),
  };
}
