import type { HeldData } from './held';
import { hasOwn, isCollection } from './json';
import { changesText, collectionText } from './recordTexts';
import { removeHostValue, retrieveText, storeText, type TextParts } from './store';
import type { KeyedCollection } from './types';

/**
 * A large collection is stored as its full text (`<namespace>.<type>`) and, beside it, the
 * changes since that text was written (`<namespace>/changes.<type>`, `{"put":{"id":{...}},
 * "removed":["id"]}`): the records put since and the ids removed since. A merge that changes a
 * few records rewrites only the changes; once they grow past a share of the collection, the
 * full text is written again and then the changes key removed. A restore applies the changes
 * over the full text and makes the keySet again from the map.
 */
export const CHANGES = {
  /** Collections of fewer records are always written whole. */
  from: 2000,
  /** Changes of up to this many records, or of up to a `share`-th of the collection, stay apart. */
  least: 500,
  share: 8,
};

/**
 * What the store holds beside one type's full text. Costs a Set entry per id changed since
 * the full text (at most `least` or a `share`-th of the collection; the ids are the map's).
 */
interface Stored {
  /** The held map the changes are about; any other map means they no longer apply. */
  map: object | null;
  /** Ids put since the full text, in the order they last came into the map. */
  readonly put: Set<string>;
  /** Ids removed since the full text (also ones put again since). */
  readonly removed: Set<string>;
  /** The full text's write has completed: changes can be written over it. */
  based: boolean;
  /** Whether a changes key may be stored (undefined: not known). */
  changesStored: boolean | undefined;
}

const hosts = new WeakMap<HeldData, Map<string, Stored>>();

function statesOf(held: HeldData): Map<string, Stored> {
  let states = hosts.get(held);
  if (!states) {
    states = new Map();
    hosts.set(held, states);
  }
  return states;
}

/** A restored collection: its full text was read and, when `changes` is given, applied over. */
export function restoredStored(
  held: HeldData,
  type: string,
  map: object,
  changes?: { put: string[]; removed: string[] },
): void {
  statesOf(held).set(type, {
    map,
    put: new Set(changes?.put),
    removed: new Set(changes?.removed),
    based: true,
    changesStored: changes !== undefined,
  });
}

export function forgetStored(held: HeldData): void {
  hosts.delete(held);
}

/** Whether the changes can be written apart from the full text, over it. */
function standsApart(
  held: HeldData,
  type: string,
  state: Stored,
  collection: KeyedCollection<unknown>,
): boolean {
  const count = collection.keySet.length;
  return (
    state.based &&
    state.map === collection.map &&
    count >= CHANGES.from &&
    state.put.size + state.removed.size <= Math.max(CHANGES.least, count / CHANGES.share) &&
    !held.ledger.isUnwritten(type)
  );
}

/** How many records the next write of the held type holds when it writes its changes. */
export function changesCount(held: HeldData, type: string): number | undefined {
  const state = statesOf(held).get(type);
  const value = held.data.get(type);
  if (!state || !isCollection(value) || !standsApart(held, type, state, value)) return undefined;
  return state.put.size + state.removed.size;
}

const ADDED = 0;
const CHANGED = 1;
const REMOVED = 2;
type Step = typeof ADDED | typeof CHANGED | typeof REMOVED;

/**
 * The record changes of one merge, per type, taken in once the merge has staged everything.
 * An id noted for a record the merge then left out only has its held record written again.
 */
export class ChangeLog {
  private readonly types = new Map<string, { from: object; ids: string[]; steps: Step[] }>();

  /** A record is put in the map (it was there, or not) or removed; `map` is the one held before. */
  note(type: string, map: object, id: string, step: 'put' | 'removed'): void {
    let log = this.types.get(type);
    if (!log) {
      log = { from: map, ids: [], steps: [] };
      this.types.set(type, log);
    }
    log.ids.push(id);
    log.steps.push(step === 'removed' ? REMOVED : hasOwn(map, id) ? CHANGED : ADDED);
  }

  commit(held: HeldData): void {
    const states = statesOf(held);
    for (const [type, { from, ids, steps }] of this.types) {
      const state = states.get(type);
      if (!state) continue;
      const value = held.data.get(type);
      if (state.map !== from || !isCollection(value)) {
        state.map = null;
        continue;
      }
      for (let i = 0; i < ids.length; i++) {
        const id = ids[i];
        if (steps[i] === REMOVED) state.removed.add(id);
        else if (steps[i] === CHANGED) state.put.add(id);
        else {
          // Put back at the end: a restore adds it where the held map has it.
          state.put.delete(id);
          state.put.add(id);
        }
      }
      state.map = value.map;
    }
  }
}

/** A write that cannot be made: the name counts as unwritten, so a later merge writes it again. */
export function failed(held: HeldData, type: string, message: string): Promise<void> {
  held.ledger.notWritten(type);
  const failure = Promise.reject(new Error(message));
  failure.catch(() => undefined);
  return failure;
}

/**
 * Writes a held collection: its changes when they can stand apart, else its full text (`full`,
 * when it is the text of `collection`) and then, once that is written, the removal of the
 * changes. Wherever that stops, each record restores as it was before the merge or after it,
 * and the markers, written last, still ask for the merge's records again.
 */
export function writeCollection(
  held: HeldData,
  type: string,
  collection: KeyedCollection<unknown>,
  full?: TextParts,
): Promise<void> {
  const states = statesOf(held);
  const state = states.get(type);
  if (state && standsApart(held, type, state, collection)) {
    const text = changesText(collection, state.put, state.removed);
    if (text === undefined)
      return failed(held, type, 'the records of ' + type + ' cannot be written');
    state.changesStored = true;
    return held.ledger.issue(type, () => storeText(held.changesKey(type), text));
  }
  const text = full ?? collectionText(collection);
  if (text === undefined)
    return failed(held, type, 'the records of ' + type + ' cannot be written');
  const hadChanges = state?.changesStored;
  const next: Stored = {
    map: collection.map,
    put: new Set(),
    removed: new Set(),
    based: false,
    changesStored: hadChanges,
  };
  states.set(type, next);
  const changesKey = held.changesKey(type);
  const run = async (): Promise<void> => {
    await storeText(held.storageKey(type), text);
    if (hadChanges !== false && !held.stopped) {
      if (hadChanges === true || (await retrieveText(changesKey)) !== '')
        await removeHostValue(changesKey);
      next.changesStored = false;
    }
    next.based = true;
  };
  return held.ledger.issue(type, run);
}

/** Removes a type's full text and its changes. */
export function removeCollection(held: HeldData, type: string): Promise<void> {
  statesOf(held).delete(type);
  const changesKey = held.changesKey(type);
  return held.ledger.issue(type, () =>
    Promise.all([removeHostValue(held.storageKey(type)), removeHostValue(changesKey)]).then(
      () => undefined,
    ),
  );
}
