import type { HostRecord } from '../../data';
import { workspaceName } from '../../signin';

export type HomeMenuEntry = {
  key: string;
  label: string;
  icon: 'business' | 'add-circle-outline' | 'list' | 'cart' | 'log-out-outline';
  /** A workspace row: whether it is the one in use, and its server's address. */
  selected?: boolean;
  detail?: string;
  run(): void;
};

export interface HomeMenuDeps {
  hosts(): HostRecord[];
  selected(): HostRecord | null;
  /** Makes the host the one in use and opens Home anew on it. */
  selectHost(host: HostRecord): void;
  addWorkspace(): void;
  openTypes(): void;
  pointOfSale?: { shown(): boolean; open(): void };
  logOut(): void;
  /** Logs out of the one workspace alone (offered while more than one is held). */
  logOutOf(host: HostRecord): void;
}

/** Home's menu: the workspaces held (the one in use marked), then the ways around and out. */
export function homeMenuEntries(deps: HomeMenuDeps): HomeMenuEntry[] {
  const selected = deps.selected();
  const current = selected?.server;
  const held = deps.hosts();
  const entries: HomeMenuEntry[] = held.map((host) => ({
    key: `workspace:${host.server}`,
    label: workspaceName(host),
    icon: 'business',
    selected: host.server === current,
    detail: host.server,
    run: () => {
      if (host.server !== current) deps.selectHost(host);
    },
  }));
  entries.push(
    { key: 'add', label: 'Add a workspace', icon: 'add-circle-outline', run: deps.addWorkspace },
    { key: 'types', label: 'All record types', icon: 'list', run: deps.openTypes },
  );
  const pos = deps.pointOfSale;
  if (pos?.shown())
    entries.push({ key: 'pos', label: 'Point of sale', icon: 'cart', run: pos.open });
  if (selected && held.length > 1 && held.some((host) => host.server === current))
    entries.push({
      key: 'logout-one',
      label: `Log out of ${workspaceName(selected)}`,
      icon: 'log-out-outline',
      run: () => deps.logOutOf(selected),
    });
  entries.push({ key: 'logout', label: 'Log out', icon: 'log-out-outline', run: deps.logOut });
  return entries;
}
