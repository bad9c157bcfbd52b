import { log } from '../device';
import { FIXED_NAMES, type HeldData, isFixedName } from './held';
import { isCollection, isNothing } from './json';
import { applyChanges, changesOf, type StoredChanges } from './restoreChanges';
import { restoredWithoutTexts } from './replyTexts';
import { nextTask } from './slices';
import { parseSliced } from './slicedParse';
import { retrieveText } from './store';
import { restoredStored } from './storedChanges';
import type { KeyedCollection } from './types';

/** A stored text longer than this is parsed across tasks. */
const LONG_STORED = 1 << 20;

/**
 * The stored text under a key. A long one is parsed from a task of its own: the task it came in
 * has already taken it from the device store's worker, copying every character.
 */
async function retrieveLong(key: string): Promise<string> {
  const text = await retrieveText(key);
  if (text.length >= LONG_STORED) await nextTask();
  return text;
}

async function read(
  held: HeldData,
  name: string,
): Promise<{ text: string; value: unknown } | undefined> {
  const text = await retrieveLong(held.storageKey(name));
  if (text === '') return undefined;
  try {
    // A long collection is parsed a group of records at a time across tasks, so the screen keeps
    // answering; a shorter one takes one step (under 10 ms at full speed), which is quicker in all.
    const value = (await parseSliced(text, {
      splitDepth: 2,
      longText: LONG_STORED,
      keepSources: false,
    })) as unknown;
    return isNothing(value) ? undefined : { text, value };
  } catch {
    // A damaged value is left out, so the host still starts and the next replies refill it.
    log.error('stored value is not JSON:', name);
    return undefined;
  }
}

/** A type's stored changes: undefined when none are stored, null when they cannot be read. */
async function readChanges(
  held: HeldData,
  type: string,
): Promise<StoredChanges | null | undefined> {
  try {
    const text = await retrieveLong(held.changesKey(type));
    if (text === '') return undefined;
    return changesOf(
      await parseSliced(text, { splitDepth: 2, longText: LONG_STORED, keepSources: false }),
    );
  } catch {
    return null;
  }
}

/**
 * Restores a host's held data from the store. Resolves false, having read nothing else, when
 * no type list is stored (the host has never completed a sync).
 */
export async function restoreHeldData(held: HeldData): Promise<boolean> {
  const types = await read(held, 'types');
  if (!types || !Array.isArray(types.value)) return false;
  if (held.stopped) return true;
  const names = (types.value as unknown[]).filter(
    (name): name is string => typeof name === 'string',
  );
  held.data.set('types', names);
  held.heldText.set('types', types.text);

  const reads: Promise<void>[] = [];
  for (const name of FIXED_NAMES) {
    if (name === 'types') continue;
    reads.push(
      read(held, name).then(async (found) => {
        if (!found || held.stopped) return;
        held.data.set(name, found.value);
        held.heldText.set(name, found.text);
        if (name !== 'typeInfo') return;
        // The interpreter is loaded and each scripted type built in a task of its own; the
        // rebuild then only takes them in.
        if (!held.stopped) await held.methods.buildAhead(found.value);
        if (!held.stopped) held.methods.rebuild(found.value);
      }),
    );
  }
  for (const name of names) {
    if (isFixedName(name)) continue;
    const changes = readChanges(held, name);
    reads.push(
      read(held, name).then(async (found) => {
        if (!found || held.stopped) return;
        if (!isCollection(found.value)) {
          log.error('stored collection has the wrong shape:', name);
          return;
        }
        let collection = found.value as KeyedCollection;
        const parsed = await changes;
        if (parsed === null) log.error('stored changes are damaged, restored without them:', name);
        else if (parsed) collection = applyChanges(name, collection, parsed);
        if (held.stopped) return;
        held.data.set(name, collection);
        restoredWithoutTexts(collection);
        // Damaged changes are not known: the next write of the type is a full one that removes them.
        if (parsed !== null) restoredStored(held, name, collection.map, parsed);
      }),
    );
  }
  await Promise.all(reads);
  held.heldDataChanged();
  return true;
}
