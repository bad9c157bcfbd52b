import { DataManager, isRecord, type DataRecord, type JsonRecord } from '../../data';
import { log } from '../../device';

/** What the rule reads of a host's held data. */
export interface HeldUser {
  getData(name: string): unknown;
}

/**
 * Whether the signed-in user has a store to sell from: a store is selected, or the user is a
 * cashier of the workspace (a cashier by department, or one of its `Cashier` records).
 */
export function userHasStore(held: HeldUser | undefined, selected: JsonRecord | null): boolean {
  if (selected) return true;
  const user = held?.getData('user');
  if (!isRecord(user)) return false;
  if (user.userDepartment === 'CASHIER') return true;
  const cashiers = held?.getData('Cashier');
  const staff = user.staff;
  if (staff === undefined || staff === null || !isRecord(cashiers)) return false;
  const map = cashiers.map;
  return isRecord(map) && Object.prototype.hasOwnProperty.call(map, String(staff));
}

/** Makes the store the selected one, and keeps it for the next start. */
export function chooseStore(store: DataRecord): Promise<void> {
  DataManager.selectedStore = store;
  return DataManager.staticStoreData('selectedStore', store).catch((error: unknown) =>
    log.warn('selectedStore not written', error instanceof Error ? error.message : ''),
  );
}

/**
 * The selected store, or the one kept for the next start when the slot is still empty (a page
 * opened at the point of sale's address can get here before start-up has read it).
 */
export async function selectedOrKeptStore(): Promise<JsonRecord | null> {
  if (DataManager.selectedStore) return DataManager.selectedStore;
  let kept: unknown;
  try {
    kept = await DataManager.staticRetrieveData('selectedStore');
  } catch {
    kept = null;
  }
  if (!DataManager.selectedStore && isRecord(kept)) DataManager.selectedStore = kept;
  return DataManager.selectedStore;
}
