import { heldWrite, HOSTS_KEY } from './heldKey';
import { type StorageBackend, type StoredText, wholeText } from './types';

export type OrderedBackend = Omit<StorageBackend, 'setHeldItem' | 'setHeldParts'> & {
  /** A held write of a text, or of the parts that make it. */
  setHeldItem(key: string, value: StoredText): Promise<boolean>;
};

/**
 * Makes every operation on one key wait for the operation issued before it on that key, so
 * that writes land in the order in which they were issued (also when nobody awaits them) and
 * a read sees every write issued before it. Different keys still run side by side. A failed
 * operation fails only its own caller; the next one on the key still runs.
 */
export function createOrderedBackend(inner: StorageBackend): OrderedBackend {
  const tails = new Map<string, Promise<unknown>>();

  function enqueue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(run, run);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    // Forget the key once nothing more is queued behind this operation.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  /** A workspace's write also waits for the registry's operations issued before it. */
  const held = heldWrite(inner);
  const parts = inner.setHeldParts?.bind(inner);
  function setHeldItem(key: string, value: StoredText): Promise<boolean> {
    const registry = tails.get(HOSTS_KEY) ?? Promise.resolve();
    const write = () =>
      typeof value !== 'string' && parts ? parts(key, value) : held(key, wholeText(value));
    return enqueue(key, () => registry.then(write, write));
  }

  return {
    setHeldItem,
    getItem: (key) => enqueue(key, () => inner.getItem(key)),
    setItem: (key, value) => enqueue(key, () => inner.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => inner.removeItem(key)),
  };
}
