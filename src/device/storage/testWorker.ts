import type { IDBFactory } from 'fake-indexeddb';

import { storageWorkerSource, type WorkerReply, type WorkerRequest } from './storageWorkerProgram';
import type { StoragePort } from './workerBackend';

/** The database and store the test worker keeps its values in. */
export const WORKER_DB = 'site';
export const WORKER_STORE = 'keyval';

/** For tests: starts the storage worker's script text on its own scope, wired to a port as a page would see it. */
export function startWorker(indexedDB: Pick<IDBFactory, 'open'> | undefined): StoragePort {
  const port: StoragePort = { postMessage: () => {}, onmessage: null, onerror: null };
  const scope = {
    indexedDB,
    onmessage: null as ((event: { data: WorkerRequest }) => void) | null,
    postMessage: (reply: WorkerReply) => setTimeout(() => port.onmessage?.({ data: reply })),
  };
  port.postMessage = (request) => setTimeout(() => scope.onmessage?.({ data: request }));
  try {
    new Function('self', storageWorkerSource(WORKER_DB, WORKER_STORE))(scope);
  } catch (error) {
    // A worker whose script throws tells the page by an error event.
    setTimeout(() => port.onerror?.(error));
  }
  return port;
}
