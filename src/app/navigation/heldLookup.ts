/*
 * Finds records the selected host holds by type and id, and asks its server for one that is not
 * held. A missing host or record gives undefined and a rejected fetch gives false, so callers
 * branch on the result.
 */
import { DataManager, Loadable } from '../../data';
import type { HeldLookup } from './addresses';

type Params = Record<string, unknown>;

/**
 * Own properties only: an id of "__proto__" from an address would otherwise find an inherited
 * object.
 */
function own(map: unknown, key: string): Params | undefined {
  if (typeof map !== 'object' || map === null || !Object.prototype.hasOwnProperty.call(map, key))
    return undefined;
  const value = (map as Params)[key];
  return typeof value === 'object' && value !== null ? (value as Params) : undefined;
}

/** The selected host's held records, for rebuilding screens from their addresses. */
export function heldLookup(manager = DataManager.getSelected()): HeldLookup {
  return {
    record: (type, id) => {
      const collection = manager?.getData(type) as { map?: unknown } | undefined;
      return own(collection?.map, id);
    },
    groups: (record) => {
      if (!manager || typeof record.type !== 'string') return undefined;
      try {
        return manager.invokeInstanceMethod(record.type, 'getObjectList', {
          dataManager: manager,
          entry: record,
        } as never);
      } catch {
        return undefined;
      }
    },
  };
}

let loader: Loadable | undefined;

/** Asks the selected host's server for one record (a detail fetch) and merges what it sends. */
export function fetchHeldRecord(ref: { type: string; id: string }): Promise<boolean> {
  loader ??= new Loadable();
  // Address ids are text: "2" is sent as the number 2, while "a2" stays a string.
  const id = /^\d+$/.test(ref.id) ? Number(ref.id) : ref.id;
  return loader.fetchDetail({ type: ref.type, id } as never).catch(() => false);
}
