import { log } from '../device';
import {
  type FreshCollection,
  freshFrom,
  type UnreadMessage as Unread,
  unreadMessage,
} from './freshCollections';
import { type HeldData, isFixedName } from './held';
import { copyOwn, hasOwn, idText, isCollection, isRecord, own, setOwn } from './json';
import { carryKeyOrder, isCurrentKeySet, type KeyChanges, rebuildKeySet } from './keySet';
import type { RecordMap } from './sorters';
import { collectionText, memberText } from './recordTexts';
import { isAllWritable } from './replyTexts';
import { nextTask } from './slices';
import { removeHostValue, storeText } from './store';
import {
  ChangeLog,
  changesCount,
  failed,
  removeCollection,
  writeCollection,
} from './storedChanges';
import type { DataRecord, JsonRecord, KeyedCollection } from './types';

const MARKERS: readonly string[] = ['oldestModified', 'oldestAdded', 'latest'];
/** Past this many records of one type, a merge moves one counter for the type, not one each. */
const MANY_RECORDS = 500;

function shapeWarning(part: string): void {
  log.warn('sync reply: ignoring', part, 'of the wrong shape');
}

/** The JSON text of a value, or undefined when it cannot be written (too deep, cyclic, ...). */
function textOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** What a record held before this merge put another under its id. */
interface Before {
  had: boolean;
  value: unknown;
}

/**
 * One merge in progress. It changes held data only through `hold`, `unhold` and `put`, each of
 * which can be undone, and it issues no write until everything it will hold is serialised: a
 * merge either completes or leaves held data and the store as they were.
 */
class Merge {
  /** Writes (text) and removals (null), in step order; markers come last, once the rest is written. */
  readonly writes: [string, Text][] = [];
  readonly markerWrites: [string, string][] = [];
  readonly changedNames = new Set<string>();
  readonly changedRecords: [string, string][] = [];
  readonly keyChanges = new Map<string, KeyChanges>();
  readonly brought = new Map<string, string[]>();
  /** Collections touched since their keySet was last rebuilt in this merge. */
  readonly pending = new Set<string>();
  /** Which records were put and removed, for the store's changes of large collections. */
  readonly changeLog = new ChangeLog();
  newTypeInfo: unknown = undefined;
  private readonly undoHeld: [string, boolean, unknown][] = [];
  private readonly undoText: [string, boolean, string | undefined][] = [];
  private readonly before = new Map<string, Map<string, Before>>();
  /** Types whose incoming records were all found writable before the merge. */
  readonly writable = new Set<string>();
  /** Types whose map was copied in this merge (records are removed from copies only). */
  private readonly copied = new Set<string>();
  /** Types new to held data that take a collection built ahead, with the ids it brought. */
  private readonly fresh = new Map<string, string[]>();
  private unreadIndex: JsonRecord | null = null;
  /** Threads whose unread list in the index is this merge's own copy. */
  private readonly unreadCopied = new Set<string>();

  constructor(readonly held: HeldData) {}

  hold(name: string, value: unknown): void {
    const { data } = this.held;
    this.undoHeld.push([name, data.has(name), data.get(name)]);
    data.set(name, value);
  }

  unhold(name: string): void {
    const { data } = this.held;
    this.undoHeld.push([name, data.has(name), data.get(name)]);
    data.delete(name);
  }

  holdText(name: string, text: string): void {
    const { heldText } = this.held;
    this.undoText.push([name, heldText.has(name), heldText.get(name)]);
    heldText.set(name, text);
  }

  write(name: string, text: Text): void {
    this.writes.push([name, text]);
    this.changedNames.add(name);
  }

  /** Holds and writes a small value, unless it is the same JSON text as the one held. */
  holdSmall(name: string, value: unknown): boolean {
    const text = textOf(value);
    if (text === undefined) {
      log.warn('sync reply: ignoring', name, 'that cannot be written');
      return false;
    }
    if (this.held.data.has(name) && this.held.heldText.get(name) === text) return false;
    this.hold(name, value);
    this.holdText(name, text);
    this.write(name, text);
    return true;
  }

