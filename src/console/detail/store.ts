import { Loadable } from '../../data';
import { log } from '../../device';
import { selectedManager } from '../editors/store';

export { selectedManager };

let loader: any;

/** Asks the server for the record's full detail; the reply is merged and notifies the screen. */
export function fetchDetailOf(record: Record<string, any>): void {
  try {
    const source: any = Loadable as any;
    if (typeof source.fetchDetail === 'function') {
      void Promise.resolve(source.fetchDetail(record)).catch(() => undefined);
      return;
    }
    loader ??= new source();
    void Promise.resolve(loader.fetchDetail(record)).catch(() => undefined);
  } catch (error) {
    log.debug('detail fetch not started', error instanceof Error ? error.message : String(error));
  }
}

/** A per-type method's result, or nothing when the method is missing or fails. */
export function invoke(manager: any, entry: Record<string, any>, method: string): any {
  if (!manager || !entry?.type) return undefined;
  try {
    return manager.invokeInstanceMethod(entry.type, method, { dataManager: manager, entry });
  } catch (error) {
    log.debug('method failed:', method, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The held copy of a record, read by key from its type's collection. */
export function heldRecord(
  manager: any,
  entry: Record<string, any> | undefined,
): Record<string, any> | undefined {
  if (!manager || !entry?.type || entry.id === undefined) return undefined;
  return manager.getData(entry.type)?.map?.[String(entry.id)];
}
