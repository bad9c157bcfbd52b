/*
 * Checks what stays held and stored when part of a merge fails: a value that cannot be written as
 * JSON, a write the store refuses, or a collection whose text cannot be made. Most tests merge the
 * base reply `FIRST`, then a troublesome one, and compare the manager's data with the backend's.
 * `restarted` loads a second manager from the same store, which shows what a restart would find.
 * The last group covers a login whose first merge fails, and sign-out over stored values that
 * cannot be parsed.
 */
import { createMemoryBackend, useStorageBackend as chooseBackend } from '../device';
import { DataManager } from './DataManager';
import * as recordTexts from './recordTexts';
import {
  collection,
  field,
  freshWorld,
  hostRecord,
  manager,
  stored,
  typeInfo,
} from '../testing/dataWorld';

/** A value nested `depth` levels deep: valid JSON that cannot be written back as text. */
function deep(depth: number): unknown {
  // Made by way of text: `deep(2)` parses `[[1]]`, which is 1 inside two arrays. The tests use
  // 5000 where writing has to fail.
  return JSON.parse('['.repeat(depth) + '1' + ']'.repeat(depth));
}

const FIRST = {
  types: ['Task', 'Site'],
  typeInfo: { Task: typeInfo([field('name')]), Site: typeInfo([field('name')]) },
  user: { type: 'Staff', secret: 'old-secret' },
  latest: { Task: 1 },
  Task: collection([{ id: 1, type: 'Task', name: 'one', timestamp: 1 }]),
};

/** A memory store whose writes of the keys `failing` holds are refused. */
function failingBackend(failing: Set<string>) {
  const inner = createMemoryBackend();
  const backend = {
    writes: [] as string[],
    getItem: (key: string) => inner.getItem(key),
    setItem: (key: string, value: string) => {
      // The set is looked up at each write, so a test can fill or clear it while the manager is
      // running. A refused write returns before the push below and so does not appear in `writes`.
      if (failing.has(key)) return Promise.reject(new Error('disk full'));
      backend.writes.push(key);
      return inner.setItem(key, value);
    },
    removeItem: (key: string) => inner.removeItem(key),
  };
  return backend;
}

async function restarted(): Promise<DataManager> {
  const dm = manager();
  await dm.initData();
  return dm;
}