  changesOf(type: string): KeyChanges {
    let changes = this.keyChanges.get(type);
    if (!changes) {
      changes = { put: new Set(), removed: new Set() };
      this.keyChanges.set(type, changes);
    }
    return changes;
  }

  heldCollection(type: string): KeyedCollection | undefined {
    const value = this.held.data.get(type);
    return isCollection(value) ? (value as KeyedCollection) : undefined;
  }

  /** Puts a record under an id, remembering what was there first. */
  put(type: string, collection: KeyedCollection, id: string, record: DataRecord): void {
    let before = this.before.get(type);
    if (!before) {
      before = new Map();
      this.before.set(type, before);
    }
    const map = collection.map as JsonRecord;
    if (!before.has(id)) before.set(id, { had: hasOwn(map, id), value: own(map, id) });
    this.changeLog.note(type, map, id, 'put');
    setOwn(map, id, record);
    this.changesOf(type).put.add(id);
  }

  /** Removes a record; the collection's map is copied first, so undoing keeps its key order. */
  removeRecord(type: string, collection: KeyedCollection, id: string): void {
    this.changeLog.note(type, collection.map, id, 'removed');
    let target = collection;
    if (!this.copied.has(type)) {
      const map = copyOwn(collection.map) as RecordMap;
      carryKeyOrder(collection.map as RecordMap, map);
      target = { keySet: collection.keySet, map: map as KeyedCollection['map'] };
      this.hold(type, target);
      this.copied.add(type);
    }
    delete target.map[id];
    this.changesOf(type).removed.add(id);
    this.changedRecords.push([type, id]);
    this.pending.add(type);
  }

  /** Rebuilds a changed collection's keySet and serialises it; it gets a new wrapper. */
  finish(type: string): void {
    const collection = this.heldCollection(type);
    if (!collection) return;
    const map = collection.map as RecordMap;
    let next: KeyedCollection = {
      keySet: rebuildKeySet(type, map, collection.keySet, this.keyChanges.get(type)),
      map: collection.map,
    };
    let text: Text | undefined;
    if (next.keySet.length >= LATER_TEXT) {
      // Its records' texts are kept: the collection's text is put together when it is handed
      // to the store, from what is held then.
      if (!this.putWritable(type, map) && this.dropUnwritable(type, collection))
        next = { keySet: rebuildKeySet(type, map), map: collection.map };
      text = { type };
    } else {
      let whole = collectionText(next);
      if (whole === undefined && this.dropUnwritable(type, collection)) {
        next = { keySet: rebuildKeySet(type, map), map: collection.map };
        whole = collectionText(next);
      }
      if (whole !== undefined) text = { type, text: whole, of: next };
    }
    if (text === undefined) throw new Error('the records of ' + type + ' cannot be written');
    this.keyChanges.delete(type);
    this.hold(type, next);
    this.write(type, text);
    this.pending.delete(type);
  }

  /** Whether every record this merge put in the type can be written. */
  private putWritable(type: string, map: JsonRecord): boolean {
    if (this.writable.has(type)) return true;
    const before = this.before.get(type);
    if (before)
      for (const id of before.keys()) if (memberText(id, own(map, id)) === null) return false;
    return true;
  }

  /** Leaves out the records of this merge that cannot be serialised; true when there were any. */
  private dropUnwritable(type: string, collection: KeyedCollection): boolean {
    const before = this.before.get(type);
    if (!before) return false;
    const map = collection.map as JsonRecord;
    let dropped = false;
    for (const [id, was] of before) {
      if (typeof memberText(id, own(map, id)) === 'string') continue;
      log.warn('sync reply: leaving out a record of', type, 'that cannot be written:', id);
      if (was.had) setOwn(map, id, was.value);
      else delete map[id];
      before.delete(id);
      this.changesOf(type).put.delete(id);
      dropped = true;
    }
    const brought = this.brought.get(type);
    if (dropped && brought)
      this.brought.set(
        type,
        brought.filter((id) => before.has(id)),
      );
    return dropped;
  }

