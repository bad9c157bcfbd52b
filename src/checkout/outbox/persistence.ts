/** Whether the device store is kept until the user clears it. */
export type Persistence = 'persistent' | 'may be cleared' | 'unknown';

interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * Asks the browser to keep the device store (the kept sales live there). Outside a browser,
 * or where it cannot be asked, nothing is asked and the answer is unknown.
 */
export async function askPersistentStorage(
  storage: StorageManagerLike | undefined = (
    globalThis as { navigator?: { storage?: StorageManagerLike } }
  ).navigator?.storage,
): Promise<Persistence> {
  if (!storage?.persist) return 'unknown';
  try {
    if (storage.persisted && (await storage.persisted())) return 'persistent';
    return (await storage.persist()) ? 'persistent' : 'may be cleared';
  } catch {
    return 'unknown';
  }
}