describe('a merge never half-applies', () => {
  it('leaves out a record that cannot be written, merges the rest, and a restart holds the same', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(FIRST);
    const heard: string[] = [];
    dm.subscribeToDataList('Task', 'list', { onDataSync: () => heard.push('Task') });
    // Record 2 is good, record 3 is new but unwritable, and record 1 is already held and gets an
    // unwritable newer version.
    const reply = {
      latest: { Task: 2 },
      Task: collection([
        { id: 2, type: 'Task', name: 'two', timestamp: 2 },
        { id: 3, type: 'Task', name: 'deep', timestamp: 3, value: deep(5000) },
        { id: 1, type: 'Task', name: 'deep again', timestamp: 4, value: deep(5000) },
      ]),
    };
    await dm.processDataSync(reply);
    // Record 3 is not taken in, and record 1 stays in its earlier version, named `one`, instead of
    // disappearing.
    expect((dm.getData('Task') as { keySet: string[] }).keySet).toEqual(['2', '1']);
    expect(dm.query({ type: 'Task', key: 'id', value: 1 })[0].name).toBe('one');
    // One notice for the whole merge, though the reply listed three records.
    expect(heard).toEqual(['Task']);
    expect(world.lines.some((line) => line.includes('cannot be written'))).toBe(true);
    // The marker moves on to 2 even though two of the records were left out.
    expect(stored(world.backend, 'shop1.latest')).toEqual({ Task: 2 });
    const again = await restarted();
    expect(again.getData('Task')).toEqual(dm.getData('Task'));
    expect(again.getData('latest')).toEqual({ Task: 2 });
  });

  // Each row spoils one part of the reply. The held value of that part must survive, while the
  // `Site` collection sent beside it is still merged and stored.
  it.each([
    ['the user', { user: { type: 'Staff', secret: deep(5000) } }],
    ['a marker', { latest: { Task: deep(5000) } }],
    ['the catalogue', { typeInfo: { Task: { fields: deep(5000) } } }],
  ])('ignores %s that cannot be written and merges the rest', async (_name, part) => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(FIRST);
    await dm.processDataSync({
      ...part,
      Site: collection([{ id: 5, type: 'Site', timestamp: 1 }]),
    });
    expect(dm.getBaseRequestPayload()).toMatchObject({
      secret: 'old-secret',
      latest: { Task: 1 },
    });
    expect(dm.getData('typeInfo')).toEqual(FIRST.typeInfo);
    expect(stored(world.backend, 'shop1.Site')).toEqual(
      collection([{ id: 5, type: 'Site', timestamp: 1 }]),
    );
  });

  it('a store write that fails part-way writes no marker; the next merge writes both, records first', async () => {
    freshWorld();
    const failing = new Set(['shop1.Site']);
    const backend = failingBackend(failing);
    chooseBackend(backend);
    const dm = manager();
    await dm.processDataSync(FIRST);
    // Drops the writes of the first merge, so that the list shows just those of the next one.
    backend.writes.length = 0;
    const reply = {
      latest: { Task: 2, Site: 1 },
      Site: collection([{ id: 5, type: 'Site', timestamp: 1 }]),
      Task: collection([{ id: 2, type: 'Task', timestamp: 2 }]),
    };
    await expect(dm.processDataSync(reply)).rejects.toThrow('disk full');
    // `Task` was written and `Site` refused, so `latest` was not tried. A stored marker of `Site:
    // 1` would claim records that the store does not have.
    expect(backend.writes).toEqual(['shop1.Task']);
    const meanwhile = await restarted();
    expect(meanwhile.getData('latest')).toEqual({ Task: 1 });

    failing.clear();
    backend.writes.length = 0;
    // This reply brings no data, so what gets written is what the failed merge still owed. `Task`
    // is not written again, as its write had succeeded.
    await dm.processDataSync({ status: 'ok' });
    expect(backend.writes).toEqual(['shop1.Site', 'shop1.latest']);
    const after = await restarted();
    expect(after.getData('latest')).toEqual({ Task: 2, Site: 1 });
    expect(after.getData('Site')).toEqual(dm.getData('Site'));
  });

  it('a value whose write failed is written by the next merge, even when that merge brings the same', async () => {
    freshWorld();
    const failing = new Set<string>();
    const backend = failingBackend(failing);
    chooseBackend(backend);
    const dm = manager();
    await dm.processDataSync(FIRST);
    const reply = { user: { type: 'Staff', secret: 'new-secret' }, types: ['Task', 'Site', 'X'] };
    failing.add('shop1.user').add('shop1.types');
    await expect(dm.processDataSync(reply)).rejects.toThrow('disk full');
    failing.clear();
    backend.writes.length = 0;
    // The same reply again: comparing it with the held values alone would find no change, and the
    // two refused values would stay unwritten.
    await dm.processDataSync(reply);
    // Sorted because the order of these two writes does not matter here.
    expect(backend.writes.sort()).toEqual(['shop1.types', 'shop1.user']);
    const after = await restarted();
    expect(after.getBaseRequestPayload().secret).toBe('new-secret');
    expect(after.getData('types')).toEqual(['Task', 'Site', 'X']);
  });

  it('a reply that cannot be merged at all changes nothing held or stored and tells no one', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(FIRST);
    const heard: string[] = [];
    dm.subscribeToDataList('Task', 'list', { onDataSync: () => heard.push('Task') });
    // A Map turns into `{}` in JSON, so its entries are spread into an array first. The text then
    // shows a change in content as well as in order.
    const before = JSON.stringify([...dm.data]);
    world.backend.writes.length = 0;
    // The records can each be written; their collection as a whole cannot.
    const reply = {
      latest: { Task: 9 },
      user: { type: 'Staff', secret: 'x' },
      Task: collection([{ id: 4, type: 'Task', timestamp: 4, value: deep(1) }]),
    };
    // (longer than the longest string the engine makes)
    const spy = jest.spyOn(recordTexts, 'collectionText').mockReturnValue(undefined);
    try {
      await expect(dm.processDataSync(reply)).rejects.toThrow();
    } finally {
      // Restored even when the expectation throws, so that later tests get the real function.
      spy.mockRestore();
    }
    expect(JSON.stringify([...dm.data])).toBe(before);
    expect(world.backend.writes).toEqual([]);
    expect(heard).toEqual([]);
  });
});

describe('hosts that fail to start', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('a login whose first merge failed leaves no live host, and the next login starts it', async () => {
    freshWorld();
    const failing = new Set(['shop1.Task']);
    chooseBackend(failingBackend(failing));
    const polls: string[] = [];
    global.fetch = jest.fn(async (url: unknown) => {
      polls.push(String(url));
      return { status: 200, text: async () => '{"status":"ok"}' } as Response;
    }) as typeof fetch;
    const host = hostRecord();
    const login = { ...FIRST, secret: 's', hostDetails: host.details };
    // The login carries the `Task` collection of `FIRST`, whose write is refused, so the first
    // merge fails and `addHost` rejects.
    await expect(DataManager.addHost(host.server, login)).rejects.toThrow('disk full');
    expect(DataManager.get(host.server)).toBeUndefined();
    failing.clear();
    await DataManager.addHost(host.server, login);
    const live = DataManager.get(host.server) as DataManager;
    expect(live.getData('Task')).toEqual(
      collection([{ id: 1, type: 'Task', name: 'one', timestamp: 1 }]),
    );
    // A single poll, made by the second login: the failed one must not have begun polling.
    expect(polls).toEqual([host.server + '/SyncData']);
    await live.signOut();
  });

  it('sign-out removes a stored value that could not be read back', async () => {
    freshWorld();
    // `Task` and `chatChannel` are cut-off JSON, while `types` is readable and still names `Task`.
    const backend = createMemoryBackend({
      'shop1.types': '["Task"]',
      'shop1.Task': '{"keySet":',
      'shop1.chatChannel': '{"messageType":',
    });
    chooseBackend(backend);
    const dm = await restarted();
    expect(dm.getData('Task')).toBeUndefined();
    await dm.signOut();
    // Sign-out cannot go by held data alone: `Task` is not held after the restart, yet its stored
    // text has to go.
    expect(await backend.getItem('shop1.Task')).toBeFalsy();
    expect(await backend.getItem('shop1.chatChannel')).toBeFalsy();
    expect(await backend.getItem('shop1.types')).toBeFalsy();
  });
});
