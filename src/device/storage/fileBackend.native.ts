import type { StorageBackend } from './types';

/** The device keeps its store in SQLite; a file store exists only in Node. */
export function createFileBackend(_directory: string): StorageBackend {
  throw new Error('A file store is not available on the device.');
}
