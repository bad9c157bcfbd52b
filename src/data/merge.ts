import { log } from '../device';
import {
  type FreshCollection,
  freshFrom,
  type UnreadMessage as Unread,
  unreadMessage,
} from './freshCollections';
import { type HeldData, isFixedName } from './held';
import { hasOwn, idText, isCollection, isRecord, own } from './json';
import { isCurrentKeySet, rebuildKeySet } from './keySet';
import { Merge } from './mergeStaging';
import { MARKERS, textOf, writeThrough } from './mergeWrites';
import { memberText } from './recordTexts';
import { isAllWritable } from './replyTexts';
import type { RecordMap } from './sorters';
import type { DataRecord, JsonRecord } from './types';

/** Past this many records of one type, a merge moves one counter for the type, not one each. */
const MANY_RECORDS = 500;

function shapeWarning(part: string): void {
  log.warn('sync reply: ignoring', part, 'of the wrong shape');
}

/** Office check-in: held (as true) while the reply turns it on, dropped once it does not. */
function holdOfficeCheckin(merge: Merge, reply: JsonRecord): void {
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

/**
 * The single records: instance, user, types, catalogue and chat channel, each held and written
 * when its text differs from the held one's.
 */
function holdSingleRecords(merge: Merge, reply: JsonRecord): void {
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

/** A marker record replaces the held one when any of its own keys differs; it is written last. */
function holdChangedMarkers(merge: Merge, reply: JsonRecord): void {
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

/** The records the reply names as deleted leave their held collections. */
function removeDeleted(merge: Merge, reply: JsonRecord): void {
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

/** The records of each held type, in the order of the held types. */
function putTypesRecords(merge: Merge, reply: JsonRecord): void {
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

/** Type by type, its list subscribers, then the object subscribers of what came. */
function notifySubscribers(merge: Merge): void {
  const types = merge.held.data.get('types');
  if (!Array.isArray(types)) return;
  const { subscriptions } = merge.held;
  for (const type of types as string[]) {
    subscriptions.notifyList(type);
    const brought = merge.brought.get(type);
    if (brought) for (const id of brought) subscriptions.notifyObject(type, id);
  }
}

/** Serialises the collections that lost records and are not finished yet, then the unread index. */
function finishStaged(merge: Merge): void {
  for (const type of [...merge.pending]) merge.finish(type);
  merge.finishUnread();
}

/** Builds every change of the reply into held data; throws (having undone it all) when one cannot be. */
function stage(merge: Merge, reply: JsonRecord): void {
  try {
    holdOfficeCheckin(merge, reply);
    holdSingleRecords(merge, reply);
    holdChangedMarkers(merge, reply);
    removeDeleted(merge, reply);
    putTypesRecords(merge, reply);
    finishStaged(merge);
  } catch (error) {
    merge.rollback();
    throw error;
  }
}

/** Tells the versions what changed, so kept method results and rows drawn from it are redone. */
function moveVersions(merge: Merge): void {
  const { held } = merge;
  for (const name of merge.changedNames) held.versions.nameChanged(name);
  for (const [type, ids] of merge.putIdsByType()) {
    if (ids.length > MANY_RECORDS) held.versions.manyRecordsChanged(type);
    else for (const id of ids) held.versions.recordChanged(type, id);
  }
  for (const [type, id] of merge.changedRecords) held.versions.recordChanged(type, id);
  if (merge.changedNames.size > 0) held.dataMoved();
  held.versions.clockMoved();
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
  moveVersions(merge);
  const written = writeThrough(merge);
  held.ledger.track(written);
  notifySubscribers(merge);
  return written;
}
