export type { StorageBackend } from './storage/types';
export { createMemoryBackend } from './storage/memoryBackend';
export { createFileBackend } from './storage/fileBackend';
export { AndroidStorage, storage, useStorageBackend } from './storage/androidStorage';
export { log, redact } from './log';
export { Alert, subscribeToAlerts } from './alert';
export type { AlertButton, AlertOptions, AlertRequest } from './alert';
export { settings } from './settings';
export { registerOfflineShell } from './offlineShell';
export type { Settings } from './settings';
export { NativePort } from './nativePort';
export { printerPort } from './printerPort';
export { printReceiptNow } from './printReceiptNow';
export type { AddPrinterOutcome, PrintOutcome, PrinterPort } from './printerTypes';
export {
  setBarcodeScannerHandler,
  setReceiptPrinter,
  setPanoramaViewerHandler,
  setBluetoothDeviceLister,
} from './nativePortCore';
export type {
  NativePortModule,
  Receipt,
  ReceiptItem,
  BluetoothDevice,
  BarcodeScannerHandler,
  ReceiptPrinter,
  PanoramaViewerHandler,
  BluetoothDeviceLister,
} from './nativePortTypes';
