import { builtInRank, hasMessages, sorters, stamp, type RecordMap } from './sorters';

/**
 * Key order of a record collection: ids that are array indexes (canonical decimal integers
 * below 4294967295) in numeric order, then the other ids in the order they were first put in
 * the map, which is exactly the order in which JavaScript lists an object's keys. That list is
 * then sorted by the type's order, equal records keeping their place.
 *
 * A keySet built here is remembered with its map, so the next change of a few records can
 * re-place only those records (O(n + k log k)) instead of re-sorting the whole collection.
 */
interface Remembered {
  keySet: string[];
  /** Insertion rank of every id that is not an array index. */
  seq: Map<string, number>;
  next: number;
}

const remembered = new WeakMap<object, Remembered>();
const FIRST_NON_INDEX = 4294967295;

/** KeySets built here whose every id JSON writes as it is (a small entry per keySet). */
const plainKeySets = new WeakSet<readonly unknown[]>();

/** Whether JSON writes the id as it is between quotes (nothing to escape). */
function isPlainId(id: unknown): boolean {
  if (typeof id !== 'string') return false;
  for (let i = 0; i < id.length; i++) {
    const code = id.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0xd800 && code <= 0xdfff))
      return false;
  }
  return true;
}

function allPlain(ids: readonly unknown[]): boolean {
  for (let i = 0; i < ids.length; i++) if (!isPlainId(ids[i])) return false;
  return true;
}

/** Whether every id of the keySet is plain text, known without looking at each one. */
export function isPlainKeySet(keySet: readonly unknown[]): boolean {
  return plainKeySets.has(keySet) || allPlain(keySet);
}

export function isArrayIndex(id: string): boolean {
  const length = id.length;
  if (length === 0 || length > 10) return false;
  const first = id.charCodeAt(0);
  if (first === 48) return length === 1;
  for (let i = 0; i < length; i++) {
    const code = id.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return length < 10 || Number(id) < FIRST_NON_INDEX;
}

/** Changes since the keySet was built: ids whose record was put, and ids that were removed. */
export interface KeyChanges {
  put: Set<string>;
  removed: Set<string>;
}

/** The sorted keySet of a collection's map; `previous` is the keySet before `changes`. */
export function rebuildKeySet(
  type: string,
  map: RecordMap,
  previous?: unknown,
  changes?: KeyChanges,
): string[] {
  const known = remembered.get(map);
  if (known && changes && known.keySet === previous) return replace(type, map, known, changes);
  return rebuildAll(type, map);
}

/** Whether a keySet is one this module built for the map and nothing changed it since. */
export function isCurrentKeySet(map: RecordMap, keySet: unknown): boolean {
  return remembered.get(map)?.keySet === keySet;
}

/** Positions 0..n-1 of `keys` in sorted order, ties kept in key order. */
function sortedPositions(type: string, map: RecordMap, keys: string[]): number[] {
  const n = keys.length;
  const inKeyOrder = () => {
    const positions = new Array<number>(n);
    for (let i = 0; i < n; i++) positions[i] = i;
    return positions;
  };
  const rank = builtInRank(type);
  if (!rank) {
    const order = sorters.get(type, map);
    return inKeyOrder().sort((i, j) => order(keys[i], keys[j]) || i - j);
  }
  // Rank every record once, then sort by the numbers alone.
  const stamps = new Float64Array(n);
  const groups = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const record = map[keys[i]];
    stamps[i] = stamp(record);
    if (rank.byMessages && hasMessages(record)) groups[i] = 1;
  }
  return (
    packedOrder(stamps, rank.byMessages ? groups : undefined) ??
    inKeyOrder().sort((i, j) => {
      const group = groups[j] - groups[i];
      if (group !== 0) return group;
      const a = stamps[i];
      const b = stamps[j];
      return a === b ? i - j : b > a ? 1 : -1;
    })
  );
}

/**
 * The same order by one native numeric sort, when every rank fits one exact number: records
 * with messages first, newer stamp first, then key order. Whole-number stamps (milliseconds)
 * only, and only while (groups x stamp span x records) stays within 2^53; undefined otherwise.
 */
