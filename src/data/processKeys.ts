import { isRecord } from './json';
import { removeValue, retrieveValue, storeValue } from './store';
import type { DeviceRecord, HostRecord, JsonRecord, KeyedCollection } from './types';

/**
 * The process-wide stored values (one per device, not per host), each under its own key, with
 * the shape each must have.
 */
export interface ProcessValues {
  /** The device's identity. */
  device: DeviceRecord;
  /** The signed-in hosts by server address, in sign-in order. */
  hosts: KeyedCollection<HostRecord>;
  /** The chosen receipt printer. */
  selectedPrinter: string;
  /** The chosen retail store record. */
  selectedStore: JsonRecord;
}

export type ProcessKey = keyof ProcessValues;

type Reader<K extends ProcessKey> = (stored: unknown) => ProcessValues[K] | undefined;

/** One validating reader per key: the stored value when it has the key's shape, else nothing. */
export const processReaders: { [K in ProcessKey]: Reader<K> } = {
  device: (stored) =>
    isRecord(stored) && typeof stored.uuid === 'string' && stored.uuid !== ''
      ? { ...stored, uuid: stored.uuid }
      : undefined,
  hosts: (stored) => {
    if (!isRecord(stored) || !Array.isArray(stored.keySet)) return undefined;
    return {
      keySet: stored.keySet.filter((key): key is string => typeof key === 'string'),
      // Each entry is checked where it is used: one damaged host must not lose the others.
      map: isRecord(stored.map) ? (stored.map as Record<string, HostRecord>) : {},
    };
  },
  selectedPrinter: (stored) => (typeof stored === 'string' && stored !== '' ? stored : undefined),
  selectedStore: (stored) => (isRecord(stored) ? stored : undefined),
};

/** The stored value of a process-wide key, or nothing when none is stored or it has the wrong shape. */
export async function readProcessValue<K extends ProcessKey>(
  key: K,
): Promise<ProcessValues[K] | undefined> {
  return processReaders[key](await retrieveValue(key));
}

export function writeProcessValue<K extends ProcessKey>(
  key: K,
  value: ProcessValues[K],
): Promise<void> {
  return storeValue(key, value);
}

export function removeProcessValue(key: ProcessKey): Promise<void> {
  return removeValue(key);
}
