import { isFixedName } from './held';
import { isCollection, isRecord } from './json';
import { memberText } from './recordTexts';
import { eachSliced } from './slices';

/** A reply bringing at least this many records has their texts made ahead, across tasks. */
export const LARGE_REPLY = 1000;

function replyMaps(
  reply: unknown,
  wanted: (collection: object) => boolean,
): Record<string, unknown>[] {
  if (!isRecord(reply)) return [];
  const out: Record<string, unknown>[] = [];
  for (const name of Object.keys(reply)) {
    const value = reply[name];
    if (isFixedName(name) || !isCollection(value) || !wanted(value)) continue;
    out.push(value.map as Record<string, unknown>);
  }
  return out;
}

/** Makes the member texts of a map's records across tasks. */
async function keepTexts(map: Record<string, unknown>): Promise<void> {
  let writable = true;
  await eachSliced(Object.keys(map), (id) => {
    if (memberText(id, map[id]) === null) writable = false;
  });
  if (writable) allWritable.add(map);
}

/** Maps of replies whose every record is known to be writable under its id. */
const allWritable = new WeakSet<object>();

/** Whether every record of a reply's map has been found writable under its id. */
export function isAllWritable(map: object): boolean {
  return allWritable.has(map);
}

export function isLargeReply(reply: unknown): boolean {
  let count = 0;
  if (!isRecord(reply)) return false;
  for (const name of Object.keys(reply)) {
    const value = reply[name];
    if (!isFixedName(name) && isCollection(value)) count += value.keySet.length;
  }
  return count >= LARGE_REPLY;
}

/**
 * Makes the JSON texts of a reply's records in slices that let other tasks run between them,
 * so that the merge, which needs them for its writes, takes only one short step. Held data is
 * not touched.
 */
export async function prepareReplyTexts(
  reply: unknown,
  wanted: (collection: object) => boolean = () => true,
): Promise<void> {
  for (const map of replyMaps(reply, wanted)) await keepTexts(map);
}

/** Restored maps whose record texts are not made yet. */
const unprepared = new WeakSet<object>();

/** A restored collection's record texts are made before the first merge that changes it. */
export function restoredWithoutTexts(collection: unknown): void {
  if (isCollection(collection) && collection.keySet.length >= LARGE_REPLY)
    unprepared.add(collection.map);
}

/** The held collections that the reply changes and whose record texts are not made yet. */
export function unpreparedTouched(held: Map<string, unknown>, reply: unknown): object[] {
  if (!isRecord(reply)) return [];
  const out = new Set<object>();
  const touch = (name: unknown) => {
    const value = typeof name === 'string' ? held.get(name) : undefined;
    if (isCollection(value) && unprepared.has(value.map)) out.add(value.map);
  };
  for (const name of Object.keys(reply)) touch(name);
  // Deletes change the collections they name; a Contact may remove a pending one.
  const deletes = reply.deletes;
  if (isCollection(deletes))
    for (const entry of Object.values(deletes.map as Record<string, unknown>))
      if (isRecord(entry)) touch(entry.docType);
  if (isCollection(reply.Contact)) touch('PendingContact');
  return [...out];
}

/** Makes the record texts of held maps (restored ones) in slices, ahead of a merge. */
export async function prepareHeldTexts(maps: object[]): Promise<void> {
  for (const map of maps) {
    await keepTexts(map as Record<string, unknown>);
    unprepared.delete(map);
  }
}
