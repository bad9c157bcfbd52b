import type { Store, WorkspaceRecord } from '../db/store';
import { isRecord } from '../json';
import { roundMoney } from '../../src/shell/format/cents';

export type Totals = { subTotal: number; tax: number; total: number };

/** Money within half a cent is the same amount. */
export const MONEY_TOLERANCE = 0.005;

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/**
 * The totals of a gross amount under a store's tax rule, the same rule as the till's: with a
 * tax rate that is not 0, prices either exclude tax (tax added on top) or include it (tax split
 * out of the gross). Nothing is rounded.
 */
export function totalsOf(gross: number, store: WorkspaceRecord): Totals {
  const rate = finite(store.taxPercent);
  if (!Number.isFinite(rate) || rate === 0) return { subTotal: gross, tax: 0, total: gross };
  if (store.pricesTaxExlusive === true) {
    const tax = (rate / 100) * gross;
    return { subTotal: gross, tax, total: gross + tax };
  }
  const subTotal = gross / (1 + rate / 100);
  return { subTotal, tax: gross - subTotal, total: gross };
}

export type PricedLine = {
  key: unknown;
  quantity: number;
  unitPrice: number;
  /** The store's stock record the line sells from; absent for a service line. */
  stock?: WorkspaceRecord;
  /** The line as it is stored with the sale. */
  stored: Record<string, unknown>;
};

const MAX_QUANTITY = 1_000_000;
const MAX_SERVICE_PRICE = 100_000;
const shortText = (v: unknown) => (typeof v === 'string' ? v.slice(0, 200) : '');

/**
 * Prices one cart line from the server's own records: a stock line by the stock record of the
 * sale's store, a service line (airtime, prepaid) by the amount the customer asked for.
 * Answers a refusal text for a line that cannot be sold.
 */
export function priceLine(
  ws: { store: Pick<Store, 'getRecord'> },
  store: WorkspaceRecord,
  key: unknown,
  line: unknown,
): PricedLine | string {
  const name = `Cart line ${String(key)}`;
  if (!isRecord(line)) return `${name} is not a cart line`;
  const quantity = finite(line.quantity);
  if (!(quantity > 0) || quantity > MAX_QUANTITY) return `${name} has no valid quantity`;
  const inv = isRecord(line.inventoryRecord) ? line.inventoryRecord : {};
  if (isRecord(line.vas)) {
    const unitPrice = finite(inv.unitPrice);
    if (!(unitPrice > 0) || unitPrice > MAX_SERVICE_PRICE) return `${name} has no valid amount`;
    const product = isRecord(line.product) ? line.product : {};
    return {
      key,
      quantity,
      unitPrice,
      stored: {
        inventoryRecord: { id: shortText(inv.id) || String(key), unitPrice },
        quantity,
        product: {
          id: product.id ?? key,
          stringValue: shortText(product.stringValue),
          vas: line.vas,
        },
        subTotal: roundMoney(quantity * unitPrice),
        vas: line.vas,
      },
    };
  }
  const id = typeof inv.id === 'number' ? inv.id : Number(inv.id);
  const stock =
    inv.type === 'InventoryRecord' && Number.isSafeInteger(id)
      ? ws.store.getRecord('InventoryRecord', id)
      : undefined;
  if (!stock) return `${name} sells no known stock item`;
  if (stock.store !== store.id) return `${stock.stringValue} is stock of another store`;
  const unitPrice = finite(stock.unitPrice);
  if (!(unitPrice >= 0)) return `${stock.stringValue} has no price`;
  const sentProduct = isRecord(line.product) ? line.product : {};
  const product =
    sentProduct.type === 'Product' && sentProduct.id === stock.product
      ? (ws.store.getRecord('Product', stock.product as number) ?? stock)
      : stock;
  return {
    key,
    quantity,
    unitPrice,
    stock,
    stored: {
      inventoryRecord: stock,
      quantity,
      product,
      subTotal: roundMoney(quantity * unitPrice),
    },
  };
}
