import { heldRecord, type HeldRecords } from './retail';
import type { Cart, StockRecord } from './types';

/**
 * Whether the stock's product is sold by measure, as its held `Product` record says: only then
 * may a quantity of it be a part of a unit. The server keeps the same rule at checkout.
 */
export function soldByMeasure(held: HeldRecords | undefined, stock: StockRecord): boolean {
  return heldRecord(held, 'Product', stock.product)?.soldByMeasure === true;
}

/** Why the quantity cannot go on the stock's line, or nothing when it can. */
export function quantityProblem(
  quantity: number,
  stock: StockRecord,
  byMeasure: boolean,
): string | undefined {
  if (byMeasure || Number.isInteger(quantity)) return undefined;
  const name = stock.stringValue ?? stock.name;
  return `${name == null ? 'This item' : String(name)} is sold in whole units`;
}

/** The first reason a line of the cart cannot be sold as it is (a reopened bill may hold one). */
export function cartQuantityProblem(held: HeldRecords | undefined, cart: Cart): string | undefined {
  for (const key of cart.keySet) {
    const line = cart.items[String(key)];
    if (!line || line.vas) continue;
    const stock = line.inventoryRecord;
    const problem = quantityProblem(line.quantity, stock, soldByMeasure(held, stock));
    if (problem) return problem;
  }
  return undefined;
}
