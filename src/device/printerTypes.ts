import type { BluetoothDevice, NativePortModule, Receipt } from './nativePortTypes';

/** What came of the printer chooser. */
export type AddPrinterOutcome =
  | { kind: 'added'; device: BluetoothDevice }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** What came of one print. */
export type PrintOutcome =
  { kind: 'printed'; bytes: number } | { kind: 'no-printer' } | { kind: 'failed'; message: string };

/** The printer half of the device module, as each platform provides it. */
export interface PrinterPort extends Pick<
  NativePortModule,
  'getBluetoothDevices' | 'printReceipt'
> {
  /** Whether the app must offer a control through which the user allows a printer first. */
  readonly canAddPrinter: boolean;
  addPrinter(): Promise<AddPrinterOutcome>;
  print(address: string, receipt: Receipt): Promise<PrintOutcome>;
}
