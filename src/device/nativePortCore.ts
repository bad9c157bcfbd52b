import { Alert } from './alert';
import { log } from './log';
import type {
  BarcodeScannerHandler,
  BluetoothDeviceLister,
  NativePortModule,
  PanoramaViewerHandler,
  ReceiptPrinter,
} from './nativePortTypes';

export const NO_BLUETOOTH_MESSAGE = 'Bluetooth printers are not available on this device.';

const handlers: {
  scanner?: BarcodeScannerHandler;
  printer?: ReceiptPrinter;
  viewer?: PanoramaViewerHandler;
  lister?: BluetoothDeviceLister;
} = {};

/** The camera scanner that answers `startBarcodeScanner` (pass nothing to remove it). */
export function setBarcodeScannerHandler(handler?: BarcodeScannerHandler): void {
  handlers.scanner = handler;
}

/** The receipt printer that answers `printReceipt`. */
export function setReceiptPrinter(printer?: ReceiptPrinter): void {
  handlers.printer = printer;
}

/** Whether a registered receipt printer answers `printReceipt` ahead of the platform's. */
export function hasReceiptPrinterHandler(): boolean {
  return handlers.printer !== undefined;
}

/** The panorama viewer that answers `openPanoramaViewer`. */
export function setPanoramaViewerHandler(handler?: PanoramaViewerHandler): void {
  handlers.viewer = handler;
}

/** The printer lister that answers `getBluetoothDevices`. */
export function setBluetoothDeviceLister(lister?: BluetoothDeviceLister): void {
  handlers.lister = lister;
}

function unavailable(title: string, message: string): void {
  log.warn('device service unavailable:', title);
  Alert.alert(title, message);
}

/**
 * Puts the module together: a registered handler answers first, then what the platform offers;
 * a service that neither offers says so in an alert rather than doing nothing.
 */
export function createNativePort(platform: Partial<NativePortModule>): NativePortModule {
  return {
    getRegistrationToken(kind, callback) {
      if (platform.getRegistrationToken) platform.getRegistrationToken(kind, callback);
      else log.debug('push: no registration token on this device');
    },
    startBarcodeScanner(kind, callback) {
      if (handlers.scanner) handlers.scanner(kind, callback);
      else if (platform.startBarcodeScanner) platform.startBarcodeScanner(kind, callback);
      else unavailable('Scanner unavailable', 'Barcode scanning is not available on this device.');
    },
    getBluetoothDevices(onError, onSuccess) {
      if (handlers.lister) handlers.lister(onError, onSuccess);
      else if (platform.getBluetoothDevices) platform.getBluetoothDevices(onError, onSuccess);
      else onError(NO_BLUETOOTH_MESSAGE);
    },
    printReceipt(address, receipt) {
      if (handlers.printer) handlers.printer(address, receipt);
      else if (platform.printReceipt) platform.printReceipt(address, receipt);
      else unavailable('Printing unavailable', 'The receipt could not be printed on this device.');
    },
    openPanoramaViewer(imagesJson, index) {
      if (handlers.viewer) handlers.viewer(imagesJson, index);
      else if (platform.openPanoramaViewer) platform.openPanoramaViewer(imagesJson, index);
      else unavailable('Viewer unavailable', 'Panoramas cannot be shown on this device.');
    },
    clearUnreadMessageThread(threadId) {
      platform.clearUnreadMessageThread?.(threadId);
    },
  };
}
