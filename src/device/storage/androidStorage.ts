import { createMemoryBackend } from './memoryBackend';
import { createOrderedBackend, type OrderedBackend } from './orderedBackend';
import { defaultBackend } from './platformBackend';
import type { StorageBackend, StoredText } from './types';

type Done = (error?: Error) => void;

let backend: OrderedBackend | null = null;

function current(): OrderedBackend {
  if (!backend) backend = createOrderedBackend(defaultBackend() ?? createMemoryBackend());
  return backend;
}

/**
 * Chooses what stands behind the store (Node: tests and tools). Whatever it is, operations on
 * one key are applied in the order in which they were issued.
 */
export function useStorageBackend(next: StorageBackend): void {
  backend = createOrderedBackend(next);
}

/** Runs one operation; a backend that cannot even start (no storage at all) fails it too. */
function run<T>(operation: (store: OrderedBackend) => Promise<T>): Promise<T> {
  try {
    return operation(current());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The device's key-value bridge: each operation reports through its callback on the event
 * thread. A refused write calls back with the reason.
 */
export const AndroidStorage = {
  getItem(key: string, callback: (value: string | null, error?: Error) => void): void {
    run((store) => store.getItem(key)).then(
      (value) => callback(value),
      (error: unknown) => callback(null, asError(error)),
    );
  },
  setItem(key: string, value: string, callback: Done): void {
    run((store) => store.setItem(key, value)).then(
      () => callback(),
      (error: unknown) => callback(asError(error)),
    );
  },
  removeItem(key: string, callback: Done): void {
    run((store) => store.removeItem(key)).then(
      () => callback(),
      (error: unknown) => callback(asError(error)),
    );
  },
};

/** The thin wrapper: each bridge operation as a promise that settles when its callback fires. */
export const storage = {
  getItem(key: string): Promise<string | null> {
    return new Promise((resolve, reject) =>
      AndroidStorage.getItem(key, (value, error) => (error ? reject(error) : resolve(value))),
    );
  },
  setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) =>
      AndroidStorage.setItem(key, value, (error) => (error ? reject(error) : resolve())),
    );
  },
  removeItem(key: string): Promise<void> {
    return new Promise((resolve, reject) =>
      AndroidStorage.removeItem(key, (error) => (error ? reject(error) : resolve())),
    );
  },
  /**
   * Writes a workspace's key only while the stored host registry holds the workspace; resolves
   * with whether it wrote.
   */
  setHeldItem(key: string, value: StoredText): Promise<boolean> {
    return run((store) => store.setHeldItem(key, value));
  },
};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
