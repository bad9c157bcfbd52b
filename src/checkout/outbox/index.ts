export { SaleOutbox } from './saleOutbox';
export type { OutboxDeps } from './saleOutbox';
export type { KeptSale, SendReport, SendResult } from './types';
export { keptRequest, sendKept, KEPT_SALE_TIMEOUT_MS } from './sendKept';
export { askPersistentStorage } from './persistence';
export type { Persistence } from './persistence';
export {
  outboxFor,
  selectedOutbox,
  startOutboxes,
  storagePersistence,
  watchOutboxes,
  OUTBOX_NAME,
} from './liveOutbox';
export { KEPT_SALE_NOTE, notAccepted, unsentText, WAITING_TO_SEND } from './texts';
export { isKeptRow, keptRows, keptSaleRecord } from './keptRows';
export type { KeptRow } from './keptRows';
export { KeptSaleRow, RefusedSales } from './KeptSaleViews';
export { OutboxBanner } from './OutboxBanner';
export { KeptSaleNote } from './KeptSaleNote';
export { StorageNote } from './StorageNote';
