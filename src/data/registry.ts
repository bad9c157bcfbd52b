import { log } from '../device';
import { shared, type LiveManager } from './globals';
import { isRecord, setOwn } from './json';
import { readProcessValue, writeProcessValue } from './processKeys';
import type { HostRecord, JsonRecord, KeyedCollection } from './types';
import { generateUUID } from './uuid';

type Create = (host: HostRecord) => LiveManager;

/** The registry's keySet: its servers in the order they were first put in the map; never sorted. */
function rebuildHosts(): void {
  shared.hosts = { keySet: Object.keys(shared.hosts.map), map: shared.hosts.map };
}

function writeHosts(): Promise<void> {
  return writeProcessValue('hosts', shared.hosts);
}

export async function loadDevice(): Promise<void> {
  const stored = await readProcessValue('device');
  if (stored) {
    shared.device = stored;
    return;
  }
  const device = { uuid: generateUUID() };
  await writeProcessValue('device', device);
  shared.device = device;
}

/** Restores the registry and starts every host that has no live DataManager yet. */
export async function loadHosts(create: Create): Promise<void> {
  const stored = await readProcessValue('hosts');
  if (!stored) return;
  const map = stored.map;
  shared.hosts = stored;
  const starts: Promise<void>[] = [];
  for (const server of shared.hosts.keySet) {
    const host = Object.prototype.hasOwnProperty.call(map, server) ? map[server] : undefined;
    if (isRecord(host)) log.addSecret(host.secret);
    if (!isRecord(host) || Object.prototype.hasOwnProperty.call(shared.dataManagers, server))
      continue;
    const manager = create(host);
    shared.dataManagers[server] = manager;
    starts.push(
      manager.initData().then(
        () => manager.dataSyncLoop(),
        (error: unknown) => {
          // It gets no loop and no entry, so the next start-up attempt initialises it again.
          if (shared.dataManagers[server] === manager) delete shared.dataManagers[server];
          manager.discard();
          throw error;
        },
      ),
    );
  }
  const results = await Promise.allSettled(starts);
  const failed = results.find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failed)
    throw failed.reason instanceof Error
      ? failed.reason
      : new Error('A workspace failed to start.');
}

/** Adds (or replaces) a host from a login reply, merges the reply as its first sync and starts its loop. */
export async function addHost(
  server: string,
  response: unknown,
  create: Create,
): Promise<HostRecord> {
  const reply: JsonRecord = isRecord(response) ? response : {};
  const host: HostRecord = {
    server,
    secret: reply.secret as string | undefined,
    user: reply.user as JsonRecord | undefined,
    details: reply.hostDetails as HostRecord['details'],
  };
  log.addSecret(host.secret);
  setOwn(shared.hosts.map as unknown as JsonRecord, server, host);
  rebuildHosts();
  await writeHosts();
  const live = Object.prototype.hasOwnProperty.call(shared.dataManagers, server)
    ? shared.dataManagers[server]
    : undefined;
  if (live) {
    // Signed in again: the live instance goes on with the new secret.
    live.host = host;
    return host;
  }
  const manager = create(host);
  shared.dataManagers[server] = manager;
  try {
    await manager.processDataSync(reply);
  } catch (error) {
    // Not live: the next login starts this host afresh.
    if (shared.dataManagers[server] === manager) delete shared.dataManagers[server];
    manager.discard();
    throw error;
  }
  manager.dataSyncLoop();
  return host;
}

export async function deleteHost(host: HostRecord): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(shared.hosts.map, host.server))
    delete shared.hosts.map[host.server];
  rebuildHosts();
  await writeHosts();
}

/** Sign-out's last step: the host leaves the registry and the live instances. */
export function dropHost(server: string, manager: LiveManager): Promise<void> {
  if (shared.dataManagers[server] === manager) delete shared.dataManagers[server];
  if (Object.prototype.hasOwnProperty.call(shared.hosts.map, server))
    delete shared.hosts.map[server];
  rebuildHosts();
  return writeHosts().catch((error: unknown) => {
    log.warn('hosts not written', error instanceof Error ? error.message : '');
    throw error;
  });
}

/** Forgets all process-wide state (tests and tools). */
export function resetShared(): void {
  for (const manager of Object.values(shared.dataManagers)) manager.discard();
  shared.device = null;
  shared.registrationToken = null;
  shared.hosts = { keySet: [], map: {} } as KeyedCollection<HostRecord>;
  shared.dataManagers = Object.create(null) as Record<string, LiveManager>;
  shared.selectedHost = null;
  shared.selectedPrinter = null;
  shared.selectedStore = null;
}
