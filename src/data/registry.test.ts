/*
 * Exercises the process-wide registry of device and hosts through DataManager: making the device
 * record, adding, replacing and signing out hosts, and restoring them from the store. The fetch
 * stub always throws, so whatever data a host ends up with comes from its login reply or from
 * storage. Restarts are imitated by dropping the process state and keeping the storage backend.
 */
import { DataManager } from './DataManager';
import { loadScriptEngine } from './scripts';
import { collection, freshWorld, hostRecord, recordingBackend, stored } from '../testing/dataWorld';
import { useStorageBackend } from '../device';

/**
 * `extra` is spread last, so a test can override any field, such as the secret.
 */
function loginReply(namespace: string, extra: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    secret: 'login-secret-' + namespace,
    user: { type: 'Staff' },
    hostDetails: { name: 'Shop ' + namespace, namespace },
    types: ['Product'],
    Product: collection([{ id: 1, type: 'Product', name: namespace }]),
    ...extra,
  };
}

const realFetch = global.fetch;

describe('host registry', () => {
  let world: ReturnType<typeof freshWorld>;
  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    world = freshWorld();
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
  });
  afterEach(async () => {
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
    global.fetch = realFetch;
  });

  it('makes the device record once and reads it back afterwards', async () => {
    await DataManager.loadDevice();
    const uuid = DataManager.device?.uuid as string;
    expect(stored(world.backend, 'device')).toEqual({ uuid });
    DataManager.device = null;
    // Emptied so that the check below sees only writes made by the second load, which should find
    // the stored record and write nothing.
    world.backend.writes.length = 0;
    await DataManager.loadDevice();
    expect((DataManager.device as { uuid: string } | null)?.uuid).toBe(uuid);
    expect(world.backend.writes).toEqual([]);
  });

  it('adds hosts in sign-in order, replaces one in place, and restores both after a restart without a request', async () => {
    const a = await DataManager.addHost('https://a', loginReply('a'));
    await DataManager.addHost('https://b', loginReply('b'));
    expect(a).toEqual({
      server: 'https://a',
      secret: 'login-secret-a',
      user: { type: 'Staff' },
      details: { name: 'Shop a', namespace: 'a' },
    });
    const live = DataManager.get('https://a');
    // The users here have neither id nor username, so they count as the same user and the live
    // manager is kept. The host also keeps its place: a is found at index 0, the list without it
    // is [b], and a goes back in at 0, giving a, b.
    await DataManager.addHost('https://a', loginReply('a', { secret: 'again' }));
    expect(DataManager.get('https://a')).toBe(live);
    expect(live?.host.secret).toBe('again');
    expect(DataManager.getHosts().keySet).toEqual(['https://a', 'https://b']);
    expect(stored(world.backend, 'hosts')).toEqual(
      JSON.parse(JSON.stringify(DataManager.getHosts())),
    );

    // Restart: same store, fresh process state.
    const backend = world.backend;
    // Discarded rather than signed out, because a sign-out would take the hosts and their records
    // out of the store that the restart reads.
    for (const dm of Object.values(DataManager.dataManagers)) dm.discard();
    world = freshWorld();
    // Puts the old store back after freshWorld has brought in its own.
    useStorageBackend(backend);
    // Clears the recorded calls but keeps the throwing stub, so the count below covers the restart
    // alone.
    (global.fetch as jest.Mock).mockClear();
    await DataManager.loadHosts();
    expect(Object.keys(DataManager.dataManagers)).toEqual(['https://a', 'https://b']);
    expect(
      DataManager.get('https://b')?.query({ type: 'Product', key: 'name', value: 'b' }),
    ).toHaveLength(1);
    expect(global.fetch).toHaveBeenCalledTimes(2); // the two loops' first polls, nothing for restoring
  });

  it('signing out one of two hosts leaves the other one alone', async () => {
    await DataManager.addHost('https://a', loginReply('a'));
    await DataManager.addHost('https://b', loginReply('b'));
    await DataManager.get('https://a')?.signOut();
    // Keys of a workspace start with its namespace followed by a dot or a slash, so nothing of b
    // may be among the removals.
    expect(
      world.backend.removals.every((key) => key.startsWith('a.') || key.startsWith('a/')),
    ).toBe(true);
    expect(world.backend.removals).toEqual(
      expect.arrayContaining(['a.types', 'a.Product', 'a/changes.Product']),
    );
    expect(DataManager.get('https://a')).toBeUndefined();
    expect(DataManager.get('https://b')?.getData('Product')).toBeDefined();
    expect(stored(world.backend, 'hosts')).toEqual({
      keySet: ['https://b'],
      map: { 'https://b': expect.any(Object) },
    });
  });

  // Only old has stored types to start from, so new needs a first sync, which fails offline.
  // loadHosts waits for every start to settle before it throws, so old is already live when the
  // rejection arrives.
  it('a host that fails its first sync fails loadHosts and gets no live instance, the other starts', async () => {
    const backend = recordingBackend({
      hosts: JSON.stringify({
        keySet: ['https://new', 'https://old'],
        map: {
          'https://new': hostRecord('new', 'https://new'),
          'https://old': hostRecord('old', 'https://old'),
        },
      }),
      'old.types': JSON.stringify(['Product']),
    });
    useStorageBackend(backend);
    await expect(DataManager.loadHosts()).rejects.toThrow('Unable to connect to new:443');
    expect(Object.keys(DataManager.dataManagers)).toEqual(['https://old']);
  });

  it('a stored value without keySet is an empty registry', async () => {
    // Without a keySet array the reader gives nothing, so loadHosts returns early and leaves the
    // registry as it was, empty.
    useStorageBackend(recordingBackend({ hosts: JSON.stringify({ map: {} }) }));
    await DataManager.loadHosts();
    expect(DataManager.getHosts().keySet).toEqual([]);
  });
});
