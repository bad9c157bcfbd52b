import { isRecord } from '../../data';
import type { Cart, CartLine } from './types';

/** The name under which a host keeps the cart of one store. */
export function keptCartName(storeId: unknown): string | undefined {
  if (storeId === undefined || storeId === null || storeId === '') return undefined;
  return `cart.${String(storeId)}`;
}

/** What is kept of a cart: its lines, customer, `uuid` and the saved bill's fields. */
export function cartToKeep(cart: Cart): Record<string, unknown> {
  const kept: Record<string, unknown> = {
    keySet: cart.keySet,
    items: cart.items,
    uuid: cart.uuid,
  };
  for (const field of ['customer', 'id', 'cashier', 'teamMember'] as const) {
    if (cart[field] !== undefined && cart[field] !== null) kept[field] = cart[field];
  }
  return kept;
}

/**
 * A kept cart read back, or nothing when what was stored is not one (damaged, of another
 * version): only lines that its key list names come back, each key once.
 */
export function keptCartOf(stored: unknown): Cart | undefined {
  if (!isRecord(stored) || !Array.isArray(stored.keySet) || !isRecord(stored.items)) {
    return undefined;
  }
  if (typeof stored.uuid !== 'string' || stored.uuid === '') return undefined;
  const items: Record<string, CartLine> = {};
  const keySet: unknown[] = [];
  for (const key of stored.keySet) {
    const text = String(key);
    const line = (stored.items as Record<string, unknown>)[text];
    if (Object.prototype.hasOwnProperty.call(items, text) || !isRecord(line)) continue;
    if (!isRecord(line.inventoryRecord) || !isRecord(line.product)) continue;
    if (typeof line.quantity !== 'number' || !Number.isFinite(line.quantity)) continue;
    items[text] = line as unknown as CartLine;
    keySet.push(key);
  }
  const cart: Cart = { keySet, items, uuid: stored.uuid };
  for (const field of ['customer', 'id', 'cashier', 'teamMember'] as const) {
    if (stored[field] !== undefined && stored[field] !== null) cart[field] = stored[field];
  }
  return cart;
}
