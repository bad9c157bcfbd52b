import { unreadableFields, withoutFields } from './catalogue/rights';
import type { UserRow, WorkspaceRecord } from './db/store';
import { JsonText } from './jsonText';
import type { SyncScope } from './syncScope';
import type { Workspace } from './workspace';

export type Collection = { keySet: string[]; map: Record<string, WorkspaceRecord> };

/** Records as the app keeps them: their ids in order, and each record under its id. */
export function collectionOf(records: WorkspaceRecord[]): Collection {
  const map: Record<string, WorkspaceRecord> = {};
  for (const r of records) map[String(r.id)] = r;
  return { keySet: records.map((r) => String(r.id)), map };
}

/** The type's collection with the named fields left out of its records, kept as text. */
function readableText(ws: Workspace, type: string, hidden: string[]): Buffer | undefined {
  return ws.store.keptText(type, `${type} without ${hidden.join(',')}`, () => {
    const collection = withoutFields(collectionOf(ws.store.listRecords(type)), hidden);
    return Buffer.from(JSON.stringify(collection));
  });
}

/**
 * A type's collection as the stored texts make it; for a type with fields the user may not read,
 * made from the parsed records with those fields left out.
 */
export function fullCollection(
  ws: Workspace,
  type: string,
  user: UserRow,
  held: SyncScope,
): Collection | JsonText {
  const scope = held.filterOf(type);
  if (scope) return collectionOf(ws.store.listRecords(type).filter(scope));
  const hidden = unreadableFields(type, user.data);
  const text = hidden.length ? readableText(ws, type, hidden) : ws.store.collectionText(type);
  return text ? new JsonText(text, hidden) : collectionOf(ws.store.listRecords(type));
}

/** The same for the records written after `since`; undefined for none. */
export function changedCollection(
  ws: Workspace,
  type: string,
  since: number,
  user: UserRow,
  held: SyncScope,
): Collection | JsonText | undefined {
  const scope = held.filterOf(type);
  if (scope) {
    const changed = ws.store.recordsSince(type, since).filter(scope);
    return changed.length ? collectionOf(changed) : undefined;
  }
  const text = unreadableFields(type, user.data).length
    ? undefined
    : ws.store.changedCollectionText(type, since);
  if (text) return new JsonText(text);
  if (text === null) return undefined;
  const changed = ws.store.recordsSince(type, since);
  return changed.length ? collectionOf(changed) : undefined;
}
