import { log, storage } from '../../device';

export const CASH_DRAWER_KEY = 'cashDrawer';

export interface CashDrawerStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

const stored: CashDrawerStore = {
  read: () => storage.getItem(CASH_DRAWER_KEY),
  write: (value) => storage.setItem(CASH_DRAWER_KEY, value),
};

let setting: boolean | undefined;

/**
 * Whether a cash sale opens the drawer on the printer. On until the user turns it off: a shop
 * that chose a printer usually has its drawer hanging on it.
 */
export async function cashDrawerEnabled(store: CashDrawerStore = stored): Promise<boolean> {
  if (setting === undefined) {
    try {
      setting = (await store.read()) !== 'off';
    } catch (error) {
      log.warn('cash drawer setting not read', error instanceof Error ? error.message : '');
      return true;
    }
  }
  return setting;
}

/** Turns the drawer pulse on or off, at once and for later starts. */
export async function setCashDrawerEnabled(
  on: boolean,
  store: CashDrawerStore = stored,
): Promise<void> {
  setting = on;
  await store.write(on ? 'on' : 'off');
}

/** Forgets the setting read, so that the next question reads it again (tests, sign-out). */
export function forgetCashDrawerSetting(): void {
  setting = undefined;
}
