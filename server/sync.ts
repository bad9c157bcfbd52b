import { catalogue, fieldsOf } from './catalogue';
import { unreadableFields } from './catalogue/rights';
import type { UserRow, WorkspaceRecord } from './db/store';
import { isRecord } from './json';
import { changedCollection, collectionOf, fullCollection } from './syncCollections';
import { CUSTOMER_SEARCH_MIN, SyncScope, type RecordFilter } from './syncScope';
import type { Workspace } from './workspace';

export { collectionOf, type Collection } from './syncCollections';

export type SyncReply = Record<string, unknown>;

export const PAGE_SIZE = 20;

const CATALOGUE_MARKER = '__catalogue';
const USER_MARKER = '__user';

function markerValue(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** Text form used to compare filter values, as the app compares them. */
function asText(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Whether a record passes a list query: `str` over visible text fields, `filter` exactly. */
export function matchesQuery(record: WorkspaceRecord, query: unknown): boolean {
  if (!isRecord(query)) return true;
  const str = typeof query.str === 'string' ? query.str.toLowerCase() : '';
  if (str) {
    const hit = fieldsOf(record.type).some((f) => {
      const value = (record as Record<string, unknown>)[f.name];
      return (
        f.category === 'String' &&
        !f.hidden &&
        typeof value === 'string' &&
        value.toLowerCase().includes(str)
      );
    });
    if (!hit) return false;
  }
  if (isRecord(query.filter)) {
    for (const [key, wanted] of Object.entries(query.filter)) {
      if (
        wanted === '' ||
        wanted === 0 ||
        wanted === false ||
        wanted === null ||
        wanted === undefined
      )
        continue;
      const value = (record as Record<string, unknown>)[key];
      if (value === undefined || asText(value) !== asText(wanted)) return false;
    }
  }
  return true;
}

const newestFirst = (a: WorkspaceRecord, b: WorkspaceRecord) =>
  (b.timestamp ?? 0) - (a.timestamp ?? 0) || b.id - a.id;

/** The fields every sync reply carries. */
function base(): SyncReply {
  return { status: 'ok', officeCheckinEnabled: true };
}

/** The markers a device should hold after it has taken everything there is now. */
function currentMarkers(ws: Workspace, user: UserRow): Record<string, number | string> {
  const latest: Record<string, number | string> = {};
  for (const type of catalogue.types) latest[type] = ws.store.marker(type);
  latest[CATALOGUE_MARKER] = catalogue.version;
  latest[USER_MARKER] = user.seq;
  return latest;
}

/** A reply with everything: the login replies and a device's first poll. */
export function fullSync(ws: Workspace, user: UserRow, secret: string): SyncReply {
  return changesSince(ws, user, secret, undefined);
}

/**
 * What a poll gets: for each type, the records written and deleted after the marker the
 * device holds (all records when it holds none); the catalogue, user and instance only
 * when they changed.
 */
export function changesSince(
  ws: Workspace,
  user: UserRow,
  secret: string,
  held: Record<string, unknown> | undefined,
): SyncReply {
  const reply = base();
  const latest = currentMarkers(ws, user);
  if (!held || held[CATALOGUE_MARKER] !== catalogue.version) {
    reply.types = catalogue.types;
    reply.typeInfo = catalogue.typeInfo;
    reply.chatChannel = catalogue.chatChannel;
  }
  if (!held || reply.types || markerValue(held[USER_MARKER]) !== user.seq) {
    reply.user = ws.userRecord(user, secret);
    reply.instance = ws.instanceRecord();
  }
  const deletes: { keySet: string[]; map: Record<string, unknown> } = { keySet: [], map: {} };
  // One scope for the whole reply: a cashier's customers and conversations are worked out once.
  const scope = new SyncScope(ws, user);
  for (const type of catalogue.types) {
    const since = held ? markerValue(held[type]) : undefined;
    if (since === undefined) {
      reply[type] = fullCollection(ws, type, user, scope);
      continue;
    }
    if (since === latest[type]) continue;
    const changed = changedCollection(ws, type, since, user, scope);
    if (changed) reply[type] = changed;
    for (const d of ws.store.deletesSince(type, since)) {
      const key = `d${d.seq}`;
      deletes.keySet.push(key);
      deletes.map[key] = { docType: d.docType, docId: d.docId };
    }
  }
  if (deletes.keySet.length) reply.deletes = deletes;
  reply.latest = latest;
  return reply;
}

/** Whether a query filters on a field the user may not read (which would tell its value). */
function probesUnreadable(type: string, query: unknown, user: UserRow): boolean {
  if (!isRecord(query) || !isRecord(query.filter)) return false;
  const hidden = unreadableFields(type, user.data);
  return Object.keys(query.filter).some((key) => hidden.includes(key));
}

/**
 * What a list fetch may bring the user: what their sync holds and, for the customer picker's
 * search (page 1 with a search text), the customers whose name holds that text.
 */
function listScope(
  scope: SyncScope,
  type: string,
  page: number,
  query: unknown,
): RecordFilter | undefined {
  const held = scope.filterOf(type);
  if (!held || type !== 'Customer') return held;
  const str =
    isRecord(query) && typeof query.str === 'string' ? query.str.trim().toLowerCase() : '';
  if (page !== 1 || str.length < CUSTOMER_SEARCH_MIN) return held;
  return (r) => held(r) || (typeof r.name === 'string' && r.name.toLowerCase().includes(str));
}

/** One page of a type's records, newest first, for a list fetch. No markers. */
export function listPage(
  ws: Workspace,
  type: string,
  page: number,
  query: unknown,
  user: UserRow,
): SyncReply {
  if (probesUnreadable(type, query, user)) return { ...base(), [type]: collectionOf([]) };
  const scope = listScope(new SyncScope(ws, user), type, page, query);
  const matching = ws.store
    .listRecords(type)
    .filter((r) => (!scope || scope(r)) && matchesQuery(r, query))
    .sort(newestFirst);
  const start = (page - 1) * PAGE_SIZE;
  return { ...base(), [type]: collectionOf(matching.slice(start, start + PAGE_SIZE)) };
}

/** The named records, whole; named records that are gone come back as deletes. */
export function detail(ws: Workspace, request: Record<string, unknown>, user: UserRow): SyncReply {
  const reply = base();
  const scope = new SyncScope(ws, user);
  const deletes: { keySet: string[]; map: Record<string, unknown> } = { keySet: [], map: {} };
  for (const [type, ids] of Object.entries(request)) {
    if (!ws.isKnownType(type) || !Array.isArray(ids)) continue;
    const held = scope.filterOf(type);
    const found: WorkspaceRecord[] = [];
    for (const raw of ids.slice(0, 100)) {
      const id = markerValue(raw);
      if (id === undefined) continue;
      const record = ws.store.getRecord(type, id);
      if (record && held && !held(record)) continue;
      if (record) found.push(record);
      else {
        const key = `gone-${type}-${id}`;
        deletes.keySet.push(key);
        deletes.map[key] = { docType: type, docId: id };
      }
    }
    reply[type] = collectionOf(found);
  }
  if (deletes.keySet.length) reply.deletes = deletes;
  return reply;
}

/** Sync data for records a service just wrote, merged by the caller like a poll. */
export function changedRecords(...records: WorkspaceRecord[]): SyncReply {
  const reply = base();
  const byType = new Map<string, WorkspaceRecord[]>();
  for (const r of records) byType.set(r.type, [...(byType.get(r.type) ?? []), r]);
  for (const [type, list] of byType) reply[type] = collectionOf(list);
  return reply;
}

/** Answers a SyncData request of any of its three kinds. */
export function answerSyncData(
  ws: Workspace,
  request: Record<string, unknown>,
  user: UserRow,
  secret: string,
): SyncReply {
  if (isRecord(request.detailRequest)) return detail(ws, request.detailRequest, user);
  if (isRecord(request.oldestAdded)) {
    for (const [type, raw] of Object.entries(request.oldestAdded)) {
      const page = markerValue(raw);
      if (ws.isKnownType(type) && page !== undefined && page >= 1) {
        const query = isRecord(request.query) ? request.query[type] : undefined;
        return listPage(ws, type, Math.min(page, 10_000), query, user);
      }
    }
  }
  const held = isRecord(request.latest) ? request.latest : undefined;
  return changesSince(ws, user, secret, held);
}
