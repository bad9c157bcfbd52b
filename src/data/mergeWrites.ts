import { type HeldData, isFixedName } from './held';
import { isCollection } from './json';
import { collectionText } from './recordTexts';
import { nextTask } from './slices';
import { removeHostValue, storeText, type TextParts } from './store';
import { changesCount, failed, removeCollection, writeCollection } from './storedChanges';

/** The held names that say how far held data reaches; they are written last. */
export const MARKERS: readonly string[] = ['oldestModified', 'oldestAdded', 'latest'];

/** Past this many characters a merge hands its writes to the store one per task. */
const LARGE_WRITES = 200000;
/** About how long a record's text is, to tell a large write of changes. */
const RECORD_SIZE = 200;
/** A collection of this many records has its text put together when its write is handed over. */
export const LATER_TEXT = 2000;

/**
 * A write's text; null for a removal. A collection's write names its type, with its full text
 * when it was made ahead (`of` is the collection it is the text of); what is written is decided
 * at hand-over, from what is held then.
 */
export type Text = string | null | CollectionWrite;
interface CollectionWrite {
  type: string;
  text?: TextParts;
  of?: object;
}

/** What a merge leaves to be written: its writes in step order, and its markers. */
export interface MergeWrites {
  readonly held: HeldData;
  readonly writes: readonly [string, Text][];
  readonly markerWrites: readonly [string, string][];
}

/** The JSON text of a value, or undefined when it cannot be written (too deep, cyclic, ...). */
export function textOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Writes (or removes) one held name through the host's ledger. */
function issue(held: HeldData, name: string, text: string | null): Promise<void> {
  const key = held.storageKey(name);
  return held.ledger.issue(name, () =>
    text === null ? removeHostValue(key) : storeText(key, text),
  );
}

/** About how long a collection's write is: a text made at hand-over is a large one. */
function collectionSize(held: HeldData, { type, text }: CollectionWrite): number {
  if (typeof text === 'string') return text.length;
  if (text !== undefined) return text.reduce((sum, part) => sum + part.length, 0);
  const changes = changesCount(held, type);
  return changes === undefined ? LARGE_WRITES : changes * RECORD_SIZE;
}

/** Hands one write to the store. */
function handOver(held: HeldData, name: string, text: Text): Promise<void> {
  if (text === null && !isFixedName(name)) return removeCollection(held, name);
  if (text === null || typeof text === 'string') return issue(held, name, text);
  const value = held.data.get(text.type);
  if (!isCollection(value))
    return failed(held, name, 'the records of ' + name + ' cannot be written');
  return writeCollection(held, text.type, value, text.of === value ? text.text : undefined);
}

/** Per host, the handing over of the writes of earlier merges, so later ones come after. */
const handingOver = new WeakMap<HeldData, Promise<void>>();

/**
 * The store writes of a merge: its own and every earlier one that failed, the markers last,
 * once what they cover is written. A marker held but not written is written by a later merge.
 * The store copies what it is given when a write is issued, so large writes are issued one per
 * task, each after those of earlier merges.
 */
export function writeThrough(merge: MergeWrites): Promise<void> {
  const { held } = merge;
  const own = new Set<string>();
  const first: [string, Text][] = [];
  let size = 0;
  for (const [name, text] of merge.writes) {
    own.add(name);
    first.push([name, text]);
    size += text === null ? 0 : typeof text === 'string' ? text.length : collectionSize(held, text);
  }
  const last = merge.markerWrites.slice();
  for (const [name] of last) own.add(name);
  for (const name of held.ledger.unwritten()) {
    if (own.has(name)) continue;
    const value = held.data.get(name);
    if (isCollection(value) && !isFixedName(name)) {
      const whole = collectionText(value);
      if (whole !== undefined) first.push([name, { type: name, text: whole, of: value }]);
      continue;
    }
    const text = !held.data.has(name) ? null : textOf(value);
    if (text === undefined) continue;
    if (text !== null && MARKERS.includes(name)) last.push([name, text]);
    else first.push([name, text]);
  }
  const earlier = handingOver.get(held);
  if (!earlier && size < LARGE_WRITES) {
    const issued = first.map(([name, text]) => handOver(held, name, text));
    return writeAll(held, issued, last);
  }
  const handed = (earlier ?? Promise.resolve()).then(async () => {
    const issued: Promise<void>[] = [];
    for (const [name, text] of first) {
      if (size >= LARGE_WRITES) await nextTask();
      // A host signed out meanwhile has had its stored values removed.
      if (held.stopped) break;
      issued.push(handOver(held, name, text));
    }
    return issued;
  });
  const done = handed.then(() => undefined);
  handingOver.set(held, done);
  void done.then(() => {
    if (handingOver.get(held) === done) handingOver.delete(held);
  });
  return handed.then((issued) => (held.stopped ? undefined : writeAll(held, issued, last)));
}

/** Once the first writes completed, the markers; when one failed, the markers count as unwritten. */
function writeAll(held: HeldData, first: Promise<void>[], last: [string, string][]): Promise<void> {
  return Promise.all(first).then(
    () => Promise.all(last.map(([name, text]) => issue(held, name, text))).then(() => undefined),
    (error: unknown) => {
      for (const [name] of last) held.ledger.notWritten(name);
      throw error;
    },
  );
}
