import { DataManager } from '../../data';
import { Alert, log, printReceiptNow, type PrintOutcome, type Receipt } from '../../device';
import { cashDrawerEnabled } from './cashDrawer';

export interface PrintDeps {
  /** The chosen printer's address, or nothing when none was ever chosen. */
  printerAddress(): string | null;
  print(address: string, receipt: Receipt): Promise<PrintOutcome> | void;
  /** Whether a cash sale opens the drawer. */
  drawerEnabled?(): Promise<boolean>;
  /** Tells the cashier that the receipt did not print, with a way to print it again. */
  reportFailure?(message: string, printAgain: () => void): void;
}

export const PRINT_AGAIN = 'Print again';

/** "Receipt not printed: <reason>", with "Print again". */
export function reportPrintFailure(message: string, printAgain: () => void): void {
  Alert.alert('Receipt not printed: ' + message, undefined, [
    { text: 'OK' },
    { text: PRINT_AGAIN, onPress: printAgain },
  ]);
}

const defaultDeps: PrintDeps = {
  printerAddress: () => DataManager.selectedPrinter,
  print: printReceiptNow,
  drawerEnabled: () => cashDrawerEnabled(),
  reportFailure: reportPrintFailure,
};

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The printer failed.';
}

/**
 * Hands a receipt to the chosen printer. Printing never blocks or undoes the sale; a print that
 * fails is reported ("Receipt not printed: ...") with "Print again". With no printer chosen
 * nothing is said. The drawer opens only when the receipt asks for it and the setting is on.
 */
export async function printSaleReceipt(
  receipt: Receipt,
  deps: PrintDeps = defaultDeps,
): Promise<PrintOutcome> {
  const address = deps.printerAddress();
  let outcome: PrintOutcome;
  try {
    const drawer = receipt.openDrawer === true && (await (deps.drawerEnabled?.() ?? true));
    const { openDrawer: _asked, ...rest } = receipt;
    const sent: Receipt = drawer ? { ...rest, openDrawer: true } : rest;
    outcome = (await deps.print(address ?? '', sent)) ?? { kind: 'printed', bytes: 0 };
  } catch (error) {
    outcome = { kind: 'failed', message: messageOf(error) };
  }
  if (outcome.kind === 'failed') {
    log.warn('receipt not printed', outcome.message);
    deps.reportFailure?.(outcome.message, () => void printSaleReceipt(receipt, deps));
  }
  return outcome;
}
