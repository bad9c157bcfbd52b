/** One line of a printed receipt. */
export interface ReceiptItem {
  /** The quantity, "x " and the product's display name. */
  product: string;
  /** The line amount, formatted. */
  price: string;
}

/** What the receipt printer is given after the server accepted a sale. */
export interface Receipt {
  title: string;
  subTotal: string;
  tax: string;
  total: string;
  taxLabel: string;
  cash: string;
  change: string;
  items: ReceiptItem[];
  /** The date and time of the sale, as printed ("2027-01-05 14:32"). */
  date?: string;
  /** The sale's number: the id of its `Sale` record. */
  saleNumber?: string;
  /** The cashier's name. */
  cashier?: string;
  /** The store's tax registration number, when it has one. */
  taxNumber?: string;
  /** Whether the printer pulses its cash drawer open after the receipt. */
  openDrawer?: boolean;
}

export interface BluetoothDevice {
  name: string;
  address: string;
}

/** The device module through which the app reaches device services. Results come by callback. */
export interface NativePortModule {
  /** Calls back with the push registration token, whenever the device has one (maybe never). */
  getRegistrationToken(kind: number, callback: (token: string) => void): void;
  /** Calls back with the scanned code. */
  startBarcodeScanner(kind: number, callback: (code: string) => void): void;
  /** Lists the paired printers, or calls the error callback with a message to show instead. */
  getBluetoothDevices(
    onError: (message: string) => void,
    onSuccess: (devices: BluetoothDevice[]) => void,
  ): void;
  /** Fire-and-forget. */
  printReceipt(address: string, receipt: Receipt): void;
  /** `imagesJson` is the JSON text of a list of image addresses. */
  openPanoramaViewer(imagesJson: string, index: number): void;
  /** Drops the device's unread notices for the thread. */
  clearUnreadMessageThread(threadId: string): void;
}

export type BarcodeScannerHandler = NativePortModule['startBarcodeScanner'];
export type ReceiptPrinter = NativePortModule['printReceipt'];
export type PanoramaViewerHandler = NativePortModule['openPanoramaViewer'];
export type BluetoothDeviceLister = NativePortModule['getBluetoothDevices'];
