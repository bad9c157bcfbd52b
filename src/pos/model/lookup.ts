import type { DataRecord, JsonRecord, QueryRequest } from '../../data';
import { sameId } from './records';
import { RetailInterface } from './retail';
import type { ProductObject, StockRecord } from './types';

/** What the stock and bar code lookups read of a host's held data. */
export interface HeldForLookup {
  getData(name: string): unknown;
  query(request: QueryRequest): DataRecord[];
}

/** The id of the store whose stock is sold: the live record's, else the selected slot's. */
export function storeIdOf(
  liveStore: DataRecord | undefined,
  selected: JsonRecord | null | undefined,
): unknown {
  return liveStore?.id ?? selected?.id;
}

const noStore = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The last stock record of the product that belongs to the store, in the collection's order;
 * failing that, the last that names no store (such a record is sold everywhere).
 */
export function getInventoryRecordForThisStore(
  held: HeldForLookup | undefined,
  product: ProductObject | null | undefined,
  storeId: unknown,
): StockRecord | undefined {
  if (!held || !product || product.id === undefined) return undefined;
  const records = held.query({
    type: RetailInterface.getInventoryClass(),
    key: 'product',
    value: product.id,
  });
  let found: StockRecord | undefined;
  let unlinked: StockRecord | undefined;
  for (const record of records) {
    if (sameId(record.store, storeId)) found = record;
    else if (noStore(record.store)) unlinked = record;
  }
  return found ?? unlinked;
}

export type TypedCodeOutcome =
  { kind: 'add'; product: ProductObject; stock: StockRecord } | { kind: 'search'; text: string };

/** A code typed in the search box: one product with stock here is added; anything else stays a search. */
export function resolveTypedCode(
  held: HeldForLookup | undefined,
  text: string,
  storeId: unknown,
): TypedCodeOutcome {
  const code = text.trim();
  const products =
    held && code !== '' ? held.query({ type: 'Product', key: 'barCode', value: code }) : [];
  if (products.length === 1) {
    const stock = getInventoryRecordForThisStore(held, products[0], storeId);
    if (stock) return { kind: 'add', product: products[0], stock };
  }
  return { kind: 'search', text };
}

export const NO_PRODUCT = 'No products found!';
export const NO_STOCK_HERE = 'No products found!!';

export type ScannedCodeOutcome =
  { kind: 'add'; product: ProductObject; stock: StockRecord } | { kind: 'alert'; message: string };

/** A code from the camera, used as delivered: the first product that has it, when stocked here. */
export function resolveScannedCode(
  held: HeldForLookup | undefined,
  code: string,
  storeId: unknown,
): ScannedCodeOutcome {
  const products = held ? held.query({ type: 'Product', key: 'barCode', value: code }) : [];
  if (products.length === 0) return { kind: 'alert', message: NO_PRODUCT };
  const stock = getInventoryRecordForThisStore(held, products[0], storeId);
  return stock
    ? { kind: 'add', product: products[0], stock }
    : { kind: 'alert', message: NO_STOCK_HERE };
}
