import { log } from '../device';
import { shared, type LiveManager } from './globals';
import { hasOwn, isRecord, setOwn } from './json';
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

/**
 * Restores the registry and starts every host that has no live DataManager yet. A live one whose
 * host is no longer stored (another tab signed it out or replaced it) is stopped; one whose
 * record changed (another tab signed in again) takes the new record.
 */
export async function loadHosts(create: Create): Promise<void> {
  const stored = await readProcessValue('hosts');
  for (const [server, live] of Object.entries(stored ? shared.dataManagers : {})) {
    const now = stored && hasOwn(stored.map, server) ? stored.map[server] : undefined;
    if (!isRecord(now) || !stored?.keySet.includes(server)) {
      delete shared.dataManagers[server];
      live.discard();
    } else if (now.secret !== live.host.secret) live.renew(now);
  }
  if (!stored) return;
  const map = stored.map;
  shared.hosts = stored;
  if (dropSharedNamespaces()) await writeHosts();
  const starts: Promise<void>[] = [];
  for (const server of shared.hosts.keySet) {
    const host = hasOwn(map, server) ? map[server] : undefined;
    if (isRecord(host)) log.addSecret(host.secret);
    if (!isRecord(host) || hasOwn(shared.dataManagers, server)) continue;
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

/**
 * A registry stored before one host per workspace could hold one workspace at two addresses,
 * both writing its keys: the one signed in last (the later in the order) stays, as the keys hold
 * its user. Says whether any went.
 */
function dropSharedNamespaces(): boolean {
  const { keySet, map } = shared.hosts;
  const seen = new Set<string>();
  const dropped: string[] = [];
  for (const server of [...keySet].reverse()) {
    const host = hasOwn(map, server) ? map[server] : undefined;
    const namespace = isRecord(host) ? host.details?.namespace : undefined;
    if (typeof namespace !== 'string') continue;
    if (seen.has(namespace)) dropped.push(server);
    seen.add(namespace);
  }
  if (dropped.length === 0) return false;
  for (const server of dropped) {
    log.warn('a second address of one workspace is dropped:', server);
    delete map[server];
  }
  shared.hosts = { keySet: keySet.filter((server) => !dropped.includes(server)), map };
  return true;
}

/** One user, as far as the two records tell: by id, else by user name; unknown counts as one. */
function sameUser(a: JsonRecord | undefined, b: JsonRecord | undefined): boolean {
  if (!isRecord(a) || !isRecord(b)) return true;
  const key = (user: JsonRecord, name: string) =>
    typeof user[name] === 'string' || typeof user[name] === 'number' ? String(user[name]) : '';
  for (const name of ['id', 'username']) {
    const left = key(a, name);
    const right = key(b, name);
    if (left !== '' && right !== '') return left === right;
  }
  return true;
}

/** What a login did to the registry. */
export interface AddedHost {
  host: HostRecord;
  /** Hosts of the same workspace at another address, which the new one replaced with their data. */
  replaced: HostRecord[];
  /** Every host signed out on the way: those replaced, and an earlier user at the same address. */
  gone: HostRecord[];
}

/** The hosts a login of `host` at `server` replaces, and those it signs out on the way. */
function goneBy(server: string, host: HostRecord): Omit<AddedHost, 'host'> {
  const namespace = host.details?.namespace;
  const replaced = shared.hosts.keySet
    .filter((other) => other !== server && hasOwn(shared.hosts.map, other))
    .map((other) => shared.hosts.map[other])
    .filter((other) => isRecord(other) && other.details?.namespace === namespace);
  const previous = hasOwn(shared.hosts.map, server) ? shared.hosts.map[server] : undefined;
  const otherUser = isRecord(previous) && !sameUser(previous.user, host.user);
  return { replaced, gone: [...replaced, ...(otherUser && previous ? [previous] : [])] };
}

/**
 * The held hosts of another user that a login reply at `server` would sign out: the earlier
 * user at the same address, and another user's at another address of the same workspace. What
 * the device keeps for a workspace (sales and messages not sent yet) is kept under its name, so
 * a login of the same user carries it over, and one of another user must not.
 */
export function otherUsersReplacedBy(server: string, response: unknown): HostRecord[] {
  const reply: JsonRecord = isRecord(response) ? response : {};
  const user = reply.user as JsonRecord | undefined;
  const details = reply.hostDetails as HostRecord['details'];
  return goneBy(server, { server, user, details }).gone.filter((old) => !sameUser(old.user, user));
}

/**
 * Adds (or replaces) a host from a login reply, merges the reply as its first sync and starts its
 * loop. One host per workspace: a host of the same namespace at another address is signed out
 * first, records and all, and the new one takes its place in the order. Signed in again at the
 * same address by another user, the earlier user's records go too; by the same user, they stay.
 */
export async function addHost(
  server: string,
  response: unknown,
  create: Create,
): Promise<AddedHost> {
  const reply: JsonRecord = isRecord(response) ? response : {};
  const host: HostRecord = {
    server,
    secret: reply.secret as string | undefined,
    user: reply.user as JsonRecord | undefined,
    details: reply.hostDetails as HostRecord['details'],
  };
  log.addSecret(host.secret);
  const { replaced, gone } = goneBy(server, host);
  const order = shared.hosts.keySet;
  const first = order.findIndex(
    (other) => other === server || replaced.some((old) => old.server === other),
  );
  for (const old of gone) await signOutQuietly(old, create);

  // The new host takes the place of the first it replaces, else goes last.
  const keySet = shared.hosts.keySet.filter((other) => other !== server);
  const place =
    first < 0 ? keySet.length : order.slice(0, first).filter((s) => keySet.includes(s)).length;
  keySet.splice(place, 0, server);
  const map = {} as Record<string, HostRecord>;
  for (const key of keySet)
    setOwn(map as unknown as JsonRecord, key, key === server ? host : shared.hosts.map[key]);
  shared.hosts = { keySet, map };
  await writeHosts();
  const live = hasOwn(shared.dataManagers, server) ? shared.dataManagers[server] : undefined;
  if (live) {
    // Signed in again by the same user: the live instance takes the login's data (its user
    // record carries the new secret) and goes on.
    await live.processDataSync(reply);
    live.renew(host);
    return { host, replaced, gone };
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
  return { host, replaced, gone };
}

/** Signs a host out (its live manager, else one made for the purpose) without telling other tabs. */
async function signOutQuietly(host: HostRecord, create: Create): Promise<void> {
  const manager = hasOwn(shared.dataManagers, host.server)
    ? shared.dataManagers[host.server]
    : create(host);
  await manager.signOut({ quiet: true });
}

export async function deleteHost(host: HostRecord): Promise<void> {
  if (hasOwn(shared.hosts.map, host.server)) delete shared.hosts.map[host.server];
  rebuildHosts();
  await writeHosts();
}

/** Sign-out's last step: the host leaves the registry and the live instances. */
export function dropHost(server: string, manager: LiveManager): Promise<void> {
  if (shared.dataManagers[server] === manager) delete shared.dataManagers[server];
  if (hasOwn(shared.hosts.map, server)) delete shared.hosts.map[server];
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
