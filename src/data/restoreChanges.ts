import { isRecord, setOwn } from './json';
import { rebuildKeySet } from './keySet';
import type { RecordMap } from './sorters';
import type { JsonRecord, KeyedCollection } from './types';

/** A type's stored changes since its full text. */
export interface StoredChanges {
  /** Ids put since the full text, in the order they came into the map. */
  put: string[];
  removed: string[];
  records: JsonRecord;
}

/** The changes in a stored value; null when it is damaged. */
export function changesOf(value: unknown): StoredChanges | null {
  if (!isRecord(value) || !isRecord(value.put)) return null;
  const removed = value.removed;
  if (!Array.isArray(removed) || !removed.every((id) => typeof id === 'string')) return null;
  return { put: Object.keys(value.put), removed: removed as string[], records: value.put };
}

/**
 * A restored collection with its changes applied: the removed ids taken out (also those put
 * again since, so they come back where the held map had them), then the records put. Its keySet
 * is made from the map, as the merge made it.
 */
export function applyChanges(
  type: string,
  collection: KeyedCollection,
  changes: StoredChanges,
): KeyedCollection {
  const map = collection.map as JsonRecord;
  for (const id of changes.removed) delete map[id];
  for (const id of changes.put) setOwn(map, id, changes.records[id]);
  return { keySet: rebuildKeySet(type, map as RecordMap), map: collection.map };
}
