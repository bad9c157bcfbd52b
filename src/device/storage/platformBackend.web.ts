import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import { log } from '../log';
import { heldKey, HOSTS_KEY } from './heldKey';
import { storageWorkerSource } from './storageWorkerProgram';
import type { StorageBackend } from './types';
import { createWorkerBackend, type StoragePort } from './workerBackend';

const DATABASE = 'keldrun-site-manager';
const OBJECT_STORE = 'keyval';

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

/** IndexedDB through idb-keyval on the page's own thread. A refused write (quota) rejects with the browser's reason. */
function mainThreadBackend(): StorageBackend {
  const store = createStore(DATABASE, OBJECT_STORE);
  return {
    async getItem(key) {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    // The registry is read and the key written in one transaction, as the worker does.
    setHeldItem: (key, value) =>
      store('readwrite', async (objects) => {
        const hosts: unknown = await promisifyRequest(objects.get(HOSTS_KEY));
        if (!heldKey(key, typeof hosts === 'string' ? hosts : null)) return false;
        objects.put(value, key);
        await promisifyRequest(objects.transaction);
        return true;
      }),
  };
}

/** The storage worker, or null where the browser cannot start one from our own script. */
function startWorker(): StoragePort | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function') return null;
  try {
    const script = new Blob([storageWorkerSource(DATABASE, OBJECT_STORE)], {
      type: 'text/javascript',
    });
    return new Worker(URL.createObjectURL(script)) as unknown as StoragePort;
  } catch (error) {
    log.warn('storage: no worker, using the page thread', error);
    return null;
  }
}

/**
 * Browser: IndexedDB, worked from a worker where there is one, so that copying a large collection's
 * text into the database (and out of it at start-up) does not hold up the screen.
 */
export function defaultBackend(): StorageBackend {
  askForPersistence();
  const worker = startWorker();
  return worker ? createWorkerBackend(worker, mainThreadBackend) : mainThreadBackend();
}