  /** Holds a collection built ahead for a type that held none, and writes its text. */
  holdFresh(type: string, fresh: FreshCollection): void {
    this.hold(type, fresh.collection);
    this.fresh.set(type, fresh.brought);
    this.write(type, { type, text: fresh.text, of: fresh.collection });
  }

  /** Whether the record put under the id in this merge is still held (it was not left out). */
  kept(type: string, id: string): boolean {
    return this.fresh.has(type) || this.before.get(type)?.has(id) === true;
  }

  /** The unread-message index this merge changes: a copy of the held one. */
  unread(): JsonRecord {
    if (!this.unreadIndex) {
      const held = this.held.data.get('unreadMessages');
      this.unreadIndex = isRecord(held) ? copyOwn(held) : {};
      this.hold('unreadMessages', this.unreadIndex);
    }
    return this.unreadIndex;
  }

  /** Appends a uuid to a thread's unread list, copying the held list once per merge. */
  addUnread(thread: string, uuid: unknown): void {
    const index = this.unread();
    const list = own(index, thread);
    if (this.unreadCopied.has(thread)) (list as unknown[]).push(uuid);
    else {
      setOwn(index, thread, Array.isArray(list) ? [...list, uuid] : [uuid]);
      this.unreadCopied.add(thread);
    }
  }

  finishUnread(): void {
    if (!this.unreadIndex) return;
    const text = textOf(this.unreadIndex);
    if (text === undefined) throw new Error('the unread messages cannot be written');
    this.write('unreadMessages', text);
  }

  /** Everything staged, the records first, as if this merge never ran. */
  rollback(): void {
    for (const [type, before] of this.before) {
      if (this.copied.has(type)) continue;
      const collection = this.heldCollection(type);
      const map = collection?.map as JsonRecord | undefined;
      if (!map) continue;
      for (const [id, was] of before) {
        if (was.had) setOwn(map, id, was.value);
        else delete map[id];
      }
    }
    const { data, heldText } = this.held;
    for (let i = this.undoHeld.length - 1; i >= 0; i--) {
      const [name, had, value] = this.undoHeld[i];
      if (had) data.set(name, value);
      else data.delete(name);
    }
    for (let i = this.undoText.length - 1; i >= 0; i--) {
      const [name, had, text] = this.undoText[i];
      if (had) heldText.set(name, text as string);
      else heldText.delete(name);
    }
  }

  /**
   * Ids put by this merge and still held, per type, leaving out those under which the record
   * held before was put back (brought again unchanged): what was drawn or worked out from them
   * still holds.
   */
  putIdsByType(): [string, string[]][] {
    const out: [string, string[]][] = [];
    for (const [type, before] of this.before) {
      const map = (this.heldCollection(type)?.map ?? {}) as JsonRecord;
      const ids: string[] = [];
      for (const [id, was] of before) if (!was.had || own(map, id) !== was.value) ids.push(id);
      out.push([type, ids]);
    }
    for (const [type, ids] of this.fresh) out.push([type, ids]);
    return out;
  }
}

/** Step 1: office check-in. */
function officeCheckin(merge: Merge, reply: JsonRecord): void {
  const enabled = reply.officeCheckinEnabled === true;
  const held = merge.held.data.get('officeCheckinEnabled') === true;
  if (enabled && !held) {
    merge.hold('officeCheckinEnabled', true);
    merge.write('officeCheckinEnabled', 'true');
  } else if (!enabled && held) {
    merge.unhold('officeCheckinEnabled');
    merge.write('officeCheckinEnabled', null);
  }
}

