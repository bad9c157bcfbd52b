import type { StorageBackend } from './types';

/**
 * Whether a per-workspace key may be written, given the stored text of the host registry: only
 * while a host whose namespace starts the key (namespace "." name, or namespace "/" for a
 * collection's changes) is in it. Before any registry is stored nothing is held back. Handed to
 * the storage worker as text, so it uses nothing from outside itself.
 */
export function heldKey(key: string, hostsText: string | null | undefined): boolean {
  if (hostsText === null || hostsText === undefined || hostsText === '') return true;
  let registry: unknown;
  try {
    registry = JSON.parse(hostsText);
  } catch {
    return false;
  }
  const map =
    typeof registry === 'object' && registry !== null
      ? (registry as { map?: unknown }).map
      : undefined;
  if (typeof map !== 'object' || map === null) return false;
  const hosts = Object.keys(map).map(function (server) {
    return (map as Record<string, unknown>)[server];
  });
  for (let i = 0; i < hosts.length; i++) {
    const host = hosts[i] as { details?: { namespace?: unknown } } | null;
    if (typeof host !== 'object' || host === null) continue;
    // A host the server gave no namespace keeps its keys under the empty one.
    const given = host.details ? host.details.namespace : undefined;
    const namespace = typeof given === 'string' ? given : '';
    const rest = key.charAt(namespace.length);
    if (key.slice(0, namespace.length) === namespace && (rest === '.' || rest === '/')) return true;
  }
  return false;
}

/** The stored host registry's key. */
export const HOSTS_KEY = 'hosts';

/**
 * A backend's held write: its own where it has one (reading the registry and writing in one
 * step), else the registry read first and the write after it.
 */
export function heldWrite(
  backend: StorageBackend,
): (key: string, value: string) => Promise<boolean> {
  if (backend.setHeldItem) return backend.setHeldItem.bind(backend);
  return async (key, value) => {
    if (!heldKey(key, await backend.getItem(HOSTS_KEY))) return false;
    await backend.setItem(key, value);
    return true;
  };
}
