/** What stands behind the app's key-value store on one platform. Values are JSON texts. */
export interface StorageBackend {
  /** The stored text, or null when the key was never written (or was removed). */
  getItem(key: string): Promise<string | null>;
  /** Resolves once the write is durable; rejects with the reason when it is refused. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes a workspace's key only while the stored host registry holds that workspace (see
   * `heldKey`), reading the registry and writing in one step where the platform allows; resolves
   * with whether it wrote. Without it the registry is read first and the write follows.
   */
  setHeldItem?(key: string, value: string): Promise<boolean>;
}
