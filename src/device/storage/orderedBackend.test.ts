/*
 * Tests that storage operations on one key take effect in the order they were issued, and that
 * failures reach the right caller. Some tests wrap a backend with createOrderedBackend directly;
 * the others install one with useStorageBackend and go through storage or AndroidStorage. The
 * ordering tests need slowBackend, whose uneven delays would let a later call overtake an earlier
 * one if nothing queued them.
 */
import { AndroidStorage, storage, useStorageBackend } from './androidStorage';
import { createMemoryBackend } from './memoryBackend';
import { createOrderedBackend } from './orderedBackend';
import type { StorageBackend } from './types';

/** A backend whose operations finish after the given delays, in whatever order that gives. */
function slowBackend(delays: number[]): StorageBackend {
  const inner = createMemoryBackend();
  let call = 0;
  const later = <T>(run: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      // The delay is picked when a call reaches this backend, and the list wraps round: with [20,
      // 0, 5] the fourth call waits 20 ms again.
      const delay = delays[call++ % delays.length];
      // The inner operation starts only when the timer fires, so the stored value changes late as
      // well, not just the completion.
      setTimeout(() => run().then(resolve, reject), delay);
    });
  return {
    getItem: (key) => later(() => inner.getItem(key)),
    setItem: (key, value) => later(() => inner.setItem(key, value)),
    removeItem: (key) => later(() => inner.removeItem(key)),
  };
}

describe('per-key ordering', () => {
  it('three quick writes then a read give the third value, even when the first is slowest', async () => {
    // Unqueued, the read with its 0 ms delay would run before the 30 ms first write, and that
    // write would land last, leaving '1'.
    useStorageBackend(slowBackend([30, 10, 1, 0]));
    const writes = [
      storage.setItem('k', '1'),
      storage.setItem('k', '2'),
      storage.setItem('k', '3'),
    ];
    const read = storage.getItem('k');
    await Promise.all(writes);
    expect(await read).toBe('3');
  });

  it('applies a remove issued between writes in its place', async () => {
    const ordered = createOrderedBackend(slowBackend([20, 0, 5]));
    void ordered.setItem('k', 'a');
    void ordered.removeItem('k');
    const afterRemove = ordered.getItem('k');
    void ordered.setItem('k', 'b');
    expect(await afterRemove).toBeNull();
    expect(await ordered.getItem('k')).toBe('b');
  });

  it('does not hold one key behind another', async () => {
    // The first call waits 50 ms and the second 0 ms, so 'fast' can finish first only if each key
    // has its own queue.
    const ordered = createOrderedBackend(slowBackend([50, 0]));
    const finished: string[] = [];
    const slow = ordered.setItem('slow', 'x').then(() => finished.push('slow'));
    const fast = ordered.setItem('fast', 'y').then(() => finished.push('fast'));
    await Promise.all([slow, fast]);
    expect(finished).toEqual(['fast', 'slow']);
  });

  it('a refused write fails its own completion with the reason and the next write still runs', async () => {
    const inner = createMemoryBackend();
    useStorageBackend({
      ...inner,
      setItem: (key, value) =>
        value === 'big'
          ? Promise.reject(new Error('QuotaExceededError'))
          : inner.setItem(key, value),
    });
    const refused = storage.setItem('k', 'big');
    // Issued before the refusal is awaited, so this write is already queued behind the failing
    // one.
    const next = storage.setItem('k', 'small');
    await expect(refused).rejects.toThrow('QuotaExceededError');
    await expect(next).resolves.toBeUndefined();
    expect(await storage.getItem('k')).toBe('small');
  });

  it('reports a refused write through the bridge callback', async () => {
    useStorageBackend({
      ...createMemoryBackend(),
      setItem: () => Promise.reject(new Error('disk full')),
    });
    // The callback's argument becomes the promise's value, so a failure arrives as a resolved
    // Error and a success as undefined.
    const error = await new Promise<Error | undefined>((resolve) =>
      AndroidStorage.setItem('k', 'v', resolve),
    );
    expect(error?.message).toBe('disk full');
  });

  it('removes a key through the bridge, and reports a refused remove with the reason', async () => {
    const inner = createMemoryBackend({ k: 'v', locked: 'x' });
    useStorageBackend({
      ...inner,
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => inner.setItem(key, value),
      removeItem: (key) =>
        key === 'locked' ? Promise.reject(new Error('read-only')) : inner.removeItem(key),
    });
    const done = await new Promise<Error | undefined>((resolve) =>
      AndroidStorage.removeItem('k', resolve),
    );
    expect(done).toBeUndefined();
    expect(await storage.getItem('k')).toBeNull();
    await expect(storage.removeItem('locked')).rejects.toThrow('read-only');
    expect(await storage.getItem('locked')).toBe('x');
  });

  it('reports a backend that throws at once through the completion, not as a throw', async () => {
    useStorageBackend({
      // This throws before any promise exists. The ordered backend calls it inside a then handler,
      // which turns the throw into a rejection.
      getItem: () => {
        throw new Error('indexedDB is not defined');
      },
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });
    await expect(storage.getItem('k')).rejects.toThrow('indexedDB is not defined');
  });
});
