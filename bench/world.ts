/*
 * Builds what the data benchmarks run on: prepare silences the log and loads the script engine,
 * chooseStore sets the storage backend, and loadedManager feeds a sync reply to a DataManager made
 * for a host of its own.
 */
import {
  createMemoryBackend,
  log,
  useStorageBackend as chooseBackend,
  type StorageBackend,
} from '../src/device';
import { DataManager, loadScriptEngine } from '../src/data';

let seq = 0;

/** A host record with a namespace of its own, so benchmark hosts never share keys. */
export function benchHost() {
  // The first host gets 'bench1' and path /1, the second 'bench2' and /2.
  seq++;
  return {
    server: 'http://127.0.0.1:9/' + seq,
    secret: 's',
    user: { type: 'Staff' },
    details: { name: 'Bench', namespace: 'bench' + seq },
  };
}

/** A memory store that counts writes. */
export function countingBackend(): StorageBackend & { writes: number } {
  const inner = createMemoryBackend();
  const backend = {
    writes: 0,
    getItem: (key: string) => inner.getItem(key),
    setItem: (key: string, value: string) => {
      // Counted before the call is passed on, so a failed write counts too; removals do not.
      backend.writes++;
      return inner.setItem(key, value);
    },
    removeItem: (key: string) => inner.removeItem(key),
  };
  return backend;
}

export function chooseStore(backend: StorageBackend): void {
  chooseBackend(backend);
}

export async function prepare(): Promise<void> {
  log.setSink(() => {});
  await loadScriptEngine();
}

export async function loadedManager(reply: unknown): Promise<DataManager> {
  const dm = new DataManager(benchHost());
  await dm.processDataSync(reply);
  return dm;
}
