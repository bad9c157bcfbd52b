import type { StorageBackend } from './types';

/** Node: nothing by default; the in-memory backend is used until `useStorageBackend` picks another. */
export function defaultBackend(): StorageBackend | null {
  return null;
}
