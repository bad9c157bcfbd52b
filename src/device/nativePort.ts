import { createNativePort } from './nativePortCore';
import type { NativePortModule } from './nativePortTypes';
import { printerPort } from './printerPort';
import { createWebPlatform, type BrowserServices } from './webPlatform';

/** Browser (and Node): what the page itself can do, plus the handlers that screens register. */
export const NativePort: NativePortModule = createNativePort({
  ...createWebPlatform(
    typeof navigator !== 'undefined' ? (navigator as unknown as BrowserServices) : undefined,
  ),
  getBluetoothDevices: printerPort.getBluetoothDevices,
  printReceipt: printerPort.printReceipt,
});
