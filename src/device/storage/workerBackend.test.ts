import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';

import { createMemoryBackend } from './memoryBackend';
import { startWorker, WORKER_DB, WORKER_STORE } from './testWorker';
import type { StorageBackend } from './types';
import { createWorkerBackend, type StoragePort } from './workerBackend';

function workerBackend(indexedDB: Pick<IDBFactory, 'open'> = new IDBFactory()): StorageBackend {
  return createWorkerBackend(startWorker(indexedDB), () => {
    throw new Error('no fallback expected');
  });
}

describe('the storage worker', () => {
  it('reads back what it wrote, in the order the operations were issued', async () => {
    const backend = workerBackend();
    const writes = [backend.setItem('k', 'first'), backend.setItem('k', 'second')];
    const read = backend.getItem('k');
    void backend.setItem('other', '{"a":1}');
    await Promise.all(writes);
    expect(await read).toBe('second');
    await backend.removeItem('k');
    expect(await backend.getItem('k')).toBeNull();
    expect(await backend.getItem('never')).toBeNull();
    expect(await backend.getItem('other')).toBe('{"a":1}');
  });

  it('shares its database with the page-thread store, both ways', async () => {
    const factory = new IDBFactory();
    const saved = globalThis.indexedDB;
    globalThis.indexedDB = factory;
    try {
      const pageStore = createStore(WORKER_DB, WORKER_STORE);
      await set('stored-before', 'from the page', pageStore);
      const backend = workerBackend(factory);
      expect(await backend.getItem('stored-before')).toBe('from the page');
      await backend.setItem('stored-after', 'from the worker');
      expect(await get('stored-after', pageStore)).toBe('from the worker');
    } finally {
      globalThis.indexedDB = saved;
    }
  });

  it('rejects with the browser reason when the database cannot be opened, and opens again on the next call', async () => {
    const factory = new IDBFactory();
    let refusals = 1;
    const flaky = {
      open(name: string) {
        if (refusals-- <= 0) return factory.open(name);
        const request = { error: new DOMException('No space left', 'QuotaExceededError') } as {
          error: DOMException;
          onerror?: () => void;
        };
        setTimeout(() => request.onerror?.());
        return request as unknown as IDBOpenDBRequest;
      },
    };
    const backend = workerBackend(flaky);
    await expect(backend.setItem('k', 'v')).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: 'No space left',
    });
    await backend.setItem('k', 'v');
    expect(await backend.getItem('k')).toBe('v');
  });
});

describe('a worker whose script cannot run', () => {
  it('hands over to the fallback when the worker has no IndexedDB', async () => {
    const fallback = createMemoryBackend({ kept: 'old' });
    const backend = createWorkerBackend(startWorker(undefined), () => fallback);
    expect(await backend.getItem('kept')).toBe('old');
  });

  it('hands the operations it left open, and every later one, to the fallback', async () => {
    const port: StoragePort = { postMessage: () => {}, onmessage: null, onerror: null };
    const fallback = createMemoryBackend({ kept: 'old' });
    const backend = createWorkerBackend(port, () => fallback);
    const open = [backend.setItem('k', 'v'), backend.getItem('kept')];
    port.onerror?.(new Event('error'));
    await expect(Promise.all(open)).resolves.toEqual([undefined, 'old']);
    await backend.removeItem('kept');
    expect(await fallback.getItem('kept')).toBeNull();
    expect(await backend.getItem('k')).toBe('v');
  });
});