/** Steps 2 to 6: instance, user, types, catalogue, chat channel. */
function records(merge: Merge, reply: JsonRecord): void {
  const instance = reply.instance;
  if (instance !== undefined) {
    if (isRecord(instance)) {
      if (instance.instanceId !== undefined && instance.instanceId !== null)
        merge.holdSmall('instance', instance);
    } else shapeWarning('instance');
  }
  if (reply.user !== undefined) {
    if (isRecord(reply.user)) merge.holdSmall('user', reply.user);
    else shapeWarning('user');
  }
  if (reply.types !== undefined) {
    if (Array.isArray(reply.types)) {
      const types = reply.types.filter((name): name is string => typeof name === 'string');
      if (types.length !== reply.types.length) shapeWarning('type names');
      merge.holdSmall('types', types);
    } else shapeWarning('types');
  }
  if (reply.typeInfo !== undefined) {
    if (isRecord(reply.typeInfo)) {
      if (merge.holdSmall('typeInfo', reply.typeInfo)) merge.newTypeInfo = reply.typeInfo;
    } else shapeWarning('typeInfo');
  }
  if (reply.chatChannel !== undefined) {
    if (isRecord(reply.chatChannel)) merge.holdSmall('chatChannel', reply.chatChannel);
    else shapeWarning('chatChannel');
  }
}

/** Step 7: a marker record replaces the held one when any of its own keys differs. */
function markers(merge: Merge, reply: JsonRecord): void {
  for (const name of MARKERS) {
    const incoming = reply[name];
    if (incoming === undefined) continue;
    if (!isRecord(incoming)) {
      if (incoming !== null) shapeWarning(name);
      continue;
    }
    const text = textOf(incoming);
    if (text === undefined) {
      log.warn('sync reply: ignoring', name, 'that cannot be written');
      continue;
    }
    const held = merge.held.data.get(name);
    let changed = !isRecord(held);
    if (!changed) {
      for (const key of Object.keys(incoming)) {
        if (!sameValue(incoming[key], own(held as JsonRecord, key))) {
          changed = true;
          break;
        }
      }
    }
    if (!changed) continue;
    merge.hold(name, incoming);
    merge.holdText(name, text);
    merge.markerWrites.push([name, text]);
    merge.changedNames.add(name);
  }
}

/** Markers are opaque: equal means the same type and value (records and lists by their JSON). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const text = textOf(a);
  return text !== undefined && text === textOf(b);
}

/** Step 8: deletes. */
function deletes(merge: Merge, reply: JsonRecord): void {
  const value = reply.deletes;
  if (value === undefined || value === null) return;
  if (!isCollection(value)) return shapeWarning('deletes');
  const map = value.map as JsonRecord;
  for (const rawId of value.keySet) {
    const id = idText(rawId);
    const entry = id === undefined ? undefined : own(map, id);
    if (!isRecord(entry)) {
      shapeWarning('delete');
      continue;
    }
    const docType = entry.docType;
    const docId = idText(entry.docId);
    if (typeof docType !== 'string' || docId === undefined || isFixedName(docType)) continue;
    const collection = merge.heldCollection(docType);
    if (!collection || !hasOwn(collection.map, docId)) continue;
    merge.removeRecord(docType, collection, docId);
  }
}

