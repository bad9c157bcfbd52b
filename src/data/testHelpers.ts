import * as http from 'http';

import {
  createMemoryBackend,
  log,
  useStorageBackend as chooseBackend,
  type StorageBackend,
} from '../device';
import { DataManager } from './DataManager';
import { isCollection } from './json';
import { resetShared } from './registry';
import { applyChanges, changesOf } from './restoreChanges';
import { hostChangesKey } from './store';
import type { HostRecord, JsonRecord, KeyedCollection } from './types';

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

export { collection } from '../testing/collection';

export function manager(namespace = 'shop1'): DataManager {
  return new DataManager(hostRecord(namespace));
}

/**
 * The app's test setup puts Expo's native fetch in place of Node's; this gives tests that talk
 * to a real server on 127.0.0.1 a fetch over Node's own sockets. Returns the undo.
 */
export function useNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = (async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    let body: Buffer | undefined;
    if (typeof init.body === 'string') body = Buffer.from(init.body);
    else if (init.body instanceof FormData) {
      const encoded = new Response(init.body);
      body = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
    }
    return new Promise<Response>((resolve, reject) => {
      const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode, text: async () => text } as unknown as Response);
        });
      });
      request.on('error', reject);
      init.signal?.addEventListener('abort', () => {
        request.destroy();
        reject(init.signal?.reason ?? new Error('aborted'));
      });
      if (body) request.write(body);
      request.end();
    });
  }) as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
