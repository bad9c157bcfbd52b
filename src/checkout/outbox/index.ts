export type { KeptSale } from './types';
export { outboxFor, selectedOutbox, startOutboxes, watchOutboxes } from './liveOutbox';
export { isKeptRow, keptRows, keptSaleRecord } from './keptRows';
export type { KeptRow } from './keptRows';
export { KeptSaleRow, RefusedSales } from './KeptSaleViews';
export { OutboxBanner } from './OutboxBanner';
export { KeptSaleNote } from './KeptSaleNote';
export { StorageNote } from './StorageNote';
