import { log } from '../device';
import { shared } from './globals';
import { emitHostEvent } from './hostEvents';
import { browserTabs, connectTabs, tabLeaving, takeTurnsWhenShown, type TabReceiver } from './tabs';

/** What this tab does with what the others tell it. */
export const tabReceiver: TabReceiver = {
  merge(server, reply) {
    const live = Object.prototype.hasOwnProperty.call(shared.dataManagers, server)
      ? shared.dataManagers[server]
      : undefined;
    if (!live || live.stopped) return;
    live
      .mergeFromOtherTab(reply)
      .catch((error: unknown) =>
        log.warn('data sync error', error instanceof Error ? error.message : ''),
      );
  },
  hosts(gone, selected) {
    for (const server of gone) {
      const live = Object.prototype.hasOwnProperty.call(shared.dataManagers, server)
        ? shared.dataManagers[server]
        : undefined;
      if (live) {
        delete shared.dataManagers[server];
        live.discard();
      }
      // The tab that signed it out has written the registry and removes its keys.
      if (Object.prototype.hasOwnProperty.call(shared.hosts.map, server))
        delete shared.hosts.map[server];
    }
    shared.hosts = { keySet: Object.keys(shared.hosts.map), map: shared.hosts.map };
    emitHostEvent({ kind: 'otherTab', gone, selected });
  },
  refused(server) {
    const live = Object.prototype.hasOwnProperty.call(shared.dataManagers, server)
      ? shared.dataManagers[server]
      : undefined;
    live?.secretRefused(true);
  },
};

/** Joins the other tabs of this browser profile, where there are locks and channels. */
export function joinOtherTabs(): void {
  connectTabs(browserTabs(), tabReceiver);
  const page = globalThis as {
    addEventListener?: (name: string, listener: (event: { persisted?: boolean }) => void) => void;
  };
  if (typeof page.addEventListener !== 'function') return;
  page.addEventListener('pagehide', () => tabLeaving(true));
  page.addEventListener('pageshow', (event) => {
    if (event.persisted) tabLeaving(false);
  });
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  page.addEventListener('visibilitychange', () => {
    if (doc?.visibilityState === 'visible') takeTurnsWhenShown();
  });
}
