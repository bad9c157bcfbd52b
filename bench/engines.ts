import Loki from 'lokijs';

import { DataManager, readReplyText } from '../src/data';
import {
  type BenchRecord,
  collectionOf,
  makeRecord,
  records,
  TEXT_FIELDS,
  typeInfoFor,
} from './fixtures';
import { benchHost } from './world';

/**
 * The same work for the data store and for TinyBase and LokiJS: load 10,000 records from a
 * reply text, apply a reply of 100 changed records, an exact-match query and a text search.
 */
export const LOAD_TEXT = JSON.stringify({
  types: ['Task'],
  typeInfo: typeInfoFor(['Task']),
  Task: collectionOf(records('Task', 10000)),
});
/**
 * A reply of 100 changed records, different for each pass: other records, a new status and a
 * newer timestamp, so that no engine is handed what it already holds.
 */
export function changesText(pass: number): string {
  return JSON.stringify({
    Task: collectionOf(
      Array.from({ length: 100 }, (_, i) => ({
        ...makeRecord('Task', 1 + ((i * 97 + pass * 31) % 10000)),
        status: ['DONE', 'OPEN', 'DRAFT'][(pass + i) % 3],
        timestamp: 1900000000000 + pass * 100 + i,
      })),
    ),
  });
}
/** The changes of the first pass, the ones the agreement check applies. */
export const CHANGES_TEXT = changesText(0);
export const NEEDLE = 'pum';

/** Ours loaded from the reply text as the sync loop reads one (each of the others parses it too). */
export async function loadOurs(): Promise<DataManager> {
  const dm = new DataManager(benchHost());
  await dm.processDataSync(await readReplyText(LOAD_TEXT));
  return dm;
}

/** What every engine must find, worked out from the reply texts with plain loops. */
export function expectedCounts(): { query: number; search: number } {
  const rows = (JSON.parse(LOAD_TEXT) as { Task: { map: Record<string, Record<string, unknown>> } })
    .Task.map;
  const changes = (
    JSON.parse(CHANGES_TEXT) as { Task: { map: Record<string, Record<string, unknown>> } }
  ).Task.map;
  // Changes are spread last, so a changed record replaces the loaded one of the same id.
  const all = { ...rows, ...changes };
  const list = Object.values(all);
  return {
    query: list.filter((r) => r.status === 'OPEN').length,
    search: list.filter((r) => textMatch(r)).length,
  };
}

type Rows = Record<string, BenchRecord>;

export interface Engine {
  name: string;
  load(): unknown;
  /** Takes in a reply of changed records (`changesText`). */
  apply(target: unknown, changes: string): unknown;
  query(target: unknown): unknown[];
  /** A text search, by default of `NEEDLE`. */
  search(target: unknown, needle?: string): unknown[];
}

export const ours: Engine = {
  name: 'DataManager',
  load() {
    const dm = new DataManager(benchHost());
    void dm.processDataSync(JSON.parse(LOAD_TEXT));
    return dm;
  },
  apply(target, changes) {
    return (target as DataManager).processDataSync(JSON.parse(changes));
  },
  query: (target) => (target as DataManager).query({ type: 'Task', key: 'status', value: 'OPEN' }),
  search: (target, needle = NEEDLE) =>
    (target as DataManager).search({ type: 'Task', str: needle }),
};

export function textMatch(record: Record<string, unknown>, needle = NEEDLE): boolean {
  for (const name of TEXT_FIELDS) {
    const value = record[name];
    if (typeof value === 'string' && value.toLowerCase().includes(needle)) return true;
  }
  return false;
}

export const loki: Engine = {
  name: 'LokiJS',
  load() {
    const db = new Loki('bench.db');
    const tasks = db.addCollection<BenchRecord>('Task', { unique: ['id'], indices: ['status'] });
    const reply = JSON.parse(LOAD_TEXT) as { Task: { keySet: string[]; map: Rows } };
    tasks.insert(reply.Task.keySet.map((id) => reply.Task.map[id]));
    return tasks;
  },
  apply(target, changes) {
    const tasks = target as Collection<BenchRecord>;
    const reply = JSON.parse(changes) as { Task: { keySet: string[]; map: Rows } };
    for (const id of reply.Task.keySet) {
      const doc = tasks.by('id', Number(id));
      if (doc) tasks.update(Object.assign(doc, reply.Task.map[id]));
      else tasks.insert(reply.Task.map[id]);
    }
  },
  query: (target) => (target as Collection<BenchRecord>).find({ status: 'OPEN' }),
  search: (target, needle = NEEDLE) =>
    (target as Collection<BenchRecord>).where((doc) =>
      textMatch(doc as unknown as Record<string, unknown>, needle),
    ),
};
