import { Loadable, type DataManager, type DataRecord } from '../../data';
import { log } from '../../device';

let loader: Loadable | undefined;

/** Asks the server for the record's full detail; the reply is merged and notifies the screen. */
export function fetchDetailOf(record: DataRecord): void {
  loader ??= new Loadable();
  loader.fetchDetail(record).catch((error: unknown) => {
    log.debug('detail fetch failed', error instanceof Error ? error.message : String(error));
  });
}

/** A per-type method's result, or nothing when the method is missing or fails. */
export function invoke(
  manager: DataManager | undefined,
  entry: DataRecord | undefined,
  method: string,
): unknown {
  if (!manager || typeof entry?.type !== 'string') return undefined;
  try {
    return manager.invokeInstanceMethod(entry.type, method, { dataManager: manager, entry });
  } catch (error) {
    log.debug('method failed:', method, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The held copy of a record, read by key from its type's collection. */
export function heldRecord(
  manager: DataManager | undefined,
  entry: DataRecord | undefined,
): DataRecord | undefined {
  if (!manager || typeof entry?.type !== 'string' || entry.id === undefined) return undefined;
  const collection = manager.getData(entry.type) as
    { map?: Record<string, DataRecord> } | undefined;
  return collection?.map?.[String(entry.id)];
}
