import { setPointOfSaleEntry } from '../shell';
import { canOpenPointOfSale, openPointOfSale } from './entry/openPointOfSale';
import { clearSale } from './model';

export * from './model';
export { StartSale } from './screen/StartSale';
export { AddCustomerModalScreen } from './customers/AddCustomerModalScreen';
export { ProductButton } from './tiles/ProductButton';
export { SaleItem } from './tiles/SaleItem';
export { AirtimePopup } from './services/AirtimePopup';
export { PrepaidUtilityPopup } from './services/PrepaidUtilityPopup';
export type { StartSaleProps, SaleNavigation } from './screen/StartSale';
export { openPointOfSale, canOpenPointOfSale, askForStore } from './entry/openPointOfSale';
export { userHasStore, chooseStore } from './entry/storeChoice';

/** Empties the process-wide cart. */
export function emptyCart(): void {
  clearSale();
}

// Home's menu offers the point of sale to a user who has a store.
setPointOfSaleEntry({ shown: canOpenPointOfSale, open: openPointOfSale });
