/*
 * Merges replies into one manager, restores a second one from the same back end and compares what
 * the two hold as text. That shows whether a full text with its changes applied gives back the
 * same records in the same order. How often the full key was written, and whether the changes key
 * exists, tells which form a merge chose. Lowered CHANGES limits let two or three records reach
 * cases that otherwise need thousands. Further cases stop, fail or damage the writes in between.
 */
import { useStorageBackend as chooseBackend } from '../device';
import type { DataManager } from './DataManager';
import { CHANGES } from './storedChanges';
import { collection, freshWorld, manager, recordingBackend } from '../testing/dataWorld';

/**
 * A copy taken before a test lowers the limits. CHANGES is one shared object read at each write,
 * so afterEach has to put these values back.
 */
const DEFAULT_CHANGES = { ...CHANGES };
const SETUP = { types: ['Task', 'Site'], user: { type: 'Staff' } };
/** The text of the full collection and of its changes. */
const FULL = 'shop1.Task';
const CHANGED = 'shop1/changes.Task';

type Backend = ReturnType<typeof recordingBackend>;

function task(id: string, name: string, timestamp = 1) {
  return { id, type: 'Task', name, timestamp };
}

/** A reply bringing the records; ids such as __proto__ stay own keys of its map. */
function put(...records: ReturnType<typeof task>[]) {
  const map: Record<string, unknown> = {};
  // Plain assignment to __proto__ would set the map's prototype instead of adding a key, and the
  // record would be missing from the JSON text.
  for (const record of records)
    Object.defineProperty(map, record.id, { value: record, enumerable: true, writable: true });
  return { Task: { keySet: records.map((record) => record.id), map } };
}

function remove(...ids: string[]) {
  // Each deletion has a key of its own, d plus the id; the record it means is named by docType and
  // docId.
  const map: Record<string, unknown> = {};
  for (const id of ids) map['d' + id] = { docType: 'Task', docId: id };
  return { deletes: { keySet: ids.map((id) => 'd' + id), map } };
}

async function restoredFrom(backend: Backend): Promise<DataManager> {
  // The back end chosen here stays in use after the return, so a test that goes on merging must
  // have chosen the one it wants.
  chooseBackend(backend);
  const again = manager();
  await again.initData();
  // Discarded rather than signed out, since signing out would remove the very keys under test; its
  // data can still be read.
  again.discard();
  return again;
}

/** Every held value, as text (so key order counts), the collections' keySets included. */
function heldText(dm: DataManager): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const name of ['types', 'user', 'latest', 'Task', 'Site'])
    out[name] = JSON.stringify(dm.getData(name));
  return out;
}

async function hostWith(limits: Partial<typeof CHANGES>) {
  // The limits must be lowered before the first merge. That merge has no earlier full text to
  // build on, so it accounts for one full write in the counts below.
  Object.assign(CHANGES, limits);
  const world = freshWorld();
  const dm = manager();
  // JavaScript lists the key 7 before a although it was added later, so both kinds of key order
  // are present from the start.
  await dm.processDataSync({ ...SETUP, ...put(task('a', 'first'), task('7', 'first')) });
  return { ...world, dm };
}

/**
 * Each entry is a name and the replies merged in turn over the records a and 7. In the fourth, x
 * and y are put, x is removed and then put again: the put set must end as y, x, or the restored
 * map would list x too early. Among the ids that are not array indexes, 4294967295 is one above
 * the highest index, so it keeps its insertion order like 007 and -1.
 */
const SEQUENCES: [string, Record<string, unknown>[]][] = [
  ['new records', [put(task('b', 'new', 5)), put(task('c', 'new', 3), task('3', 'new'))]],
  ['a changed record', [put(task('a', 'changed', 9)), put(task('a', 'again', 0))]],
  ['a deleted record', [remove('a'), put(task('b', 'new'))]],
  [
    'a record deleted and put again, after one put since',
    [put(task('x', 'x')), put(task('y', 'y')), remove('x'), put(task('x', 'back'))],
  ],
  [
    'deleted and put again in one reply, before a new one',
    [{ ...remove('a'), ...put(task('a', 'back'), task('z', 'z')) }],
  ],
  [
    'ids that are not array indexes',
    [
      put(task('__proto__', 'p'), task('007', 'o'), task('constructor', 'c'), task('-1', 'm')),
      remove('007'),
      put(task('007', 'again'), task('4294967295', 'big')),
    ],
  ],
  ['equal timestamps keep the order records came in', [put(task('q', 'q'), task('p', 'p'))]],
];

