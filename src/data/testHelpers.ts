import {
  createMemoryBackend,
  log,
  useStorageBackend as chooseBackend,
  type StorageBackend,
} from '../device';
import { DataManager } from './DataManager';
import { resetShared } from './registry';
import type { HostRecord, JsonRecord } from './types';

/** A memory store that records every write and removal, in order. */
export function recordingBackend(initial?: Record<string, string>) {
  const inner = createMemoryBackend(initial);
  const writes: [string, string][] = [];
  const removals: string[] = [];
  const backend: StorageBackend & { writes: typeof writes; removals: typeof removals } = {
    writes,
    removals,
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      writes.push([key, value]);
      return inner.setItem(key, value);
    },
    removeItem: (key) => {
      removals.push(key);
      return inner.removeItem(key);
    },
  };
  return backend;
}

export function hostRecord(namespace = 'shop1', server = 'http://127.0.0.1:1'): HostRecord {
  return {
    server,
    secret: 'host-secret',
    user: { type: 'Staff' },
    details: { name: 'Shop', namespace },
  };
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

export function stored(backend: ReturnType<typeof recordingBackend>, key: string): unknown {
  const last = [...backend.writes].reverse().find(([k]) => k === key);
  return last ? JSON.parse(last[1]) : undefined;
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

export function collection(records: JsonRecord[]): {
  keySet: string[];
  map: Record<string, JsonRecord>;
} {
  const map: Record<string, JsonRecord> = {};
  for (const r of records) map[String(r.id)] = r;
  return { keySet: records.map((r) => String(r.id)), map };
}

export function manager(namespace = 'shop1'): DataManager {
  return new DataManager(hostRecord(namespace));
}
