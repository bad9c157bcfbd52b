import { isFixedName } from './held';
import { hasOwn, idText, isCollection, isRecord, own, setOwn } from './json';
import { rebuildKeySet } from './keySet';
import { restoredWithoutTexts } from './replyTexts';
import { forgetSource, sourceParts } from './slicedParse';
import type { TextParts } from './store';
import { eachSliced, nextTask, now, SLICE_MS } from './slices';
import type { RecordMap } from './sorters';
import type { JsonRecord, KeyedCollection } from './types';

/** A new customer message, to be counted once its record is known to be kept. */
export interface UnreadMessage {
  id: string;
  thread: string;
  uuid: unknown;
}

/** A message record as the unread index counts it: its thread and its uuid. */
export function unreadMessage(id: string, record: JsonRecord): UnreadMessage {
  return {
    id,
    thread: idText(record.messageThreadId) ?? String(record.messageThreadId),
    uuid: record.uuid,
  };
}

/**
 * A collection of a reply for a type that holds none yet, built to the side before the merge:
 * its map (the reply's records put in its key order), its sorted keySet and its JSON text. The
 * merge takes it whole when the type is still not held then; its record texts are made only
 * when a later merge first changes it.
 */
export interface FreshCollection {
  collection: KeyedCollection;
  /** The ids put, in the order put (as the merge would note them as brought). */
  brought: string[];
  /** Records of the reply that are not records, or have no id: the merge warns once for each. */
  skipped: number;
  /** New customer messages of `messageType`, in reply order, when it was given. */
  unread: UnreadMessage[];
  messageType: string | undefined;
  /** Its text, or the parts that make it (the parts of a long reply it was read from). */
  text: TextParts;
}

/** Per reply collection object, what was built from it. */
const built = new WeakMap<object, FreshCollection>();

/** What was built ahead from this reply collection, if anything. */
export function freshFrom(incoming: object): FreshCollection | undefined {
  return built.get(incoming);
}

/** Records per piece of a collection's text; each piece is one `JSON.stringify`. */
const PIECE = 256;

/**
 * The text `JSON.stringify({ keySet, map })` would give, made in pieces across tasks; undefined
 * when a record cannot be written (the merge then takes the record-by-record path, which leaves
 * that record out) or the text would be too long.
 */
async function collectionTextSliced(collection: KeyedCollection): Promise<string | undefined> {
  const map = collection.map as JsonRecord;
  const ids = Object.keys(map);
  const pieces: string[] = [];
  let started = now();
  try {
    for (let from = 0; from < ids.length; from += PIECE) {
      // A run of the map's ids keeps its order in an object of its own: index ids still come first.
      const piece: JsonRecord = {};
      const to = Math.min(ids.length, from + PIECE);
      for (let i = from; i < to; i++) setOwn(piece, ids[i], map[ids[i]]);
      const text = JSON.stringify(piece);
      if (text.length > 2) pieces.push(text.slice(1, -1));
      if (now() - started > SLICE_MS) {
        await nextTask();
        started = now();
      }
    }
    return '{"keySet":' + JSON.stringify(collection.keySet) + ',"map":{' + pieces.join(',') + '}}';
  } catch {
    return undefined;
  }
}

/** Whether two maps hold the same record objects under the same ids, in the same order. */
function sameMembers(a: JsonRecord, b: JsonRecord): boolean {
  if (a === b) return true;
  const ids = Object.keys(a);
  const others = Object.keys(b);
  if (ids.length !== others.length) return false;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (id !== others[i] || a[id] !== b[id]) return false;
  }
  return true;
}

/**
 * The collection's text. A map read from a long reply text is written with that text when it
 * holds just what the reply brought, else serialised in pieces; a map without a text of its own
 * came from a short reply (or from memory) and is serialised in one step.
 */
async function freshText(
  collection: KeyedCollection,
  incomingMap: JsonRecord,
): Promise<TextParts | undefined> {
  const source = sourceParts(incomingMap);
  if (source === undefined) {
    try {
      return (
        '{"keySet":' +
        JSON.stringify(collection.keySet) +
        ',"map":' +
        JSON.stringify(collection.map) +
        '}'
      );
    } catch {
      return undefined;
    }
  }
  if (!sameMembers(incomingMap, collection.map as JsonRecord))
    return collectionTextSliced(collection);
  // In parts, as the reply's text came: the store takes them without putting them together.
  return ['{"keySet":' + JSON.stringify(collection.keySet) + ',"map":', ...source, '}'];
}

/**
 * Whether the reply's keySet lists the map's ids exactly, in the map's own order, each a record:
 * the map the merge would put together is then the reply's map as it stands.
 */
function takesMapAsItIs(keySet: readonly unknown[], map: JsonRecord): boolean {
  const ids = Object.keys(map);
  if (ids.length !== keySet.length) return false;
  for (let i = 0; i < ids.length; i++)
    if (keySet[i] !== ids[i] || !isRecord(map[ids[i]])) return false;
  return true;
}

async function buildFresh(
  type: string,
  incoming: KeyedCollection<unknown>,
  messageType: string | undefined,
): Promise<FreshCollection | undefined> {
  const incomingMap = incoming.map as JsonRecord;
  let map: JsonRecord = {};
  let brought: string[] = [];
  const unread: FreshCollection['unread'] = [];
  let skipped = 0;
  if (takesMapAsItIs(incoming.keySet, incomingMap)) {
    // Every id once, in the map's order: no copy to make.
    map = incomingMap;
    brought = incoming.keySet.slice() as string[];
    if (type === messageType)
      await eachSliced(brought, (id) => {
        const record = map[id] as JsonRecord;
        if (record.fromAdmin !== true) unread.push(unreadMessage(id, record));
      });
  } else {
    await eachSliced(incoming.keySet, (rawId) => {
      const id = idText(rawId);
      const record = id === undefined ? undefined : own(incomingMap, id);
      if (id === undefined || !isRecord(record)) {
        skipped++;
        return;
      }
      if (type === messageType && record.fromAdmin !== true && !hasOwn(map, id))
        unread.push(unreadMessage(id, record));
      brought.push(id);
      setOwn(map, id, record);
    });
  }
  await nextTask();
  const collection: KeyedCollection = {
    keySet: rebuildKeySet(type, map as RecordMap),
    map: map as KeyedCollection['map'],
  };
  await nextTask();
  const text = await freshText(collection, incomingMap);
  // The map may be held from now on: its text, a part of the whole reply's, is not kept with it.
  forgetSource(incomingMap);
  if (text === undefined) return undefined;
  restoredWithoutTexts(collection);
  return { collection, brought, skipped, unread, messageType, text };
}

/**
 * Builds, across tasks, every collection of a reply whose type holds none yet. Held data is not
 * touched; what is built is found again by `freshFrom` with the reply's collection.
 */
export async function prepareFreshCollections(
  held: Map<string, unknown>,
  reply: JsonRecord,
  messageType: string | undefined,
): Promise<void> {
  for (const type of Object.keys(reply)) {
    const incoming = reply[type];
    if (isFixedName(type) || !isCollection(incoming) || isCollection(held.get(type))) continue;
    const fresh = await buildFresh(type, incoming, messageType);
    if (fresh) built.set(incoming, fresh);
    await nextTask();
  }
}
