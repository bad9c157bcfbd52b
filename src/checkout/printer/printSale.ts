/*
 * Prints a held sale again: finds its cashier and store among the records the selected manager
 * holds, builds the receipt from them and the sale's own amounts, and starts the print without
 * waiting for its outcome.
 */
import { selectedManager } from '../../data';
import { selectedStore } from '../../pos';
import type { StoreLike } from '../finish/types';
import { printSaleReceipt } from './printSaleReceipt';
import { receiptOfSale, type SaleForReceipt } from './saleReceipt';

type Held = { map?: Record<string, Record<string, unknown>> } | undefined;

function heldRecord(type: string, id: unknown): Record<string, unknown> | undefined {
  if (id === undefined || id === null) return undefined;
  const collection = selectedManager()?.getData(type) as Held;
  const record = collection?.map?.[String(id)];
  return record && typeof record === 'object' ? record : undefined;
}

/** The name of the cashier who made the sale: their held record, else the signed-in user. */
function cashierNameOf(sale: SaleForReceipt): string {
  const cashier = heldRecord('Cashier', sale.cashier);
  if (typeof cashier?.name === 'string') return cashier.name;
  const user = selectedManager()?.getData('user') as
    { name?: unknown; staff?: unknown } | undefined;
  // Compared as text, so staff 4 matches cashier '4'. A sale made by somebody else whose record is
  // not held gets '' rather than the signed-in user's name.
  const same = user?.staff !== undefined && String(user.staff) === String(sale.cashier);
  return same && typeof user?.name === 'string' ? user.name : '';
}

/** Prints a held sale's receipt again on the chosen printer. */
export function printSale(sale: SaleForReceipt): void {
  // The sale's own store comes first; the selected one serves only when that record is not held.
  const store =
    (heldRecord('Store', sale.store) as StoreLike | undefined) ??
    (selectedStore() as StoreLike | undefined);
  void printSaleReceipt(receiptOfSale(sale, store, cashierNameOf(sale)));
}
