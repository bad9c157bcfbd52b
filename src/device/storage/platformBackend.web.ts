import { createStore, del, get, set } from 'idb-keyval';

import { log } from '../log';
import type { StorageBackend } from './types';

let persistenceAsked = false;

/** Asks the browser once to keep the offline copy even when space runs low. */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const manager = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!manager?.persist) return;
  manager.persist().then(
    (granted) => log.debug('storage: persistent', granted),
    (error: unknown) => log.warn('storage: persistence request failed', error),
  );
}

/** Browser: IndexedDB through idb-keyval. A refused write (quota) rejects with the browser's reason. */
export function defaultBackend(): StorageBackend {
  const store = createStore('keldrun-site-manager', 'keyval');
  askForPersistence();
  return {
    async getItem(key) {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}
