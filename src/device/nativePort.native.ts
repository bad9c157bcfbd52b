import { NativeModules } from 'react-native';

import { createNativePort } from './nativePortCore';
import type { NativePortModule } from './nativePortTypes';
import { printerPort } from './printerPort.native';

/** Android: the app's own device module, with the registered handlers for what it lacks. */
export const NativePort: NativePortModule = createNativePort({
  getBluetoothDevices: printerPort.getBluetoothDevices,
  printReceipt: printerPort.printReceipt,
  ...((NativeModules.NativePort as Partial<NativePortModule> | undefined) ?? {}),
});
