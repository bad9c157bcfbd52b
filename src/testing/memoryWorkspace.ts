import { DataManager, resetShared, type HostRecord, type JsonRecord } from '../data';
import {
  createMemoryBackend,
  log,
  useStorageBackend as chooseBackend,
  type StorageBackend,
} from '../device';

/** Fresh process-wide data state over an empty memory store, with a silent log. */
export function memoryWorld(): { backend: StorageBackend; lines: string[] } {
  resetShared();
  const backend = createMemoryBackend();
  chooseBackend(backend);
  const lines: string[] = [];
  log.setSink((_level, line) => lines.push(line));
  return { backend, lines };
}

export function testHost(server = 'http://127.0.0.1:1', namespace = 'shop1'): HostRecord {
  return {
    server,
    secret: 'host-secret',
    user: { type: 'Staff' },
    details: { name: 'Shop', namespace },
  };
}

/**
 * A live, selected DataManager that has merged `reply` as its first sync, as after a login.
 * It runs no sync loop; `resetShared` (or the next `memoryWorld`) discards it.
 */
export async function selectedWorkspace(
  reply: JsonRecord,
  host: HostRecord = testHost(),
): Promise<DataManager> {
  const manager = new DataManager(host);
  DataManager.dataManagers[host.server] = manager;
  DataManager.setSelectedHost(host);
  await manager.processDataSync(reply);
  return manager;
}

/** A type info whose fields are given in order. */
export function typeWith(fields: JsonRecord[], extra: JsonRecord = {}): JsonRecord {
  const map: JsonRecord = {};
  for (const f of fields) map[f.name as string] = { label: f.name, category: 'String', ...f };
  return {
    fields: { keySet: fields.map((f) => f.name), map },
    labels: { singular: 'x', plural: 'xs' },
    ...extra,
  };
}
