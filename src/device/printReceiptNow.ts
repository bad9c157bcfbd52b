import { NativePort } from './nativePort';
import { hasReceiptPrinterHandler } from './nativePortCore';
import type { Receipt } from './nativePortTypes';
import { printerPort } from './printerPort';
import type { PrintOutcome } from './printerTypes';

/**
 * Prints a receipt and tells what came of it. A receipt printer registered in the app answers
 * first (it reports nothing back); otherwise the platform's printer prints it.
 */
export function printReceiptNow(address: string, receipt: Receipt): Promise<PrintOutcome> {
  if (hasReceiptPrinterHandler()) {
    NativePort.printReceipt(address, receipt);
    return Promise.resolve({ kind: 'printed', bytes: 0 });
  }
  return printerPort.print(address, receipt);
}
