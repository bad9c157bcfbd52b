/*
 * Puts TinyBase behind the common engine interface, in memory and with its data kept in a file.
 * `load` builds a store and a status index and hands both back as the target that the other
 * methods take. The file version wraps the in-memory one: it adds a persister to that target and
 * saves after loading and after each apply.
 */
import path from 'node:path';

import { createIndexes, createStore } from 'tinybase';
import { createFilePersister } from 'tinybase/persisters/persister-file';

import { type Engine, LOAD_TEXT, NEEDLE } from './engines';
import { TEXT_FIELDS } from './fixtures';
import type { BenchRecord } from './fixtures';
import type { PersistedEngine } from './persistedEngines';

type Rows = Record<string, BenchRecord>;

export const tinybase: Engine = {
  name: 'TinyBase',
  load() {
    const store = createStore();
    const indexes = createIndexes(store);
    // Defined before the rows go in, so filling the index is part of the load; `query` reads its
    // OPEN slice.
    indexes.setIndexDefinition('byStatus', 'Task', 'status');
    const reply = JSON.parse(LOAD_TEXT) as { Task: { map: Rows } };
    store.setTable('Task', reply.Task.map as never);
    return { store, indexes };
  },
  apply(target, changes) {
    const { store } = target as { store: ReturnType<typeof createStore> };
    const reply = JSON.parse(changes) as { Task: { keySet: string[]; map: Rows } };
    // One transaction lets the index catch up once at the end, not after each row.
    store.transaction(() => {
      // `setRow` replaces the whole row, so a cell missing from the new record is removed.
      for (const id of reply.Task.keySet) store.setRow('Task', id, reply.Task.map[id] as never);
    });
  },
  query(target) {
    const { store, indexes } = target as {
      store: ReturnType<typeof createStore>;
      indexes: ReturnType<typeof createIndexes>;
    };
    return indexes.getSliceRowIds('byStatus', 'OPEN').map((id) => store.getRow('Task', id));
  },
  // Read in place, cell by cell, and answered as row ids: getTable or getRow would copy the rows
  // on every call, where the other engines hand back the records they hold.
  search(target, needle = NEEDLE) {
    const { store } = target as { store: ReturnType<typeof createStore> };
    const found: string[] = [];
    store.forEachRow('Task', (id) => {
      for (const name of TEXT_FIELDS) {
        const value = store.getCell('Task', id, name);
        // Only the cell is lowercased, so the needle has to be in lower case already.
        if (typeof value === 'string' && value.toLowerCase().includes(needle)) {
          found.push(id);
          // Leaves this row's callback and not the search, so a row matching in two fields is
          // listed once.
          return;
        }
      }
    });
    return found;
  },
};

/**
 * Holds all that the in-memory target does, so `query` and `search` take it unchanged.
 */
type TinyTarget = {
  store: ReturnType<typeof createStore>;
  indexes: ReturnType<typeof createIndexes>;
  persister: ReturnType<typeof createFilePersister>;
};

/** TinyBase with its file persister (the whole store as one JSON file), each save awaited. */
export function tinybaseInFiles(dir: string): PersistedEngine {
  const file = path.join(dir, 'tinybase.json');
  return {
    name: 'TinyBase',
    async load() {
      const target = tinybase.load() as Omit<TinyTarget, 'persister'>;
      const persister = createFilePersister(target.store, file);
      await persister.save();
      return { ...target, persister };
    },
    async apply(target, changes) {
      tinybase.apply(target, changes);
      // The persister is not set to save by itself, so the change reaches the file through this
      // call.
      await (target as TinyTarget).persister.save();
    },
    query: tinybase.query,
    search: tinybase.search,
  };
}
