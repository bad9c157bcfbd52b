import { makePlaceholder } from '../shell';

export { FinishSale } from './finish/FinishSale';
export { SaleSuccess } from './success/SaleSuccess';
export const SalesHistory = makePlaceholder('SalesHistory');
export const Account = makePlaceholder('Account');
export { PrinterSelect } from './printer/PrinterSelect';
/** Call after the server accepted a sale: prints on the chosen printer, never throws. */
export { printSaleReceipt } from './printer/printSaleReceipt';
export { buildFinishRequest, buildSaveBillRequest, readAmountReceived } from './checkoutRequest';
export type { FinishRequestParts, PaymentMethod } from './checkoutRequest';
