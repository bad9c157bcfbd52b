import type { StorageBackend } from './types';

/** The browser keeps its store in IndexedDB; a file store exists only in Node. */
export function createFileBackend(_directory: string): StorageBackend {
  throw new Error('A file store is not available in the browser.');
}
