import { generateUUID } from '../../data';
import { finiteNumber } from './numbers';
import type { Cart, CartLine, ProductObject, StockRecord } from './types';

/** A cart with no lines. */
export function emptySale(): Cart {
  return { keySet: [], items: {}, uuid: generateUUID() };
}

/**
 * The line key of a product: its `id`. Ids of different record types can be equal (a stock
 * record and a `Product` record both numbered 2), and such a product must not take over the
 * other's line: when its id is held by a line of another type, the key is its type and id.
 */
export function lineKeyOf(cart: Cart, product: ProductObject): unknown {
  const composed = `${String(product.type)}:${String(product.id)}`;
  if (lineOf(cart, composed)) return composed;
  const plain = lineOf(cart, product.id);
  return !plain || plain.product?.type === product.type ? product.id : composed;
}

/** `quantity` times the stock record's `unitPrice` (NaN when the price is not a number). */
function lineAmount(quantity: number, stock: StockRecord): number {
  return quantity * finiteNumber(stock.unitPrice);
}

function withLine(cart: Cart, key: unknown, line: CartLine | undefined): Cart {
  const text = String(key);
  const items = { ...cart.items };
  let keySet = cart.keySet;
  if (line) {
    if (!Object.prototype.hasOwnProperty.call(cart.items, text)) keySet = [...keySet, key];
    items[text] = line;
  } else {
    delete items[text];
    keySet = keySet.filter((k) => String(k) !== text);
  }
  return { ...cart, keySet, items, uuid: generateUUID() };
}

function lineOf(cart: Cart, key: unknown): CartLine | undefined {
  const text = String(key);
  return Object.prototype.hasOwnProperty.call(cart.items, text) ? cart.items[text] : undefined;
}

function setLine(cart: Cart, product: ProductObject, stock: StockRecord, quantity: number): Cart {
  const key = lineKeyOf(cart, product);
  const old = lineOf(cart, key);
  const line: CartLine = {
    ...old,
    inventoryRecord: stock,
    quantity,
    product,
    subTotal: lineAmount(quantity, stock),
  };
  if (product.vas) line.vas = product.vas;
  return withLine(cart, key, line);
}

/** The cart with the chosen customer (none when `customer` is nothing); a new version of it. */
export function withCustomer(cart: Cart, customer: unknown): Cart {
  const next: Cart = { ...cart, uuid: generateUUID() };
  if (customer === undefined || customer === null || customer === '') delete next.customer;
  else next.customer = customer;
  return next;
}

/** One more unit of the product, sold from the stock record. */
export function addToSale(cart: Cart, product: ProductObject, stock: StockRecord): Cart {
  const old = lineOf(cart, lineKeyOf(cart, product));
  const quantity = Number.isFinite(old?.quantity) ? (old as CartLine).quantity : 0;
  return setLine(cart, product, stock, quantity + 1);
}

/** The line's quantity becomes `quantity`; the same cart when the line has it already. */
export function setItemQty(
  cart: Cart,
  product: ProductObject,
  stock: StockRecord,
  quantity: number,
): Cart {
  const old = lineOf(cart, lineKeyOf(cart, product));
  if (old?.quantity === quantity && old.inventoryRecord === stock && old.product === product) {
    return cart;
  }
  return setLine(cart, product, stock, quantity);
}

/** One unit fewer, or the whole line; a line left with nothing above 0 goes. */
export function removeFromSale(
  cart: Cart,
  product: ProductObject,
  stock: StockRecord,
  wholeLine = false,
): Cart {
  const key = lineKeyOf(cart, product);
  const old = lineOf(cart, key);
  if (!old) return cart;
  const quantity = wholeLine ? 0 : (Number.isFinite(old.quantity) ? old.quantity : 0) - 1;
  if (quantity > 0) {
    return withLine(cart, key, {
      ...old,
      inventoryRecord: stock,
      quantity,
      product,
      subTotal: lineAmount(quantity, stock),
    });
  }
  return withLine(cart, key, undefined);
}

/** A new cart made of a saved bill's lines, keeping its `id`, `cashier` and `teamMember`. */
export function cartFromSavedBill(sale: {
  keySet?: unknown;
  items?: unknown;
  id?: unknown;
  cashier?: unknown;
  teamMember?: unknown;
}): Cart {
  const keySet = Array.isArray(sale.keySet) ? [...sale.keySet] : [];
  const items =
    typeof sale.items === 'object' && sale.items !== null
      ? { ...(sale.items as Record<string, CartLine>) }
      : {};
  return {
    keySet,
    items,
    id: sale.id,
    cashier: sale.cashier,
    teamMember: sale.teamMember,
    uuid: generateUUID(),
  };
}

/** The lines in `keySet` order (keys without a line are skipped). */
export function cartLines(cart: Cart): { key: unknown; line: CartLine }[] {
  const out: { key: unknown; line: CartLine }[] = [];
  for (const key of cart.keySet) {
    const line = lineOf(cart, key);
    if (line) out.push({ key, line });
  }
  return out;
}

export function lineCount(cart: Cart): number {
  return cartLines(cart).length;
}

/** The number of units in the cart: the sum of the lines' quantities. */
export function unitCount(cart: Cart): number {
  return cartLines(cart).reduce(
    (sum, { line }) => sum + (Number.isFinite(line.quantity) ? line.quantity : 0),
    0,
  );
}
