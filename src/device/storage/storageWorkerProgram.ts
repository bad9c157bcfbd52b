import { heldKey } from './heldKey';

/**
 * A request to the storage worker. A long value comes ahead of its write in `part`s, one message
 * each, which the write's `value` then ends.
 */
export type WorkerRequest =
  | { id: number; op: 'get'; key: string }
  | { id: number; op: 'set'; key: string; value: string }
  | { id: number; op: 'setHeld'; key: string; value: string }
  | { id: number; op: 'del'; key: string }
  | { id: number; op: 'part'; text: string };

/**
 * The worker's answer to one request; `value` is the text read by a `get`, `REFUSED` for a
 * `setHeld` that did not write, else null.
 */
export type WorkerReply =
  | { id: number; ok: true; value: string | null }
  | { id: number; ok: false; name: string; message: string };

/** What the program needs of the worker's global scope. */
export interface WorkerScope {
  indexedDB: IDBFactory;
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
}

/**
 * The storage worker: runs the key-value operations on IndexedDB off the page's main thread, where
 * the browser copies and compresses each written value and decodes each read one. Same database
 * and layout as the main-thread store (values under out-of-line keys in one object store), so
 * either reads what the other wrote. Its text is handed to the worker as it stands, so it uses
 * nothing from outside itself.
 */
export function storageWorkerProgram(
  scope: WorkerScope,
  dbName: string,
  storeName: string,
  isHeld: (key: string, hostsText: string | null) => boolean,
): void {
  // Stopping here fails the worker as a whole, and the page then works the store itself.
  if (!scope.indexedDB) throw new Error('This worker has no IndexedDB.');
  let opening: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    if (opening) return opening;
    const attempt = new Promise<IDBDatabase>(function (resolve, reject) {
      const request = scope.indexedDB.open(dbName);
      request.onupgradeneeded = function () {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = function () {
        const db = request.result;
        // The browser may close a connection; the next operation opens a new one.
        db.onclose = function () {
          if (opening === attempt) opening = undefined;
        };
        resolve(db);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
    opening = attempt;
    attempt.catch(function () {
      if (opening === attempt) opening = undefined;
    });
    return attempt;
  }

  function run(
    message: Exclude<WorkerRequest, { op: 'part' }>,
    db: IDBDatabase,
  ): Promise<string | null> {
    return new Promise(function (resolve, reject) {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(storeName, message.op === 'get' ? 'readonly' : 'readwrite');
      } catch (error) {
        // A connection that closed without telling: the next operation opens a new one.
        opening = undefined;
        throw error;
      }
      const store = tx.objectStore(storeName);
      if (message.op === 'get') {
        const request = store.get(message.key);
        request.onsuccess = function () {
          resolve(typeof request.result === 'string' ? request.result : null);
        };
      } else if (message.op === 'setHeld') {
        // The registry is read and the key written in one transaction, so a sign-out in
        // another tab lands wholly before or wholly after it.
        let written = false;
        const hosts = store.get('hosts');
        hosts.onsuccess = function () {
          const text = typeof hosts.result === 'string' ? hosts.result : null;
          if (!isHeld(message.key, text)) return;
          written = true;
          store.put(message.value, message.key);
        };
        tx.oncomplete = function () {
          resolve(written ? null : 'refused');
        };
      } else {
        if (message.op === 'set') store.put(message.value, message.key);
        else store.delete(message.key);
        // A write counts once its transaction has committed.
        tx.oncomplete = function () {
          resolve(null);
        };
      }
      // A failed request aborts its transaction, which then carries the reason (a full disk).
      tx.onabort = function () {
        reject(tx.error);
      };
    });
  }

  /** The parts of long values whose write has not come yet, by request. */
  const parts = new Map<number, string[]>();

  scope.onmessage = function (event) {
    const message = event.data;
    if (message.op === 'part') {
      const taken = parts.get(message.id) ?? [];
      taken.push(message.text);
      parts.set(message.id, taken);
      return;
    }
    let request = message;
    const before = parts.get(message.id);
    if (before && (message.op === 'set' || message.op === 'setHeld')) {
      parts.delete(message.id);
      before.push(message.value);
      request = { id: message.id, op: message.op, key: message.key, value: before.join('') };
    }
    database()
      .then(function (db) {
        return run(request, db);
      })
      .then(
        function (value) {
          scope.postMessage({ id: request.id, ok: true, value: value });
        },
        function (error: unknown) {
          const failure = (error ?? {}) as { name?: unknown; message?: unknown };
          scope.postMessage({
            id: request.id,
            ok: false,
            name: typeof failure.name === 'string' ? failure.name : 'Error',
            message: typeof failure.message === 'string' ? failure.message : String(error),
          });
        },
      );
  };
}

/** The worker's script: the program above, started on the worker's own scope. */
export function storageWorkerSource(dbName: string, storeName: string): string {
  return `(${storageWorkerProgram.toString()})(self, ${JSON.stringify(dbName)}, ${JSON.stringify(storeName)}, ${heldKey.toString()});`;
}