/** Step 9: the records of each held type, in the order of the held types. */
function typesRecords(merge: Merge, reply: JsonRecord): void {
  const types = merge.held.data.get('types');
  if (!Array.isArray(types)) return;
  for (const type of types as string[]) {
    if (isFixedName(type) || !hasOwn(reply, type)) continue;
    const incoming = reply[type];
    if (!isCollection(incoming)) {
      shapeWarning('collection ' + type);
      continue;
    }
    let collection = merge.heldCollection(type);
    const fresh = collection ? undefined : freshFrom(incoming);
    if (fresh) {
      takeFresh(merge, type, fresh);
      continue;
    }
    let changed = false;
    if (!collection) {
      collection = { keySet: [], map: {} };
      merge.hold(type, collection);
      changed = true;
    }
    const incomingMap = incoming.map as JsonRecord;
    if (isAllWritable(incomingMap)) merge.writable.add(type);
    const brought: string[] = merge.brought.get(type) ?? [];
    const unchangedIds: string[] = [];
    const unread: Unread[] = [];
    for (const rawId of incoming.keySet) {
      const id = idText(rawId);
      const record = id === undefined ? undefined : own(incomingMap, id);
      if (id === undefined || !isRecord(record)) {
        shapeWarning('record of ' + type);
        continue;
      }
      if (!hasOwn(collection.map, id) && isUnreadMessage(merge, type, record)) {
        unread.push(unreadMessage(id, record));
      }
      brought.push(id);
      const held = own(collection.map as JsonRecord, id);
      // A record brought again as it is held (a list's page, a detail already held) changes
      // nothing: the collection, its text and what was drawn from it all stay.
      if (sameRecord(id, held, record)) {
        unchangedIds.push(id);
        continue;
      }
      merge.put(type, collection, id, record);
      changed = true;
    }
    if (brought.length > 0) merge.brought.set(type, brought);
    if (changed || merge.pending.has(type)) merge.finish(type);
    else if (!isCurrentKeySet(collection.map as RecordMap, collection.keySet)) {
      // Held as restored: put its keySet in order once, without writing what did not change.
      merge.hold(type, {
        keySet: rebuildKeySet(type, collection.map as RecordMap),
        map: collection.map,
      });
    }
    for (const message of unread) if (merge.kept(type, message.id)) countUnread(merge, message);
    if (type === 'Contact') {
      for (const id of brought) if (merge.kept(type, id)) dropPendingContact(merge, id);
      for (const id of unchangedIds) dropPendingContact(merge, id);
    }
  }
}

/** Whether an arriving record is the held one over again: the same JSON text. */
function sameRecord(id: string, held: unknown, record: DataRecord): boolean {
  if (held === record) return true;
  if (held === undefined) return false;
  // An edit brings a new timestamp: told apart without the texts (a different value can only
  // make a different text; NaN, which JSON writes as null, is merely taken for a change).
  if (isRecord(held) && held.timestamp !== record.timestamp) return false;
  const text = memberText(id, held);
  return typeof text === 'string' && text === memberText(id, record);
}

/** A new type's collection built ahead: held whole, with what the record-by-record path would do. */
function takeFresh(merge: Merge, type: string, fresh: FreshCollection): void {
  for (let i = 0; i < fresh.skipped; i++) shapeWarning('record of ' + type);
  merge.holdFresh(type, fresh);
  if (fresh.brought.length > 0) merge.brought.set(type, [...fresh.brought]);
  const channel = merge.held.data.get('chatChannel');
  if (isRecord(channel) && channel.messageType === type) {
    if (fresh.messageType === type) for (const message of fresh.unread) countUnread(merge, message);
    else {
      const { map } = fresh.collection;
      const seen = new Set<string>();
      for (const id of fresh.brought) {
        const record = map[id];
        if (seen.has(id) || record.fromAdmin === true) continue;
        seen.add(id);
        countUnread(merge, unreadMessage(id, record));
      }
    }
  }
  if (type === 'Contact') for (const id of fresh.brought) dropPendingContact(merge, id);
}

function isUnreadMessage(merge: Merge, type: string, record: DataRecord): boolean {
  const channel = merge.held.data.get('chatChannel');
  return isRecord(channel) && channel.messageType === type && record.fromAdmin !== true;
}

