import Storage from 'expo-sqlite/kv-store';

import type { StorageBackend } from './types';

/** Android: expo-sqlite's key-value store, private to the app. */
export function defaultBackend(): StorageBackend {
  return {
    getItem: (key) => Storage.getItemAsync(key),
    setItem: (key, value) => Storage.setItemAsync(key, value),
    removeItem: async (key) => {
      await Storage.removeItemAsync(key);
    },
  };
}
