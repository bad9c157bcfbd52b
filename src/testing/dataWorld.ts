/**
 * The data layer's test world: fresh process-wide state over a recording memory store, hosts and
 * managers, catalogue entries, and what a store holds after the writes of a test.
 */
import {
  DataManager,
  resetShared,
  type HostRecord,
  type JsonRecord,
  type KeyedCollection,
} from '../data';
import {
  createMemoryBackend,
  log,
  useStorageBackend as chooseBackend,
  type StorageBackend,
} from '../device';
// What a restore makes of stored changes, from inside the data layer.
import { isCollection } from '../data/json';
import { applyChanges, changesOf } from '../data/restoreChanges';
import { hostChangesKey } from '../data/store';
import { testHost } from './memoryWorkspace';

/** A memory store that records every write and removal, in order, and what it holds now. */
export function recordingBackend(initial?: Record<string, string>) {
  const inner = createMemoryBackend(initial);
  const writes: [string, string][] = [];
  const removals: string[] = [];
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  const backend: StorageBackend & {
    writes: typeof writes;
    removals: typeof removals;
    items: typeof items;
  } = {
    writes,
    removals,
    items,
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      writes.push([key, value]);
      items.set(key, value);
      return inner.setItem(key, value);
    },
    removeItem: (key) => {
      removals.push(key);
      items.delete(key);
      return inner.removeItem(key);
    },
  };
  return backend;
}

/** The test host of a workspace, named by its namespace first. */
export function hostRecord(namespace = 'shop1', server = 'http://127.0.0.1:1'): HostRecord {
  return testHost(server, namespace);
}

/** Fresh process-wide state, a recording memory store and a silent log. */
export function freshWorld() {
  resetShared();
  const backend = recordingBackend();
  chooseBackend(backend);
  const lines: string[] = [];
  log.setSink((_level, line) => lines.push(line));
  return { backend, lines };
}

/**
 * The value last written under a key; for a collection (`<namespace>.<type>`) with changes
 * stored beside it, what a restore makes of the two.
 */
export function stored(backend: ReturnType<typeof recordingBackend>, key: string): unknown {
  const last = [...backend.writes].reverse().find(([k]) => k === key);
  const value: unknown = last ? JSON.parse(last[1]) : undefined;
  const dot = key.indexOf('.');
  const changes =
    dot < 0 ? undefined : backend.items.get(hostChangesKey(key.slice(0, dot), key.slice(dot + 1)));
  if (changes === undefined || !isCollection(value)) return value;
  const parsed = changesOf(JSON.parse(changes));
  if (!parsed) throw new Error('damaged changes stored for ' + key);
  return applyChanges(key.slice(dot + 1), value as KeyedCollection, parsed);
}

export function field(name: string, category = 'String', extra: JsonRecord = {}): JsonRecord {
  return { name, label: name, category, ...extra };
}

/** A type info whose fields are given in order. */
export function typeInfo(fields: JsonRecord[], extra: JsonRecord = {}): JsonRecord {
  const map: JsonRecord = {};
  for (const f of fields) map[f.name as string] = f;
  return {
    fields: { keySet: fields.map((f) => f.name), map },
    labels: { singular: 'x', plural: 'xs' },
    ...extra,
  };
}

export { collection } from './collection';

export function manager(namespace = 'shop1'): DataManager {
  return new DataManager(hostRecord(namespace));
}
