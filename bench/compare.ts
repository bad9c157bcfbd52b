import Loki from 'lokijs';
import { createIndexes, createStore } from 'tinybase';

import { DataManager } from '../src/data';
import {
  type BenchRecord,
  collectionOf,
  makeRecord,
  records,
  TEXT_FIELDS,
  typeInfoFor,
} from './fixtures';
import { median, type Figure } from './measure';
import { benchHost, countingBackend, useBackend } from './world';

/**
 * The same work for the data store and for TinyBase and LokiJS: load 10,000 records from a
 * reply text, apply a reply of 100 changed records, an exact-match query and a text search.
 */
export const LOAD_TEXT = JSON.stringify({
  types: ['Task'],
  typeInfo: typeInfoFor(['Task']),
  Task: collectionOf(records('Task', 10000)),
});
export const CHANGES_TEXT = JSON.stringify({
  Task: collectionOf(
    Array.from({ length: 100 }, (_, i) => ({
      ...makeRecord('Task', 1 + i * 97),
      status: 'DONE',
      timestamp: 1900000000000 + i,
    })),
  ),
});
const NEEDLE = 'pum';

type Rows = Record<string, BenchRecord>;

export interface Engine {
  name: string;
  load(): unknown;
  apply(target: unknown): unknown;
  query(target: unknown): unknown[];
  search(target: unknown): unknown[];
}

export const ours: Engine = {
  name: 'DataManager',
  load() {
    const dm = new DataManager(benchHost());
    void dm.processDataSync(JSON.parse(LOAD_TEXT));
    return dm;
  },
  apply(target) {
    return (target as DataManager).processDataSync(JSON.parse(CHANGES_TEXT));
  },
  query: (target) => (target as DataManager).query({ type: 'Task', key: 'status', value: 'OPEN' }),
  search: (target) => (target as DataManager).search({ type: 'Task', str: NEEDLE }),
};

function textMatch(record: Record<string, unknown>): boolean {
  for (const name of TEXT_FIELDS) {
    const value = record[name];
    if (typeof value === 'string' && value.toLowerCase().includes(NEEDLE)) return true;
  }
  return false;
}

export const tinybase: Engine = {
  name: 'TinyBase',
  load() {
    const store = createStore();
    const indexes = createIndexes(store);
    indexes.setIndexDefinition('byStatus', 'Task', 'status');
    const reply = JSON.parse(LOAD_TEXT) as { Task: { map: Rows } };
    store.setTable('Task', reply.Task.map as never);
    return { store, indexes };
  },
  apply(target) {
    const { store } = target as { store: ReturnType<typeof createStore> };
    const reply = JSON.parse(CHANGES_TEXT) as { Task: { keySet: string[]; map: Rows } };
    store.transaction(() => {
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
  search(target) {
    const { store } = target as { store: ReturnType<typeof createStore> };
    const found: unknown[] = [];
    const table = store.getTable('Task');
    for (const id in table) if (textMatch(table[id])) found.push(table[id]);
    return found;
  },
};

export const loki: Engine = {
  name: 'LokiJS',
  load() {
    const db = new Loki('bench.db');
    const tasks = db.addCollection<BenchRecord>('Task', { unique: ['id'], indices: ['status'] });
    const reply = JSON.parse(LOAD_TEXT) as { Task: { keySet: string[]; map: Rows } };
    tasks.insert(reply.Task.keySet.map((id) => reply.Task.map[id]));
    return tasks;
  },
  apply(target) {
    const tasks = target as Collection<BenchRecord>;
    const reply = JSON.parse(CHANGES_TEXT) as { Task: { keySet: string[]; map: Rows } };
    for (const id of reply.Task.keySet) {
      const doc = tasks.by('id', Number(id));
      if (doc) tasks.update(Object.assign(doc, reply.Task.map[id]));
      else tasks.insert(reply.Task.map[id]);
    }
  },
  query: (target) => (target as Collection<BenchRecord>).find({ status: 'OPEN' }),
  search: (target) =>
    (target as Collection<BenchRecord>).where((doc) =>
      textMatch(doc as unknown as Record<string, unknown>),
    ),
};

export interface Comparison {
  step: string;
  figures: Figure[];
}

/** Each step timed for the three engines in the same run. */
export async function compareEngines(): Promise<Comparison[]> {
  useBackend(countingBackend());
  const engines = [ours, tinybase, loki];
  const loaded = new Map<Engine, unknown>();
  for (const engine of engines) {
    const target = engine.load();
    if (target instanceof DataManager) await Promise.resolve();
    loaded.set(engine, target);
  }
  const steps: [string, (engine: Engine) => () => unknown][] = [
    [
      'load 10,000 records',
      (engine) =>
        engine === ours
          ? async () => {
              const dm = new DataManager(benchHost());
              await dm.processDataSync(JSON.parse(LOAD_TEXT));
            }
          : () => engine.load(),
    ],
    ['apply 100 changed records', (engine) => () => engine.apply(loaded.get(engine))],
    ['exact-match query', (engine) => () => engine.query(loaded.get(engine))],
    ['text search', (engine) => () => engine.search(loaded.get(engine))],
  ];
  const out: Comparison[] = [];
  for (const [step, make] of steps) {
    const figures: Figure[] = [];
    for (const engine of engines)
      figures.push({ ...(await median(engine.name, make(engine))), name: engine.name });
    out.push({ step, figures });
  }
  return out;
}
