import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Loki from 'lokijs';

import type { DataManager } from '../src/data';
import { createFileBackend } from '../src/device';
import { LOAD_TEXT, loadOurs, loki, ours } from './engines';
import type { BenchRecord } from './fixtures';
import { chooseStore } from './world';

type Rows = Record<string, BenchRecord>;

/** The side-by-side work with each engine keeping its data in files, every save awaited. */
export interface PersistedEngine {
  name: string;
  load(): Promise<unknown>;
  apply(target: unknown, changes: string): Promise<unknown>;
  query(target: unknown): unknown[];
  search(target: unknown): unknown[];
}

/** A folder of files for the engines; `close` removes it. */
export function fileWorkspace(): { dir: string; close(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-files-'));
  return { dir, close: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The data store over the file backend (one file per key, written to a temporary file, synced
 * and renamed), which this makes the store of every data manager; a merge completes when its
 * writes have.
 */
export function oursInFiles(dir: string): PersistedEngine {
  chooseStore(createFileBackend(path.join(dir, 'datamanager')));
  return {
    name: 'DataManager',
    load: loadOurs,
    apply: (target, changes) => (target as DataManager).processDataSync(JSON.parse(changes)),
    query: ours.query,
    search: ours.search,
  };
}

type LokiTarget = { db: Loki; tasks: Collection<BenchRecord> };

function saved(db: Loki): Promise<void> {
  return new Promise((resolve, reject) =>
    db.saveDatabase((error?: unknown) => (error ? reject(error) : resolve())),
  );
}

/**
 * LokiJS with its file-system adapter (the whole database as one file, written to a temporary
 * file and renamed), each save awaited.
 */
export function lokiInFiles(dir: string): PersistedEngine {
  let loads = 0;
  return {
    name: 'LokiJS',
    async load() {
      // A file of its own per load: a save still settling from the last load never races it.
      const file = path.join(dir, `loki-${loads++}.db`);
      const db = new Loki(file, { adapter: new Loki.LokiFsAdapter(), autosave: false });
      const tasks = db.addCollection<BenchRecord>('Task', { unique: ['id'], indices: ['status'] });
      const reply = JSON.parse(LOAD_TEXT) as { Task: { keySet: string[]; map: Rows } };
      tasks.insert(reply.Task.keySet.map((id) => reply.Task.map[id]));
      await saved(db);
      return { db, tasks };
    },
    async apply(target, changes) {
      const { db, tasks } = target as LokiTarget;
      loki.apply(tasks, changes);
      await saved(db);
    },
    query: (target) => loki.query((target as LokiTarget).tasks),
    search: (target) => loki.search((target as LokiTarget).tasks),
  };
}
