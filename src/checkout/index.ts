import './keptCartCleanup';

export { FinishSale } from './finish/FinishSale';
export { SaleSuccess } from './success/SaleSuccess';
export { SalesHistory } from './history/SalesHistory';
export { Account } from './account/Account';
export { PrinterSelect } from './printer/PrinterSelect';
/** Call after the server accepted a sale: prints on the chosen printer, never throws. */
export { printSaleReceipt } from './printer/printSaleReceipt';
export { buildFinishRequest, readAmountReceived } from './checkoutRequest';
export type { FinishRequestParts, PaymentMethod } from './checkoutRequest';
/** "2 sales to send" over the retail tabs, while sales wait on this device. */
export { OutboxBanner, startOutboxes } from './outbox';