describe('changes stored beside a full collection text', () => {
  afterEach(() => Object.assign(CHANGES, DEFAULT_CHANGES));

  it.each(SEQUENCES)('restore as held after merges: %s', async (_, replies) => {
    const { backend, dm } = await hostWith({ from: 1, least: 100 });
    const fullWrites = () => backend.writes.filter(([key]) => key === FULL).length;
    // A new marker goes with every reply, so the comparison also covers the stored latest value.
    for (const [i, reply] of replies.entries())
      await dm.processDataSync({ ...reply, latest: { Task: i } });
    // The single full write is the one from hostWith; every later reply went to the changes key.
    expect(fullWrites()).toBe(1);
    expect(backend.items.has(CHANGED)).toBe(true);
    expect(heldText(await restoredFrom(backend))).toEqual(heldText(dm));
  });

  it.each([
    // changes apart from this many records; records changed one per merge; full texts written
    [1, 3, 1],
    [1, 4, 2],
    [6, 3, 4],
  ])(
    'from %i records, after %i changed records, the full text is written %i times',
    async (from, count, fullWrites) => {
      // With so high a share, least alone sets the limit of 3. Three changes still stand apart,
      // while the fourth makes 4 and forces a second full text. With from at 6, the merges leave
      // 3, 4 and 5 records, all too few, so each writes the full text: 1 + 3 = 4.
      const { backend, dm } = await hostWith({ from, least: 3, share: 1000 });
      for (let i = 0; i < count; i++) await dm.processDataSync(put(task('n' + i, 'new', i)));
      expect(backend.writes.filter(([key]) => key === FULL)).toHaveLength(fullWrites);
      expect(backend.items.has(CHANGED)).toBe(fullWrites === 1);
      expect(heldText(await restoredFrom(backend))).toEqual(heldText(dm));
    },
  );

  it('a collection past the threshold writes a change of a few records apart, and compacts past a share', async () => {
    const world = freshWorld();
    const dm = manager();
    // Exactly the default from, so changes may just stand apart. An eighth of 2000 is 250, so the
    // limit is least, 500.
    const many = Array.from({ length: 2000 }, (_, i) => task(String(i), 'kept', i));
    await dm.processDataSync({ ...SETUP, Task: collection(many) });
    await dm.processDataSync(put(...many.slice(0, 100).map((t) => ({ ...t, name: 'changed' }))));
    expect(world.backend.writes.filter(([key]) => key === FULL)).toHaveLength(1);
    // A hundred changed records take about 62 characters each, some 6200 in all; the full text of
    // 2000 records would be far over the bound.
    expect(world.backend.items.get(CHANGED)?.length).toBeLessThan(20000);
    // The first 100 ids are already in the put set and count once, so it grows to 501, one past
    // the limit.
    await dm.processDataSync(put(...many.slice(0, 501).map((t) => ({ ...t, name: 'more' }))));
    expect(world.backend.writes.filter(([key]) => key === FULL)).toHaveLength(2);
    expect(world.backend.items.has(CHANGED)).toBe(false);
    expect(heldText(await restoredFrom(world.backend))).toEqual(heldText(dm));
  });

  it('compacting over stored changes: wherever the writes stop, each record restores as before or after, and all as after once the markers are written', async () => {
    const { backend, dm } = await hostWith({ from: 1, least: 2, share: 1000 });
    // Two ids put, exactly the limit of 2, so these changes are stored apart and the next merge
    // has something to compact.
    await dm.processDataSync(put(task('a', 'changed', 4), task('b', 'new', 5)));
    const before = heldText(dm);
    const start = new Map(backend.items);
    const ops: [string, string | null][] = [];
    // Notes each write and removal in order, with null for a removal, before passing it on, so
    // that the sequence can be replayed up to any point.
    chooseBackend({
      getItem: backend.getItem,
      setItem: (key, value) => (ops.push([key, value]), backend.setItem(key, value)),
      removeItem: (key) => (ops.push([key, null]), backend.removeItem(key)),
    });
    // Now a, b and c count as put and b also as removed: 4 against a limit of 2, so the full text
    // is written.
    await dm.processDataSync({ ...remove('b'), ...put(task('c', 'new', 6)), latest: { Task: 9 } });
    const after = heldText(dm);
    // The order matters: removing the changes first would lose them if the full text never
    // followed, and markers written early would claim records that are not stored.
    expect(ops.map(([key]) => key)).toEqual([FULL, CHANGED, 'shop1.latest']);
    // Stop 0 is the store before the merge and the last stop has every write. At stop 1 the old
    // changes lie over the new full text: b comes back as it was before, while c is already there.
    for (let stop = 0; stop <= ops.length; stop++) {
      const items = new Map(start);
      for (const [key, value] of ops.slice(0, stop))
        if (value === null) items.delete(key);
        else items.set(key, value);
      const restored = heldText(await restoredFrom(recordingBackend(Object.fromEntries(items))));
      if (stop === ops.length) expect(restored).toEqual(after);
      else {
        // The old marker remains until the final write, so the merge's records are still asked for
        // again.
        expect(restored.latest).toBe(before.latest);
        const was = tasksOf(before);
        const now = tasksOf(after);
        // A record must equal its earlier or its later state; stop and id are in the compared
        // value so that a mismatch shows where it happened.
        for (const [id, record] of Object.entries(tasksOf(restored)))
          expect([stop, id, [was[id], now[id]]]).toEqual([
            stop,
            id,
            expect.arrayContaining([record]),
          ]);
      }
    }
  });

  it('a failed write of the changes makes the next merge write the full text, and it restores right', async () => {
    const { backend, dm } = await hostWith({ from: 1, least: 100 });
    await dm.processDataSync(put(task('b', 'new', 5)));
    // Only the changes key is refused; other writes still reach the same back end.
    const failing = {
      ...backend,
      setItem: (key: string, value: string) =>
        key === CHANGED ? Promise.reject(new Error('disk full')) : backend.setItem(key, value),
    };
    chooseBackend(failing);
    await expect(dm.processDataSync(put(task('c', 'lost', 6)))).rejects.toThrow('disk full');
    chooseBackend(backend);
    const fullWrites = backend.writes.filter(([key]) => key === FULL).length;
    // A type whose write failed counts as unwritten, and standsApart turns it down although the
    // limits would allow changes.
    await dm.processDataSync(put(task('d', 'later', 7)));
    expect(backend.writes.filter(([key]) => key === FULL)).toHaveLength(fullWrites + 1);
    expect(backend.items.has(CHANGED)).toBe(false);
    expect(heldText(await restoredFrom(backend))).toEqual(heldText(dm));
  });

  it('a collection replaced outside a merge is written whole by the next one', async () => {
    const { backend, dm } = await hostWith({ from: 1, least: 100 });
    await dm.processDataSync(put(task('b', 'new', 5)));
    // The held map is now another object than the one the stored state refers to. The next commit
    // sees the mismatch and clears the state's map, which rules out writing changes alone.
    dm.updateLoadedData('Task', put(task('r', 'replaced', 2)).Task);
    await dm.processDataSync(put(task('c', 'new', 6)));
    expect(backend.writes.filter(([key]) => key === FULL)).toHaveLength(2);
    expect(heldText(await restoredFrom(backend))).toEqual(heldText(dm));
  });

  it('a first sync removes changes left in the store without their type', async () => {
    freshWorld();
    // No type list is stored, so nothing is restored and it is unknown whether changes exist. The
    // first full write therefore reads this key and removes it; otherwise the record old would
    // reappear on the next restore.
    const store = recordingBackend({ [CHANGED]: '{"put":{"old":{"id":"old"}},"removed":[]}' });
    chooseBackend(store);
    Object.assign(CHANGES, { from: 1, least: 100 });
    const dm = manager();
    await dm.processDataSync({ ...SETUP, ...put(task('a', 'a')) });
    expect(store.items.has(CHANGED)).toBe(false);
    expect(heldText(await restoredFrom(store))).toEqual(heldText(dm));
  });

  it('damaged changes: the full text is restored alone, and the next write of the type removes them', async () => {
    const { lines } = freshWorld();
    const text = JSON.stringify({ keySet: ['a'], map: { a: task('a', 'full') } });
    const store = recordingBackend({
      'shop1.types': '["Task"]',
      [FULL]: text,
      [CHANGED]: '{"put":{"a":',
    });
    chooseBackend(store);
    const dm = manager();
    await dm.initData();
    expect(dm.getData('Task')).toEqual(JSON.parse(text));
    expect(lines.some((line) => line.includes('stored changes are damaged'))).toBe(true);
    // These limits would let b stand apart, but changes that could not be read are no base to add
    // to, so the type is written whole.
    Object.assign(CHANGES, { from: 1, least: 100 });
    await dm.processDataSync(put(task('b', 'new', 3)));
    expect(store.items.has(CHANGED)).toBe(false);
    expect(heldText(await restoredFrom(store))).toEqual(heldText(dm));
  });

  it('signing out removes every key of the host, changes included, also of a type that could not be read', async () => {
    const store = recordingBackend({
      'shop1.types': '["Task","Lost"]',
      'shop1.Lost': '{"keySet":',
      'shop1/changes.Lost': '{"put":{},"removed":[]}',
    });
    freshWorld();
    // Chosen after freshWorld, which brings a back end of its own.
    chooseBackend(store);
    Object.assign(CHANGES, { from: 1, least: 100 });
    const dm = manager();
    await dm.initData();
    await dm.processDataSync({ ...SETUP, types: ['Task', 'Lost'], ...put(task('a', 'a')) });
    await dm.processDataSync(put(task('b', 'b')));
    // Makes sure that a changes key exists before the sign-out, as the final check would otherwise
    // prove nothing about it.
    expect(store.items.has(CHANGED)).toBe(true);
    await dm.signOut();
    // The bare prefix matches both the keys with a full stop and those with a slash.
    expect([...store.items.keys()].filter((key) => key.startsWith('shop1'))).toEqual([]);
  });
});

function tasksOf(held: Record<string, string | undefined>): Record<string, unknown> {
  // A missing Task value counts as a collection without records.
  const map = (JSON.parse(held.Task ?? '{"map":{}}') as { map: Record<string, unknown> }).map;
  return Object.fromEntries(Object.keys(map).map((id) => [id, map[id]]));
}
