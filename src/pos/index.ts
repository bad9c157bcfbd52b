import { setPointOfSaleEntry } from '../shell';
import { canOpenPointOfSale, openPointOfSale } from './opening/openPointOfSale';
import { clearSale } from './model';

export * from './model';
// The sale screens and widgets are in ./screens, which the navigation loads on demand.
export type { StartSaleProps, SaleNavigation } from './screen/StartSale';
export { openPointOfSale, canOpenPointOfSale, askForStore } from './opening/openPointOfSale';
export { userHasStore } from './opening/storeChoice';
/** The one door to the store this device sells from: read, chosen and forgotten. */
export {
  keptStore,
  liveStore,
  selectedStore,
  getCurrency,
  chooseStore,
  chooseStoreOnceKept,
  forgetStore,
} from './store/selectedStore';
export { restoreKeptCart, cartKeeper, forgetKeptCarts } from './opening/cartKeeper';
export { leaveIfSignedOut } from './opening/leaveIfSignedOut';
export type { GuardedNavigation } from './opening/leaveIfSignedOut';
/** The part of a checkout request that a finished sale shares with a saved bill. */
export { saleRequest } from './bill/billRequest';
export type { SaleRequestParts } from './bill/billRequest';

/** Empties the process-wide cart. */
export function emptyCart(): void {
  clearSale();
}

// Home's menu offers the point of sale to a user who has a store.
setPointOfSaleEntry({ shown: canOpenPointOfSale, open: openPointOfSale });