/** A new customer message adds its `uuid` to its thread's unread list. */
function countUnread(merge: Merge, { thread, uuid }: Unread): void {
  if (typeof uuid !== 'string' && uuid !== undefined && textOf(uuid) === undefined) {
    log.warn('sync reply: a message uuid that cannot be written');
    return;
  }
  merge.addUnread(thread, uuid);
}

function dropPendingContact(merge: Merge, id: string): void {
  const pending = merge.heldCollection('PendingContact');
  if (!pending || !hasOwn(pending.map, id)) return;
  merge.removeRecord('PendingContact', pending, id);
}

/** Step 11: type by type, its list subscribers, then the object subscribers of what came. */
function notify(merge: Merge): void {
  const types = merge.held.data.get('types');
  if (!Array.isArray(types)) return;
  const { subscriptions } = merge.held;
  for (const type of types as string[]) {
    subscriptions.notifyList(type);
    const brought = merge.brought.get(type);
    if (brought) for (const id of brought) subscriptions.notifyObject(type, id);
  }
}

/** Builds every change of the reply into held data; throws (having undone it all) when one cannot be. */
function stage(merge: Merge, reply: JsonRecord): void {
  try {
    officeCheckin(merge, reply);
    records(merge, reply);
    markers(merge, reply);
    deletes(merge, reply);
    typesRecords(merge, reply);
    for (const type of [...merge.pending]) merge.finish(type);
    merge.finishUnread();
  } catch (error) {
    merge.rollback();
    throw error;
  }
}

/** Writes (or removes) one held name through the host's ledger. */
function issue(held: HeldData, name: string, text: string | null): Promise<void> {
  const key = held.storageKey(name);
  return held.ledger.issue(name, () =>
    text === null ? removeHostValue(key) : storeText(key, text),
  );
}

/** Past this many characters a merge hands its writes to the store one per task. */
const LARGE_WRITES = 200000;
/** About how long a record's text is, to tell a large write of changes. */
const RECORD_SIZE = 200;
/** A collection of this many records has its text put together when its write is handed over. */
const LATER_TEXT = 2000;

/**
 * A write's text; null for a removal. A collection's write names its type, with its full text
 * when it was made ahead (`of` is the collection it is the text of); what is written is decided
 * at hand-over, from what is held then.
 */
type Text = string | null | CollectionWrite;
interface CollectionWrite {
  type: string;
  text?: string;
  of?: object;
}

/** About how long a collection's write is: a text made at hand-over is a large one. */
function collectionSize(held: HeldData, { type, text }: CollectionWrite): number {
  if (text !== undefined) return text.length;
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
function writeThrough(merge: Merge): Promise<void> {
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

/**
 * Merges one reply, synchronously from the first step to the notifications. Resolves when
 * every store write it issued has completed; rejects when one of them fails, or, having
 * changed nothing, when the reply cannot be merged.
 */
export function mergeReply(held: HeldData, raw: unknown): Promise<void> {
  if (held.stopped) return Promise.resolve();
  let reply: JsonRecord = {};
  if (isRecord(raw)) reply = raw;
  else log.warn('sync reply: not a record, nothing to merge');
  const merge = new Merge(held);
  try {
    stage(merge, reply);
  } catch (error) {
    log.warn('sync reply not merged:', error instanceof Error ? error.message : String(error));
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  merge.changeLog.commit(held);
  if (merge.newTypeInfo !== undefined) held.methods.rebuild(merge.newTypeInfo);
  for (const name of merge.changedNames) held.versions.nameChanged(name);
  for (const [type, ids] of merge.putIdsByType()) {
    if (ids.length > MANY_RECORDS) held.versions.manyRecordsChanged(type);
    else for (const id of ids) held.versions.recordChanged(type, id);
  }
  for (const [type, id] of merge.changedRecords) held.versions.recordChanged(type, id);
  if (merge.changedNames.size > 0) held.dataMoved();
  held.versions.clockMoved();
  const written = writeThrough(merge);
  held.ledger.track(written);
  notify(merge);
  return written;
}
