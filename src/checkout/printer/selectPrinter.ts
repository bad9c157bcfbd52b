import { DataManager } from '../../data';
import { log } from '../../device';

export const PRINTER_KEY = 'selectedPrinter';

export interface SelectPrinterDeps {
  store(key: string, value: string): Promise<void>;
  setSelected(address: string): void;
}

const defaultDeps: SelectPrinterDeps = {
  store: (key, value) => DataManager.staticStoreData(key, value),
  setSelected: (address) => {
    DataManager.selectedPrinter = address;
  },
};

export type SelectPrinterOutcome = { kind: 'selected' } | { kind: 'not-saved'; message: string };

/** Stores the printer choice; only once it is stored does it become the app's printer. */
export async function selectPrinter(
  address: string,
  deps: SelectPrinterDeps = defaultDeps,
): Promise<SelectPrinterOutcome> {
  try {
    await deps.store(PRINTER_KEY, address);
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'unknown error';
    log.warn('printer choice not stored', message);
    return { kind: 'not-saved', message };
  }
  deps.setSelected(address);
  return { kind: 'selected' };
}

/** The radio mark of a row: filled for the chosen printer. */
export function getCheckboxIcon(
  address: string,
  selected: string | null = DataManager.selectedPrinter,
): 'radio-button-on' | 'radio-button-off' {
  return selected !== null && selected === address ? 'radio-button-on' : 'radio-button-off';
}
