import { isFixedName } from './held';
import { isCollection, isRecord } from './json';
import { memberText } from './recordTexts';
import { eachSliced } from './slices';

/** A reply bringing at least this many records has their texts made ahead, across tasks. */
export const LARGE_REPLY = 1000;

function replyMaps(reply: unknown): Record<string, unknown>[] {
  if (!isRecord(reply)) return [];
  const out: Record<string, unknown>[] = [];
  for (const name of Object.keys(reply)) {
    const value = reply[name];
    if (isFixedName(name) || !isCollection(value)) continue;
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
  for (const map of replyMaps(reply)) count += Object.keys(map).length;
  return count >= LARGE_REPLY;
}

/**
 * Makes the JSON texts of a reply's records in slices that let other tasks run between them,
 * so that the merge, which needs them for its writes, takes only one short step. Held data is
 * not touched.
 */
export async function prepareReplyTexts(reply: unknown): Promise<void> {
  for (const map of replyMaps(reply)) await keepTexts(map);
}

/** Makes the texts of held collections (after a restore) in slices, ahead of the next merge. */
export async function prepareHeldTexts(
  collections: Iterable<unknown>,
  stopped: () => boolean,
): Promise<void> {
  for (const value of collections) {
    if (stopped()) return;
    if (isCollection(value)) await keepTexts(value.map as Record<string, unknown>);
  }
}
