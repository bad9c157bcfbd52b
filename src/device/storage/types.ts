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
  /**
   * `setHeldItem` of the text the parts make together, where a back end takes it in parts
   * without putting them together first (a long collection's text, made of parts of a reply).
   */
  setHeldParts?(key: string, parts: readonly string[]): Promise<boolean>;
}

/** A value to write: a text, or the parts that make it, in order. */
export type StoredText = string | readonly string[];

/** The text of a value to write. */
export function wholeText(value: StoredText): string {
  return typeof value === 'string' ? value : value.join('');
}
