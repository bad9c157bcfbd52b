import { storage } from '../device';

/**
 * The key-value store as JSON values. A value is serialised once, when the write is issued;
 * writes are handed to the back end in the order they are made.
 */
export function storeText(key: string, text: string): Promise<void> {
  return storage.setItem(key, text);
}

export function storeValue(key: string, value: unknown): Promise<void> {
  return storeText(key, JSON.stringify(value === undefined ? null : value));
}

/** The stored text, or the empty text when nothing is stored. */
export async function retrieveText(key: string): Promise<string> {
  const text = await storage.getItem(key);
  return text ?? '';
}

/** The parsed value, or the empty text when nothing is stored. Fails when the text is not JSON. */
export async function retrieveValue(key: string): Promise<unknown> {
  const text = await retrieveText(key);
  return text === '' ? '' : (JSON.parse(text) as unknown);
}

export function removeValue(key: string): Promise<void> {
  return storage.removeItem(key);
}

/** Per-host keys: namespace, a full stop, the name; the namespace is used as the server sent it. */
export function hostKey(namespace: string, name: string): string {
  return namespace + '.' + name;
}

/** Where a type's changes since its full text are stored: apart from every name of the host. */
export function hostChangesKey(namespace: string, type: string): string {
  return namespace + '/changes.' + type;
}
