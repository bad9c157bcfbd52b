import {
  DataManager,
  readProcessValue,
  removeProcessValue,
  selectedManager,
  writeProcessValue,
  type DataRecord,
  type JsonRecord,
} from '../../data';
import { log } from '../../device';
import { heldRecord, type HeldRecords } from '../model/retail';

// The one door to the store this device sells from. The choice is held for the run in the data
// layer's slot (start-up fills it from the kept copy) and kept under the `selectedStore` key.

/** The copy of the chosen store kept when it was chosen, or null while none is chosen. */
export function keptStore(): JsonRecord | null {
  return DataManager.selectedStore;
}

/** The chosen store's live `Store` record among the host's held ones, or nothing while not held. */
export function liveStore(
  held: HeldRecords | undefined = selectedManager(),
  kept: JsonRecord | null = keptStore(),
): DataRecord | undefined {
  return heldRecord(held, 'Store', kept?.id);
}

/** The chosen store: its live record, else the kept copy; nothing while none is chosen. */
export function selectedStore(
  held: HeldRecords | undefined = selectedManager(),
): JsonRecord | undefined {
  return liveStore(held) ?? keptStore() ?? undefined;
}

/** The chosen store's currency as the kept copy names it; the empty text when none is chosen. */
export function getCurrency(kept: JsonRecord | null = keptStore()): string {
  const currency = kept?.currency;
  return typeof currency === 'string' ? currency : currency == null ? '' : String(currency);
}

/**
 * The kept copy, read from the device when the slot is still empty (a page opened at the point
 * of sale's address can get here before start-up has read it); null when none was ever chosen.
 */
export async function restoreChosenStore(): Promise<JsonRecord | null> {
  if (DataManager.selectedStore) return DataManager.selectedStore;
  let kept: JsonRecord | undefined;
  try {
    kept = await readProcessValue('selectedStore');
  } catch {
    kept = undefined;
  }
  if (!DataManager.selectedStore && kept) DataManager.selectedStore = kept;
  return DataManager.selectedStore;
}

/** Makes the store the chosen one at once and keeps it for the next start (a failure is logged). */
export function chooseStore(store: JsonRecord): Promise<void> {
  DataManager.selectedStore = store;
  return writeProcessValue('selectedStore', store).catch((error: unknown) =>
    log.warn('selectedStore not written', error instanceof Error ? error.message : ''),
  );
}

/** Keeps the store, then makes it the chosen one: a store that cannot be kept is not chosen. */
export async function chooseStoreOnceKept(store: JsonRecord): Promise<void> {
  await writeProcessValue('selectedStore', store);
  DataManager.selectedStore = store;
}

/** Removes the kept copy, then the choice; a copy that cannot be removed leaves both. */
export async function forgetStore(): Promise<void> {
  await removeProcessValue('selectedStore');
  DataManager.selectedStore = null;
}
