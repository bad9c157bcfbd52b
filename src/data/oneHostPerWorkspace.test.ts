/*
 * Signs in and loads hosts through DataManager against a fresh in-memory world, then compares the
 * live hosts, the held records and the stored values. The namespace in a login reply identifies
 * the workspace, while the server address is how a host is looked up. Live hosts sit on
 * DataManager itself and outlast a test, so each test gets a new world and ends by signing its
 * hosts out.
 */
import { DataManager } from './DataManager';
import { loadScriptEngine } from './scripts';
import { collection, freshWorld, stored } from '../testing/dataWorld';

/**
 * The product always has id 1 and carries the user's id in its name, so a query by name tells
 * which login's records are held when the ids alone cannot.
 */
function loginReply(namespace: string, user: Record<string, unknown>, name = 'Harbour Hardware') {
  return {
    status: 'ok',
    secret: `secret-${String(user.id)}-${Math.random()}`,
    user: { type: 'Staff', ...user },
    hostDetails: { name, namespace },
    types: ['Product'],
    Product: collection([{ id: 1, type: 'Product', name: `of ${String(user.id)}` }]),
  };
}

const realFetch = global.fetch;

describe('one host per workspace', () => {
  let world: ReturnType<typeof freshWorld>;
  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    world = freshWorld();
    // A fetch that never settles means no network reply or failure can change held data in the
    // middle of a test.
    global.fetch = jest.fn(() => new Promise(() => {})) as typeof fetch;
  });
  afterEach(async () => {
    // Object.values takes a snapshot, so a host that leaves the registry on sign-out does not
    // disturb the loop.
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
    global.fetch = realFetch;
  });

  it('a login to a workspace held at another address replaces that host, in its place, with its data', async () => {
    await DataManager.signIn('https://127.0.0.1:4311', loginReply('harbour', { id: 1 }));
    await DataManager.signIn('https://quay', loginReply('quay', { id: 9 }, 'Quay'));
    const old = DataManager.get('https://127.0.0.1:4311');
    const added = await DataManager.signIn(
      'http://127.0.0.1:4310',
      loginReply('harbour', { id: 2 }),
    );
    expect(added.replaced.map((host) => host.server)).toEqual(['https://127.0.0.1:4311']);
    expect(DataManager.getHosts().keySet).toEqual(['http://127.0.0.1:4310', 'https://quay']);
    // The round trip through JSON drops undefined properties, as storing does, so both sides
    // compare alike.
    expect(stored(world.backend, 'hosts')).toEqual(
      JSON.parse(JSON.stringify(DataManager.getHosts())),
    );
    expect(old?.stopped).toBe(true);
    expect(DataManager.get('https://127.0.0.1:4311')).toBeUndefined();
    // The workspace's keys hold the new login's user and records, not the earlier one's.
    const now = DataManager.get('http://127.0.0.1:4310');
    expect(stored(world.backend, 'harbour.user')).toMatchObject({ id: 2 });
    expect(now?.query({ type: 'Product', key: 'name', value: 'of 2' })).toHaveLength(1);
    expect(stored(world.backend, 'harbour.Product')).toMatchObject({ keySet: ['1'] });
    expect(DataManager.get('https://quay')?.stopped).toBe(false);
  });

  it.each([
    ['the same user keeps the records and the live instance', { id: 1 }, true],
    ['another user starts afresh', { id: 2 }, false],
  ])('signed in again at the same address: %s', async (_, user, kept) => {
    await DataManager.signIn('https://a', loginReply('a', { id: 1 }));
    const first = DataManager.get('https://a');
    // Record 5 comes only from this sync. The second login brings just id 1, so the keys end as 1
    // and 5 when held data survives, and as 1 alone when it does not.
    await first?.processDataSync({
      Product: collection([{ id: 5, type: 'Product', name: 'kept' }]),
    });
    const added = await DataManager.signIn('https://a', loginReply('a', user));
    // Nothing counts as replaced at an unchanged address, even when another user gets a new
    // instance.
    expect(added.replaced).toEqual([]);
    expect(DataManager.get('https://a') === first).toBe(kept);
    const now = DataManager.get('https://a');
    expect(now?.host.user).toMatchObject(user);
    expect(now?.query({ type: 'Product', key: 'name', value: 'kept' })).toHaveLength(kept ? 1 : 0);
    expect(
      (stored(world.backend, 'a.Product') as { keySet: string[] } | undefined)?.keySet,
    ).toEqual(kept ? ['1', '5'] : ['1']);
  });

  it('a registry stored with one workspace at two addresses keeps the one signed in last', async () => {
    const host = (server: string, secret: string) => ({
      server,
      secret,
      user: { id: 1 },
      details: { name: 'Harbour Hardware', namespace: 'harbour' },
    });
    // Harbour stands first and last in the keySet; the later entry survives, leaving quay ahead of
    // it.
    await world.backend.setItem(
      'hosts',
      JSON.stringify({
        keySet: ['https://127.0.0.1:4311', 'https://quay', 'http://127.0.0.1:4310'],
        map: {
          'https://127.0.0.1:4311': host('https://127.0.0.1:4311', 'first'),
          'https://quay': { ...host('https://quay', 'q'), details: { namespace: 'quay' } },
          'http://127.0.0.1:4310': host('http://127.0.0.1:4310', 'last'),
        },
      }),
    );
    await world.backend.setItem('harbour.types', '[]');
    await world.backend.setItem('quay.types', '[]');
    await DataManager.loadHosts();
    expect(DataManager.getHosts().keySet).toEqual(['https://quay', 'http://127.0.0.1:4310']);
    // Sorting puts http: before https:, since a colon sorts before s, so this order differs from
    // the keySet's.
    expect(Object.keys(DataManager.dataManagers).sort()).toEqual([
      'http://127.0.0.1:4310',
      'https://quay',
    ]);
    // Loading also writes the reduced registry back to the store.
    expect((stored(world.backend, 'hosts') as { keySet: string[] }).keySet).toEqual([
      'https://quay',
      'http://127.0.0.1:4310',
    ]);
  });
});
