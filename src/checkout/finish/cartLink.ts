import { calcTotals, currentSale, type Totals } from '../../pos';
import { checkoutStore } from './liveFinish';

/** What the payment screen reads of the cart screen that opened it. */
export interface StartScreenLike {
  calcTotals?(): Totals;
  customer?: unknown;
  state?: { customer?: unknown };
}

/** The opening cart screen, as the payment screen's route hands it on. */
export function startScreenOf(value: unknown): StartScreenLike | undefined {
  return typeof value === 'object' && value !== null ? (value as StartScreenLike) : undefined;
}

/** The cart's totals: the opening cart screen's, else worked out from the cart itself. */
export function totalsFrom(startScreen: StartScreenLike | undefined): Totals {
  return startScreen?.calcTotals?.() ?? calcTotals(currentSale(), checkoutStore());
}

/** The customer chosen on the cart screen (kept on the cart), or null. */
export function customerFrom(startScreen: StartScreenLike | undefined): unknown {
  return startScreen?.state?.customer ?? startScreen?.customer ?? currentSale().customer ?? null;
}
