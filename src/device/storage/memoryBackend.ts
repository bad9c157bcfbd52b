import type { StorageBackend } from './types';

/** Keeps everything in a Map: the Node default, and what tests use. */
export function createMemoryBackend(initial?: Record<string, string>): StorageBackend {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    async getItem(key) {
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}
