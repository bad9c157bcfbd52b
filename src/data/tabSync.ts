/*
 * Applies what other tabs of this browser profile report to the managers and hosts held here, and
 * tells the tab connection when this page leaves, returns or becomes visible. Messages name a
 * server; one that has no manager here leaves the managers untouched.
 */
import { log } from '../device';
import { type LiveManager, shared } from './globals';
import { emitHostEvent } from './hostEvents';
import { hasOwn } from './json';
import { browserTabs, connectTabs, tabLeaving, takeTurnsWhenShown, type TabReceiver } from './tabs';

function liveOf(server: string): LiveManager | undefined {
  return hasOwn(shared.dataManagers, server) ? shared.dataManagers[server] : undefined;
}

/** What this tab does with what the others tell it. */
export const tabReceiver: TabReceiver = {
  merge(server, reply) {
    const live = liveOf(server);
    if (!live || live.stopped) return;
    live
      .mergeFromOtherTab(reply)
      .catch((error: unknown) =>
        log.warn('data sync error', error instanceof Error ? error.message : ''),
      );
  },
  hosts(gone, selected) {
    for (const server of gone) {
      const live = liveOf(server);
      if (live) {
        // Taken out of the shared map before discard, so that no lookup finds a manager being shut
        // down.
        delete shared.dataManagers[server];
        live.discard();
      }
      // The tab that signed it out has written the registry and removes its keys.
      if (hasOwn(shared.hosts.map, server)) delete shared.hosts.map[server];
    }
    shared.hosts = { keySet: Object.keys(shared.hosts.map), map: shared.hosts.map };
    // Sent even when gone is empty, so that listeners also hear of a change in selection alone.
    emitHostEvent({ kind: 'otherTab', gone, selected });
  },
  refused(server) {
    const live = liveOf(server);
    live?.secretRefused(true);
  },
};

/** Joins the other tabs of this browser profile, where there are locks and channels. */
export function joinOtherTabs(): void {
  connectTabs(browserTabs(), tabReceiver);
  const page = globalThis as {
    addEventListener?: (name: string, listener: (event: { persisted?: boolean }) => void) => void;
  };
  // Outside a browser page there may be no such events, and the connection then goes without them.
  if (typeof page.addEventListener !== 'function') return;
  page.addEventListener('pagehide', () => tabLeaving(true));
  page.addEventListener('pageshow', (event) => {
    // Only a page brought back from the back/forward cache has persisted set; it had reported
    // leaving and must take that back.
    if (event.persisted) tabLeaving(false);
  });
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  page.addEventListener('visibilitychange', () => {
    if (doc?.visibilityState === 'visible') takeTurnsWhenShown();
  });
}
