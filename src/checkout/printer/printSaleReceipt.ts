import { DataManager } from '../../data';
import { log, NativePort, type Receipt } from '../../device';

export interface PrintDeps {
  /** The chosen printer's address, or nothing when none was ever chosen. */
  printerAddress(): string | null;
  print(address: string, receipt: Receipt): void;
}

const defaultDeps: PrintDeps = {
  printerAddress: () => DataManager.selectedPrinter,
  print: (address, receipt) => NativePort.printReceipt(address, receipt),
};

/**
 * Hands the receipt of an accepted sale to the chosen printer and returns at once. Printing
 * never blocks or undoes the sale: whatever goes wrong is written to the log and nothing more.
 */
export function printSaleReceipt(receipt: Receipt, deps: PrintDeps = defaultDeps): void {
  const address = deps.printerAddress();
  try {
    deps.print(address ?? '', receipt);
  } catch (error) {
    log.warn('receipt not printed', error instanceof Error ? error.message : '');
  }
}
