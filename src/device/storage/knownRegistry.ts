import { heldKey, HOSTS_KEY } from './heldKey';
import type { StorageBackend } from './types';

/**
 * A held write for a store that only this app instance writes (the device's own): the registry
 * is the one it last read or wrote, so a merge's writes read it once, not once each. A registry
 * write that fails leaves it unknown, to be read again.
 */
export function withKnownRegistry(inner: StorageBackend): StorageBackend {
  /** The registry's text (a read of it under way, at first); dropped when it is written. */
  let known: Promise<string | null> | undefined;
  /** Moves with every registry write, so that only the last one sets what is known. */
  let generation = 0;

  function registryText(): Promise<string | null> {
    if (!known) {
      const reading = inner.getItem(HOSTS_KEY);
      known = reading;
      reading.catch(() => {
        if (known === reading) known = undefined;
      });
    }
    return known;
  }

  async function changeRegistry(text: string | null, change: () => Promise<void>): Promise<void> {
    const mine = ++generation;
    known = undefined;
    await change();
    if (mine === generation) known = Promise.resolve(text);
  }

  return {
    getItem: (key) => (key === HOSTS_KEY ? registryText() : inner.getItem(key)),
    setItem: (key, value) =>
      key === HOSTS_KEY
        ? changeRegistry(value, () => inner.setItem(key, value))
        : inner.setItem(key, value),
    removeItem: (key) =>
      key === HOSTS_KEY ? changeRegistry(null, () => inner.removeItem(key)) : inner.removeItem(key),
    async setHeldItem(key, value) {
      if (!heldKey(key, await registryText())) return false;
      await inner.setItem(key, value);
      return true;
    },
  };
}
