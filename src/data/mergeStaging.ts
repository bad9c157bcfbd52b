import { log } from '../device';
import type { FreshCollection } from './freshCollections';
import type { HeldData } from './held';
import { copyOwn, hasOwn, isCollection, isRecord, own, setOwn } from './json';
import { carryKeyOrder, type KeyChanges, rebuildKeySet } from './keySet';
import { LATER_TEXT, type MergeWrites, type Text, textOf } from './mergeWrites';
import { collectionText, memberText } from './recordTexts';
import type { RecordMap } from './sorters';
import { ChangeLog } from './storedChanges';
import type { DataRecord, JsonRecord, KeyedCollection } from './types';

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
export class Merge implements MergeWrites {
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
