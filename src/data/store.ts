import { log, storage } from '../device';

/*
 * The key-value store as JSON values. A value is serialised once, when the write is issued;
 * writes are handed to the back end in the order they are made.
 */

/** Workspaces whose keys another tab of this browser writes (the one that polls them). */
const writtenElsewhere = new Set<string>();

/** Leaves (or takes back) the writing of a workspace's keys to the tab that polls it. */
export function setWrittenElsewhere(namespace: string, elsewhere: boolean): void {
  if (elsewhere) writtenElsewhere.add(namespace);
  else writtenElsewhere.delete(namespace);
}

function isWrittenElsewhere(key: string): boolean {
  for (const namespace of writtenElsewhere) {
    const rest = key.charAt(namespace.length);
    if (key.startsWith(namespace) && (rest === '.' || rest === '/')) return true;
  }
  return false;
}

/** A text to write, or the parts that make it in order (a long collection's text). */
export type TextParts = string | readonly string[];

/**
 * Writes a workspace's key of what its held data holds (a merge's writes). Nothing is written
 * while another tab writes the workspace, nor once the stored registry no longer holds it
 * (signed out here or in another tab).
 */
export function storeText(key: string, text: TextParts): Promise<void> {
  return isWrittenElsewhere(key) ? Promise.resolve() : storeOwnText(key, text);
}

/**
 * Writes a workspace's key that this tab alone keeps (an outbox, a kept cart), whichever tab
 * polls the workspace; nothing once the stored registry no longer holds it.
 */
export async function storeOwnText(key: string, text: TextParts): Promise<void> {
  if (!(await storage.setHeldItem(key, text))) log.debug('not written, workspace not held:', key);
}

/** Removes a workspace's key as a merge does: left to the tab that writes the workspace. */
export function removeHostValue(key: string): Promise<void> {
  return isWrittenElsewhere(key) ? Promise.resolve() : storage.removeItem(key);
}

/** Writes a process-wide key (`device`, `hosts`, the printer and store choices). */
export function storeValue(key: string, value: unknown): Promise<void> {
  return storage.setItem(key, JSON.stringify(value === undefined ? null : value));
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
