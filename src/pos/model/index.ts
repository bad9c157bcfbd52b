export type {
  Cart,
  CartLine,
  ProductObject,
  StockRecord,
  TaxRules,
  Totals,
  VasObject,
} from './types';
export {
  emptySale,
  addToSale,
  setItemQty,
  removeFromSale,
  cartFromSavedBill,
  withCustomer,
  cartLines,
  lineCount,
  unitCount,
} from './cart';
export { currentSale, replaceSale, clearSale, subscribeToSale } from './saleHolder';
export { calcTotals, grossOf, taxRate } from './totals';
export { finiteNumber, hasPrice, leadingDecimal, positiveAmount } from './numbers';
export {
  RetailInterface,
  getCustomers,
  getCustomerFromId,
  getProductNameFromInventory,
  getProduct,
  getProductImage,
  getProductType,
  isSavedBill,
} from './retail';
export type { RetailOverride, HeldRecords } from './retail';
export {
  getInventoryRecordForThisStore,
  resolveTypedCode,
  resolveScannedCode,
  storeIdOf,
  NO_PRODUCT,
  NO_STOCK_HERE,
} from './lookup';
export type { HeldForLookup, TypedCodeOutcome, ScannedCodeOutcome } from './lookup';
export * from './services';
export { filterCustomers } from './customers';
export { catalogueEntries, sortedStock } from './catalogue';
export type { HeldForCatalogue } from './catalogue';
export { quantityFromText } from './quantityText';
export { cartQuantityProblem, quantityProblem, soldByMeasure } from './measure';
