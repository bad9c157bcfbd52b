import Storage from 'expo-sqlite/kv-store';

import { withKnownRegistry } from './knownRegistry';
import type { StorageBackend } from './types';

/** Android: expo-sqlite's key-value store, private to the app (which alone writes it). */
export function defaultBackend(): StorageBackend {
  return withKnownRegistry({
    getItem: (key) => Storage.getItemAsync(key),
    setItem: (key, value) => Storage.setItemAsync(key, value),
    removeItem: async (key) => {
      await Storage.removeItemAsync(key);
    },
  });
}
