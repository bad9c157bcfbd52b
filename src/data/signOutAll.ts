import { log } from '../device';
import { DataManager } from './DataManager';
import { isRecord } from './json';
import { tellTabs } from './tabs';
import { callRemoteService } from './transport';
import type { HostRecord } from './types';

/** How long log out waits for the server to end the session before going on without it. */
export const SIGN_OUT_TIMEOUT_MS = 3000;

/**
 * Asks the host's server to end the session, so the secret stops working there too. Best effort:
 * a server without the service (404), a refusal, no answer in time or no network all leave the
 * local sign-out to go on.
 */
async function endServerSession(manager: DataManager): Promise<void> {
  try {
    await callRemoteService(manager.host.server, 'SignOut', manager.getBaseRequestPayload(), {
      timeoutMs: SIGN_OUT_TIMEOUT_MS,
    });
  } catch (error) {
    log.debug('SignOut not answered', error instanceof Error ? error.message : '');
  }
}

/** The held hosts, in the registry's order. */
export function heldHosts(): HostRecord[] {
  const hosts = DataManager.getHosts();
  return hosts.keySet
    .map((server) =>
      Object.prototype.hasOwnProperty.call(hosts.map, server) ? hosts.map[server] : undefined,
    )
    .filter((host): host is HostRecord => isRecord(host));
}

/**
 * Signs the given hosts out (all held ones by default): each server is asked to end its session,
 * then every host's keys and record go. Fails with the first failure, after all have been tried.
 */
export async function signOutHosts(hosts: HostRecord[] = heldHosts()): Promise<void> {
  const managers = hosts.map((host) => DataManager.get(host.server) ?? new DataManager(host));
  // No tab polls with these secrets any more, while the servers are asked to end them.
  for (const manager of managers) manager.pausePolling();
  tellTabs({ kind: 'hosts', gone: managers.map((manager) => manager.host.server) });
  await Promise.all(managers.map(endServerSession));
  const results = await Promise.allSettled(
    managers.map((manager) => manager.signOut({ quiet: true })),
  );
  const failed = results.find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (failed)
    throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
}
