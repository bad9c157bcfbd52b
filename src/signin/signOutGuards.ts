import type { HostRecord } from '../data';

/**
 * Asked before a log-out: whether it may go on. One that answers false has told the user why
 * (work the device still holds for the server, say) and the log-out stops.
 */
export type SignOutGuard = (only?: HostRecord) => Promise<boolean>;

const guards = new Set<SignOutGuard>();

/**
 * Loads the modules that add guards and clean-ups, where they come with screens loaded on demand:
 * no log-out goes on before they are there to be asked.
 */
let loadGuards: () => Promise<unknown> = () => Promise.resolve();

/** Says how the modules that add guards are loaded. */
export function loadSignOutGuardsWith(load: () => Promise<unknown>): void {
  loadGuards = load;
}

/** Adds a guard; returns the function that takes it away. */
export function addSignOutGuard(guard: SignOutGuard): () => void {
  guards.add(guard);
  return () => guards.delete(guard);
}

/** Asks each guard in turn; false as soon as one says no. A guard that fails says no. */
export async function signOutAllowed(only?: HostRecord): Promise<boolean> {
  try {
    await loadGuards();
  } catch {
    // Without the guards nobody can say what the device still holds for the server.
    return false;
  }
  for (const guard of [...guards]) {
    try {
      if (!(await guard(only))) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/** Removes what a subsystem keeps on the device for a host, before the host is signed out. */
export type SignOutCleanup = (only?: HostRecord) => Promise<void>;

const cleanups = new Set<SignOutCleanup>();

/** Adds a cleanup that every log-out runs once its guards let it go on. */
export function addSignOutCleanup(cleanup: SignOutCleanup): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/** Runs every cleanup; one that fails does not stop the others or the log-out. */
export async function runSignOutCleanups(only?: HostRecord): Promise<void> {
  await loadGuards().catch(() => undefined);
  await Promise.all([...cleanups].map((cleanup) => cleanup(only).catch(() => undefined)));
}
