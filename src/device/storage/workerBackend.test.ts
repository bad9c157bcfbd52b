/*
 * Drives the worker-backed store end to end: `startWorker` runs the worker's script text over an
 * in-memory IndexedDB and passes messages by timers, not through a real thread. The tests on long
 * values note the posted requests, to check how a text is cut into messages of at most `PART`
 * characters and joined again. Where the worker has to fail, either its script throws at the start
 * or a port that answers nothing has its `onerror` called by hand, and the result must then come
 * from the fallback.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';

import { createMemoryBackend } from './memoryBackend';
import { startWorker, WORKER_DB, WORKER_STORE } from './testWorker';
import type { StorageBackend } from './types';
import { createWorkerBackend, PART, type StoragePort } from './workerBackend';
import type { WorkerRequest } from './storageWorkerProgram';

function workerBackend(indexedDB: Pick<IDBFactory, 'open'> = new IDBFactory()): StorageBackend {
  return createWorkerBackend(startWorker(indexedDB), () => {
    throw new Error('no fallback expected');
  });
}

/** A worker over a fresh database, noting every request posted to it; it needs no fallback. */
function watchedWorker() {
  const port = startWorker(new IDBFactory());
  const sent: WorkerRequest[] = [];
  // The port's own `postMessage` is kept before it is replaced, else the wrapper would call
  // itself. Requests are noted before the timer that delivers them, so `sent` holds the posting
  // order.
  const post = port.postMessage;
  port.postMessage = (request) => {
    sent.push(request);
    post(request);
  };
  const backend = createWorkerBackend(port, () => {
    throw new Error('no fallback expected');
  });
  return { sent, backend };
}

describe('the storage worker', () => {
  it('reads back what it wrote, in the order the operations were issued', async () => {
    const backend = workerBackend();
    // Nothing is awaited between these calls. Each becomes a transaction on the same store, and
    // IndexedDB runs overlapping ones in the order they were created, so the read has to see
    // `second`.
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
    // `idb-keyval` opens its database through the global, so the factory must stand there while
    // the page's store is in use.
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
        // With `refusals` at 1 the first call finds 1 <= 0 false and fails, leaving 0; the second
        // finds 0 <= 0 true and opens the real factory.
        if (refusals-- <= 0) return factory.open(name);
        const request = { error: new DOMException('No space left', 'QuotaExceededError') } as {
          error: DOMException;
          onerror?: () => void;
        };
        // The handler is set after `open` returns, so the error has to come in a later task.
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

describe('a long value', () => {
  /** A text of `length` characters that differs everywhere, so a lost or moved part shows. */
  const long = (length: number) =>
    Array.from({ length: Math.ceil(length / 8) }, (_, i) => String(i).padStart(8, '.'))
      .join('')
      .slice(0, length);

  // The closing write carries the last slice: one character after a single part for `PART + 1`, a
  // full slice after two parts for `3 * PART`, and 12345 characters after two parts in the last
  // case.
  it.each([
    ['just over a part', PART + 1],
    ['of whole parts', 3 * PART],
    ['of parts and a rest', 2 * PART + 12345],
  ])(
    '%s goes to the worker in parts, each in a message of its own, and reads back whole',
    async (_, length) => {
      const { sent, backend } = watchedWorker();
      const value = long(length);
      const written = [backend.setItem('long', value), backend.setHeldItem?.('held', value)];
      // issued after the long writes, and answered after them
      const short = backend.setItem('short', 'after');
      await Promise.all(written);
      expect(await backend.getItem('long')).toBe(value);
      expect(sent.every((r) => !('value' in r) || r.value.length <= PART)).toBe(true);
      // Taking 1 off the length keeps a full last slice out of the count: `3 * PART` gives 2 parts
      // for a value, so 4 for the two writes.
      expect(sent.filter((r) => r.op === 'part')).toHaveLength(2 * Math.floor((length - 1) / PART));
      const shortAt = sent.findIndex((r) => 'key' in r && r.key === 'short');
      // The short write would fit in one message, yet it waits behind the long ones, so writes
      // cannot overtake each other.
      expect(shortAt).toBeGreaterThan(sent.map((r) => r.op).lastIndexOf('part'));
      await short;
      expect(await backend.getItem('short')).toBe('after');
    },
  );

  it('in parts of any length is written as the text they make, none posted longer than a part', async () => {
    const { sent, backend } = watchedWorker();
    // Pieces are cut but not merged, and an empty one still makes a message: 1 + 2 + 1 + 1 + 2 + 1
    // gives eight slices, seven sent as parts and `}` ending the write.
    const parts = ['{"head":', long(PART + 7), '', long(10), long(2 * PART), '}'];
    await backend.setItem(
      'hosts',
      JSON.stringify({ keySet: ['s'], map: { s: { details: { namespace: 'ns' } } } }),
    );
    expect(await backend.setHeldParts?.('ns.Task', parts)).toBe(true);
    expect(await backend.getItem('ns.Task')).toBe(parts.join(''));
    expect(
      sent.every((r) => (r.op === 'part' ? r.text : 'value' in r ? r.value : '').length <= PART),
    ).toBe(true);
  });

  it('in parts goes whole to the fallback when the worker fails', async () => {
    const port: StoragePort = { postMessage: () => {}, onmessage: null, onerror: null };
    const fallback = createMemoryBackend({
      hosts: JSON.stringify({ keySet: ['s'], map: { s: { details: { namespace: 'ns' } } } }),
    });
    const backend = createWorkerBackend(port, () => fallback);
    const parts = [long(PART + 1), long(3)];
    const written = backend.setHeldParts?.('ns.Task', parts);
    // The failure comes before the queued posting has begun, so the fallback gets the text joined
    // from the parts kept with the open request.
    port.onerror?.(new Event('error'));
    expect(await written).toBe(true);
    expect(await fallback.getItem('ns.Task')).toBe(parts.join(''));
  });

  it('goes whole to the fallback when the worker fails while it is handed over', async () => {
    const port: StoragePort = { postMessage: () => {}, onmessage: null, onerror: null };
    const fallback = createMemoryBackend();
    const backend = createWorkerBackend(port, () => fallback);
    const value = long(2 * PART + 1);
    const written = backend.setItem('long', value);
    port.onerror?.(new Event('error'));
    await written;
    expect(await fallback.getItem('long')).toBe(value);
  });
});

describe('a worker whose script cannot run', () => {
  it('hands over to the fallback when the worker has no IndexedDB', async () => {
    const fallback = createMemoryBackend({ kept: 'old' });
    // Without IndexedDB the script throws as it starts, and the error event follows by timer; the
    // read below stays open until then.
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
