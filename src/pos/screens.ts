// The point of sale's screens and widgets. The navigation loads this module on demand, in the
// one bundle of screens that a signed-out user does not need; everything else of the point of
// sale goes through index.ts.
export { StartSale } from './screen/StartSale';
export { AddCustomerModalScreen } from './customers/AddCustomerModalScreen';
export { ProductButton } from './tiles/ProductButton';
export { SaleItem } from './tiles/SaleItem';
export { AirtimePopup } from './valueAdded/AirtimePopup';
export { PrepaidUtilityPopup } from './valueAdded/PrepaidUtilityPopup';