function packedOrder(stamps: Float64Array, groups: Uint8Array | undefined): number[] | undefined {
  const n = stamps.length;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const stamp = stamps[i];
    if (stamp === -Infinity) continue;
    if (!Number.isInteger(stamp)) return undefined;
    if (stamp < min) min = stamp;
    if (stamp > max) max = stamp;
  }
  // One level per stamp in the span, one more for records without a stamp (they go last).
  const levels = max >= min ? max - min + 2 : 1;
  const perGroup = levels * n;
  if ((groups ? 2 : 1) * perGroup >= Number.MAX_SAFE_INTEGER) return undefined;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const stamp = stamps[i];
    const level = stamp === -Infinity ? levels - 1 : max - stamp;
    keys[i] = (groups && groups[i] === 0 ? perGroup : 0) + level * n + i;
  }
  keys.sort();
  const positions = new Array<number>(n);
  for (let i = 0; i < n; i++) positions[i] = keys[i] % n;
  return positions;
}

function rebuildAll(type: string, map: RecordMap): string[] {
  const keys = Object.keys(map);
  const positions = sortedPositions(type, map, keys);
  const keySet = new Array<string>(keys.length);
  for (let i = 0; i < keys.length; i++) keySet[i] = keys[positions[i]];
  const seq = new Map<string, number>();
  let next = 0;
  // An index id is digits alone, which JSON writes as they are.
  let plain = true;
  for (const id of keys)
    if (!isArrayIndex(id)) {
      seq.set(id, next++);
      if (plain && !isPlainId(id)) plain = false;
    }
  remembered.set(map, { keySet, seq, next });
  if (plain) plainKeySets.add(keySet);
  return keySet;
}

function replace(
  type: string,
  map: RecordMap,
  known: Remembered,
  { put, removed }: KeyChanges,
): string[] {
  const { seq } = known;
  const moved = new Set<string>();
  for (const id of removed) {
    moved.add(id);
    seq.delete(id);
  }
  for (const id of put) moved.add(id);
  const inserted: string[] = [];
  for (const id of moved) {
    if (!Object.prototype.hasOwnProperty.call(map, id)) {
      seq.delete(id);
      continue;
    }
    inserted.push(id);
    if (!isArrayIndex(id) && !seq.has(id)) seq.set(id, known.next++);
  }
  const ranks = new Map<string, number>();
  const rank = (id: string): number => {
    let found = ranks.get(id);
    if (found === undefined) {
      found = isArrayIndex(id) ? Number(id) : FIRST_NON_INDEX + (seq.get(id) as number);
      ranks.set(id, found);
    }
    return found;
  };
  const order = sorters.get(type, map);
  const compare = (a: string, b: string): number => order(a, b) || rank(a) - rank(b);
  inserted.sort(compare);

  if (moved.size === 0) return known.keySet;
  const previous = known.keySet;
  const kept = new Array<string>(previous.length);
  let count = 0;
  for (let i = 0; i < previous.length; i++) {
    const id = previous[i];
    if (!moved.has(id)) kept[count++] = id;
  }
  kept.length = count;
  const plain = plainKeySets.has(previous) && allPlain(inserted);
  if (inserted.length === 0) {
    if (plain) plainKeySets.add(kept);
    known.keySet = kept;
    return kept;
  }
  // Each inserted id goes where a binary search of the kept ids puts it.
  const keySet = new Array<string>(kept.length + inserted.length);
  let at = 0;
  let from = 0;
  for (const id of inserted) {
    let low = from;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(kept[middle], id) < 0) low = middle + 1;
      else high = middle;
    }
    for (let i = from; i < low; i++) keySet[at++] = kept[i];
    keySet[at++] = id;
    from = low;
  }
  for (let i = from; i < kept.length; i++) keySet[at++] = kept[i];
  known.keySet = keySet;
  if (plain) plainKeySets.add(keySet);
  return keySet;
}

/** A copy of a map keeps what is known about the original's key order. */
export function carryKeyOrder(from: RecordMap, to: RecordMap): void {
  const known = remembered.get(from);
  if (known)
    remembered.set(to, { keySet: known.keySet, seq: new Map(known.seq), next: known.next });
}
