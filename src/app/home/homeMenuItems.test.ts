/*
 * Checks the entries that homeMenuEntries builds from fake dependencies: which labels appear and
 * in what order, which row is marked as in use, and what each row does when run. The fakes do no
 * real work; each one writes a short line into a shared list, so a test runs the entries and then
 * compares that list with the calls it expects.
 */
import type { HostRecord } from '../../data';
import { homeMenuEntries, type HomeMenuDeps } from './homeMenuItems';

const host = (server: string, name?: string): HostRecord => ({
  server,
  details: name ? { name, namespace: server } : undefined,
});
const harbour = host('https://harbour', 'Harbour Hardware');
const quay = host('https://quay');

/**
 * Leaving pointOfSale undefined omits that dependency altogether, while false supplies one whose
 * shown() answers false; the menu has to treat both alike. The selected host is harbour whatever
 * is held, so a caller passing its own list should keep harbour in it if a row is to be marked.
 */
function deps(pointOfSale?: boolean, held: HostRecord[] = [harbour, quay]) {
  const ran: string[] = [];
  const value: HomeMenuDeps = {
    hosts: () => held,
    selected: () => harbour,
    selectHost: (h) => void ran.push(`select ${h.server}`),
    addWorkspace: () => void ran.push('add'),
    openTypes: () => void ran.push('types'),
    pointOfSale:
      pointOfSale === undefined
        ? undefined
        : { shown: () => pointOfSale, open: () => void ran.push('pos') },
    logOut: () => void ran.push('logout'),
    logOutOf: (h) => void ran.push(`logout of ${h.server}`),
  };
  return { value, ran };
}

describe("Home's menu", () => {
  it.each([
    [
      undefined,
      [
        'Harbour Hardware',
        'https://quay',
        'Add a workspace',
        'All record types',
        'Log out of Harbour Hardware',
        'Log out',
      ],
    ],
    [
      false,
      [
        'Harbour Hardware',
        'https://quay',
        'Add a workspace',
        'All record types',
        'Log out of Harbour Hardware',
        'Log out',
      ],
    ],
    [
      true,
      [
        'Harbour Hardware',
        'https://quay',
        'Add a workspace',
        'All record types',
        'Point of sale',
        'Log out of Harbour Hardware',
        'Log out',
      ],
    ],
  ])('with a point of sale shown=%s lists %j', (pos, labels) => {
    expect(homeMenuEntries(deps(pos).value).map((entry) => entry.label)).toEqual(labels);
  });

  it('marks the workspace in use; choosing another selects it, choosing the same does nothing', () => {
    // With two hosts and the point of sale shown there are seven entries but six recorded lines:
    // harbour is already in use, so running its row adds nothing.
    const { value, ran } = deps(true);
    const entries = homeMenuEntries(value);
    expect(entries.filter((entry) => entry.selected).map((entry) => entry.label)).toEqual([
      'Harbour Hardware',
    ]);
    for (const entry of entries) entry.run();
    expect(ran).toEqual([
      'select https://quay',
      'add',
      'types',
      'pos',
      'logout of https://harbour',
      'logout',
    ]);
  });

  it('offers "Log out of" only while more than one workspace is held', () => {
    // One held host makes held.length > 1 false, so the row naming harbour is dropped and the
    // plain "Log out" stays.
    const labels = homeMenuEntries(deps(false, [harbour]).value).map((entry) => entry.label);
    expect(labels).toEqual(['Harbour Hardware', 'Add a workspace', 'All record types', 'Log out']);
  });
});
