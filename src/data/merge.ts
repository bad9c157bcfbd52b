import { log } from '../device';
import { type HeldData, isFixedName } from './held';
import { hasOwn, idText, isCollection, isRecord, own, setOwn } from './json';
import { isCurrentKeySet, type KeyChanges, rebuildKeySet } from './keySet';
import type { RecordMap } from './sorters';
import { removeValue, storeText } from './store';
import type { DataRecord, JsonRecord, KeyedCollection } from './types';

const MARKERS = ['oldestModified', 'oldestAdded', 'latest'] as const;

function shapeWarning(part: string): void {
  log.warn('sync reply: ignoring', part, 'of the wrong shape');
}

/** One merge in progress: writes issued, collections changed and ids brought. */
class Merge {
  readonly writes: Promise<void>[] = [];
  changed = false;
  readonly keyChanges = new Map<string, KeyChanges>();
  readonly brought = new Map<string, string[]>();
  /** Collections touched (changed) since their keySet was last rebuilt in this merge. */
  readonly pending = new Set<string>();

  constructor(readonly held: HeldData) {}

  write(name: string, text: string): void {
    this.writes.push(storeText(this.held.storageKey(name), text));
  }

  remove(name: string): void {
    this.writes.push(removeValue(this.held.storageKey(name)));
  }

  /** Holds and writes a small value, unless it is the same JSON text as the one held. */
  holdSmall(name: string, value: unknown): boolean {
    const text = JSON.stringify(value);
    if (this.held.data.has(name) && this.held.heldText.get(name) === text) return false;
    this.held.data.set(name, value);
    this.held.heldText.set(name, text);
    this.write(name, text);
    this.changed = true;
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

  /** Rebuilds and writes a changed collection; it gets a new wrapper so screens can tell it changed. */
  finish(type: string): void {
    const collection = this.heldCollection(type);
    if (!collection) return;
    const map = collection.map as RecordMap;
    const keySet = rebuildKeySet(type, map, collection.keySet, this.keyChanges.get(type));
    this.keyChanges.delete(type);
    const next: KeyedCollection = { keySet, map: collection.map };
    this.held.data.set(type, next);
    this.write(type, JSON.stringify(next));
    this.pending.delete(type);
    this.changed = true;
  }
}

/** Step 1: office check-in. */
function officeCheckin(merge: Merge, reply: JsonRecord): void {
  const enabled = reply.officeCheckinEnabled === true;
  const held = merge.held.data.get('officeCheckinEnabled') === true;
  if (enabled && !held) {
    merge.held.data.set('officeCheckinEnabled', true);
    merge.write('officeCheckinEnabled', 'true');
    merge.changed = true;
  } else if (!enabled && held) {
    merge.held.data.delete('officeCheckinEnabled');
    merge.remove('officeCheckinEnabled');
    merge.changed = true;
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
      if (merge.holdSmall('typeInfo', reply.typeInfo)) merge.held.methods.rebuild(reply.typeInfo);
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
    const text = JSON.stringify(incoming);
    merge.held.data.set(name, incoming);
    merge.held.heldText.set(name, text);
    merge.write(name, text);
    merge.changed = true;
  }
}

/** Markers are opaque: equal means the same type and value (records and lists by their JSON). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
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
    delete collection.map[docId];
    merge.changesOf(docType).removed.add(docId);
    merge.pending.add(docType);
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
    let changed = false;
    if (!collection) {
      collection = { keySet: [], map: {} };
      merge.held.data.set(type, collection);
      changed = true;
    }
    const incomingMap = incoming.map as JsonRecord;
    const changes = merge.changesOf(type);
    const brought: string[] = merge.brought.get(type) ?? [];
    for (const rawId of incoming.keySet) {
      const id = idText(rawId);
      const record = id === undefined ? undefined : own(incomingMap, id);
      if (id === undefined || !isRecord(record)) {
        shapeWarning('record of ' + type);
        continue;
      }
      if (!hasOwn(collection.map, id)) countUnread(merge, type, record);
      brought.push(id);
      setOwn(collection.map as JsonRecord, id, record);
      changes.put.add(id);
      changed = true;
      if (type === 'Contact') dropPendingContact(merge, id);
    }
    if (brought.length > 0) merge.brought.set(type, brought);
    if (changed || merge.pending.has(type)) merge.finish(type);
    else if (!isCurrentKeySet(collection.map as RecordMap, collection.keySet)) {
      // Held as restored: put its keySet in order once, without writing what did not change.
      merge.held.data.set(type, {
        keySet: rebuildKeySet(type, collection.map as RecordMap),
        map: collection.map,
      });
    }
  }
}

/** A new customer message adds its `uuid` to its thread's unread list. */
function countUnread(merge: Merge, type: string, record: DataRecord): void {
  const channel = merge.held.data.get('chatChannel');
  if (!isRecord(channel) || channel.messageType !== type || record.fromAdmin === true) return;
  const thread = idText(record.messageThreadId) ?? String(record.messageThreadId);
  let index = merge.held.data.get('unreadMessages');
  if (!isRecord(index)) {
    index = {};
    merge.held.data.set('unreadMessages', index);
  }
  const list = own(index as JsonRecord, thread);
  if (Array.isArray(list)) list.push(record.uuid);
  else setOwn(index as JsonRecord, thread, [record.uuid]);
  merge.write('unreadMessages', JSON.stringify(index));
  merge.changed = true;
}

function dropPendingContact(merge: Merge, id: string): void {
  const pending = merge.heldCollection('PendingContact');
  if (!pending || !hasOwn(pending.map, id)) return;
  delete pending.map[id];
  merge.changesOf('PendingContact').removed.add(id);
  merge.pending.add('PendingContact');
}

/** Step 11: every list subscriber of every held type, then the object subscribers of what came. */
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

/**
 * Merges one reply, synchronously from the first step to the notifications. Resolves when
 * every store write it issued has completed; rejects when one of them fails.
 */
export function mergeReply(held: HeldData, raw: unknown): Promise<void> {
  if (held.stopped) return Promise.resolve();
  let reply: JsonRecord = {};
  if (isRecord(raw)) reply = raw;
  else log.warn('sync reply: not a record, nothing to merge');
  const merge = new Merge(held);
  officeCheckin(merge, reply);
  records(merge, reply);
  markers(merge, reply);
  deletes(merge, reply);
  typesRecords(merge, reply);
  for (const type of [...merge.pending]) merge.finish(type);
  if (merge.changed) held.heldDataChanged();
  notify(merge);
  return Promise.all(merge.writes).then(() => undefined);
}
