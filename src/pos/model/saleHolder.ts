import { emptySale } from './cart';
import type { Cart } from './types';

type Listener = (cart: Cart) => void;

let current: Cart = emptySale();
const listeners = new Set<Listener>();

/** The one cart of the process. */
export function currentSale(): Cart {
  return current;
}

/** Replaces the cart (after an operation, a checkout, or a reopened bill) and tells every screen. */
export function replaceSale(next: Cart): void {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener(next));
}

/** The cart becomes empty, with a fresh `uuid`. */
export function clearSale(): void {
  replaceSale(emptySale());
}

/** Calls `listener` with every new cart until the returned function is called. */
export function subscribeToSale(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
