import { isPlainKeySet } from './keySet';
import type { KeyedCollection } from './types';

/**
 * The JSON text of each held record as a member of its collection's map (`"id":{...}`), kept per
 * record object. A merge never changes a record in place (a change always brings a new object),
 * so a kept text stays the record's text, and a collection's text is put together from its
 * records' texts instead of serialising them all again. Costs one string per held record, about
 * the size of its stored text, and a small object; a record no longer held takes them with it.
 */
interface Kept {
  id: string;
  member: string;
}

const kept = new WeakMap<object, Kept>();

/** Marks a value that JSON cannot write (cyclic, a BigInt, too deep). */
export const UNWRITABLE = null;

function plainText(value: unknown): string | undefined | null {
  try {
    return JSON.stringify(value);
  } catch {
    return UNWRITABLE;
  }
}

/**
 * The text of a map member `"id":value`; undefined where JSON leaves the value out; null when
 * it cannot be written.
 */
export function memberText(id: string, value: unknown): string | undefined | null {
  if (typeof value !== 'object' || value === null) {
    const text = plainText(value);
    return typeof text === 'string' ? JSON.stringify(id) + ':' + text : text;
  }
  const known = kept.get(value);
  if (known?.id === id) return known.member;
  const text = known ? known.member.slice(JSON.stringify(known.id).length + 1) : plainText(value);
  if (typeof text !== 'string') return text;
  const member = JSON.stringify(id) + ':' + text;
  kept.set(value, { id, member });
  return member;
}

/**
 * The same text as `JSON.stringify({ keySet, map })` of the collection, made from the kept
 * member texts; undefined when a member cannot be written.
 */
export function collectionText(collection: KeyedCollection<unknown>): string | undefined {
  const keySet = keySetText(collection.keySet);
  if (keySet === undefined) return undefined;
  const map = collection.map as Record<string, unknown>;
  // Joined by concatenation: the engine links the pieces and copies them only when the text is
  // read, so a store that keeps the text as it is given (memory) never pays for the copy.
  let members = '';
  try {
    for (const id of Object.keys(map)) {
      const text = memberText(id, map[id]);
      if (text === UNWRITABLE) return undefined;
      if (text !== undefined) members = members === '' ? text : members + ',' + text;
    }
    return '{"keySet":' + keySet + ',"map":{' + members + '}}';
  } catch {
    // Longer than the longest string the engine makes.
    return undefined;
  }
}

/**
 * The JSON text of a keySet: joined directly when every id is a plain text (several times
 * quicker than JSON.stringify on thousands of ids), else as JSON writes it.
 */
function keySetText(keySet: readonly unknown[]): string | undefined {
  if (!isPlainKeySet(keySet)) {
    const text = plainText(keySet);
    return typeof text === 'string' ? text : undefined;
  }
  if (keySet.length === 0) return '[]';
  // Concatenated: quicker than join, and a memory store keeps the pieces as they are.
  let text = '["' + (keySet[0] as string);
  for (let i = 1; i < keySet.length; i++) text += '","' + (keySet[i] as string);
  return text + '"]';
}

/**
 * The text of a collection's changes since its full text: the records under the ids `put` (in
 * that order, those still held) and the ids `removed`. Undefined when a record cannot be written.
 * The keySet is left out: writing its thousands of ids would cost more than all the rest, and a
 * restore makes it again from the map in the same order.
 */
export function changesText(
  collection: KeyedCollection<unknown>,
  put: Iterable<string>,
  removed: Iterable<string>,
): string | undefined {
  const map = collection.map as Record<string, unknown>;
  const gone = [...removed];
  let members = '';
  for (const id of put) {
    if (!Object.prototype.hasOwnProperty.call(map, id)) continue;
    const text = memberText(id, map[id]);
    if (text === UNWRITABLE) return undefined;
    // A member JSON leaves out is not in the full text either.
    if (text === undefined) gone.push(id);
    else members = members === '' ? text : members + ',' + text;
  }
  return '{"put":{' + members + '},"removed":' + JSON.stringify(gone) + '}';
}
