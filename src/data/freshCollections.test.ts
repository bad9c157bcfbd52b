/*
 * Compares the two ways a large reply's collection comes to be held: built ahead of the merge when
 * its type is not held yet, or merged record by record when it is, even if empty. Both must give
 * the same order, records, unread counts and stored text. Further tests cover a merge that fails
 * after the building, later changes to a collection built this way, and long replies read by
 * `parseSliced`, whose own text may be stored as it came. The last test checks that a new
 * catalogue's scripts take effect with its merge and not before.
 */
import type { DataManager } from './DataManager';
import * as recordTexts from './recordTexts';
import { LARGE_TEXT, parseSliced, sourceText } from './slicedParse';
import { collection, field, freshWorld, manager, typeInfo } from '../testing/dataWorld';
import type { JsonRecord } from './types';

const BADGE =
  'var InstanceMethods = { getBadge: function (a) { return { text: "T" + a.entry.id }; } };';

/** A reply of more records than a large reply's threshold, with ids and records of every kind. */
function large(type: string, count: number): JsonRecord {
  const records: JsonRecord[] = [];
  // Every third id is text: for a count of 1500, i = 0 gives `k1500` and i = 3 gives `k1497`,
  // while i = 4 stays the number 4. The small remainders make many timestamps equal, so the
  // sorting has ties to settle.
  for (let i = 0; i < count; i++)
    records.push({
      id: i % 3 === 0 ? 'k' + (count - i) : i,
      type,
      timestamp: i % 7,
      messageCount: i % 4,
      messageThreadId: i % 5,
      uuid: 'u' + i,
      fromAdmin: i % 6 === 0,
    });
  const reply = collection(records) as { keySet: unknown[]; map: JsonRecord };
  // These ids try the order of object keys: `9`, `10` and `4294967294` are array indexes, listed
  // first and by number, while `4294967295` and `00` are ordinary names kept in order of
  // insertion. `defineProperty` is needed for `__proto__`, since assigning to it would set the
  // prototype instead of adding a member.
  for (const id of ['10', '9', 'a7', '4294967295', '4294967294', '__proto__', 'toString', '00'])
    Object.defineProperty(reply.map, id, {
      value: { id, type, timestamp: 3, uuid: 'x' + id },
      enumerable: true,
      configurable: true,
      writable: true,
    });
  reply.keySet.push('10', '9', 'a7', '4294967295', 4294967294, '__proto__', 'toString', '00');
  // a repeated id, an id without a record, a record of the wrong shape, no id at all
  reply.keySet.push('9', 'missing', 'bad', null);
  reply.map.bad = 'not a record';
  return { latest: { [type]: 2 }, [type]: reply };
}

function lastWrite(world: ReturnType<typeof freshWorld>, key: string): string | undefined {
  // Reverses a copy, leaving the log itself in order; undefined when the key was not written.
  return [...world.backend.writes].reverse().find(([k]) => k === key)?.[1];
}

const setup = (type: string) => ({
  types: [type],
  user: { type: 'Staff' },
  chatChannel: { messageType: 'Message', threadType: 'MessageThread' },
});

async function merged(type: string, heldEmpty: boolean): Promise<DataManager> {
  // Different host names keep the two managers' stored keys apart within one world. The empty
  // collection merged next makes `prepareFreshCollections` pass over the type, which forces the
  // record-by-record path.
  const dm = manager(heldEmpty ? 'empty' : 'none');
  await dm.processDataSync({
    ...setup(type),
    ...(heldEmpty ? { [type]: { keySet: [], map: {} } } : {}),
  });
  await dm.processDataSync(large(type, 1500));
  return dm;
}

describe('a new type of a large reply, built to the side', () => {
  it.each(['Task', 'Message', 'MessageThread'])(
    'holds, writes and counts what the record-by-record path does (%s)',
    async (type) => {
      const world = freshWorld();
      const fresh = await merged(type, false);
      const plain = await merged(type, true);
      const a = fresh.getData(type) as { keySet: string[]; map: JsonRecord };
      const b = plain.getData(type) as typeof a;
      expect(a.keySet).toEqual(b.keySet);
      // Key order is compared separately because `toEqual` ignores it, while the stored text
      // depends on it.
      expect(Object.keys(a.map)).toEqual(Object.keys(b.map));
      expect(a.map).toEqual(b.map);
      expect(new Set(a.keySet).size).toBe(Object.keys(a.map).length);
      expect(fresh.getData('unreadMessages')).toEqual(plain.getData('unreadMessages'));
      expect(lastWrite(world, 'none.' + type)).toBe(JSON.stringify(a));
      expect(lastWrite(world, 'empty.' + type)).toBe(JSON.stringify(b));
    },
  );

  it('tells the object subscribers of every record it brought', async () => {
    freshWorld();
    const dm = manager();
    await dm.processDataSync(setup('Task'));
    const heard: string[] = [];
    for (const id of ['9', 'k1500', '__proto__'])
      dm.subscribeToDataObject('Task', id, 'row' + id, { onDataSync: () => heard.push(id) });
    await dm.processDataSync(large('Task', 1500));
    // '9' came twice
    expect(heard.sort()).toEqual(['9', '9', '__proto__', 'k1500']);
  });

  it('a merge that fails after it was built holds, writes and builds nothing, and the same reply then merges', async () => {
    const world = freshWorld();
    const dm = manager();
    // `Site` is held beforehand, so the reply's `Site` goes through the ordinary merge and needs
    // `collectionText`, which is mocked to fail below. `Task` gets its text without that function,
    // so it is already built when the merge fails.
    await dm.processDataSync({
      types: ['Task', 'Site'],
      Site: collection([{ id: 1, type: 'Site' }]),
    });
    // Waits for pending writes, so that the count taken next is not raised later by this first
    // merge.
    await dm.whenWritten();
    const written = world.backend.writes.length;
    // Makes new objects at each call: what is built ahead is kept per collection object, so the
    // second attempt reuses nothing from the first.
    const reply = () => ({
      ...large('Task', 1500),
      typeInfo: { Task: typeInfo([field('name')], { instanceMethodsScript: BADGE }) },
      Site: collection([{ id: 2, type: 'Site' }]),
    });
    const spy = jest.spyOn(recordTexts, 'collectionText').mockReturnValue(undefined);
    try {
      await expect(dm.processDataSync(reply())).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    expect(dm.getData('Task')).toBeUndefined();
    expect(dm.getData('typeInfo')).toBeUndefined();
    expect(dm.getInstanceMethods('Task')).toBeUndefined();
    expect(world.backend.writes.length).toBe(written);

    await dm.processDataSync(reply());
    // 1500 records plus the eight special ids, less one because `10` was already there. `missing`,
    // `bad` and null add nothing.
    expect((dm.getData('Task') as { keySet: string[] }).keySet).toHaveLength(1507);
    expect(dm.getBadge({ id: 5, type: 'Task' })).toEqual({ text: 'T5' });
  });

  it('a later delete first makes its record texts across tasks, then writes it as JSON would', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(setup('Task'));
    await dm.processDataSync(large('Task', 1500));
    const merged = dm.processDataSync({
      deletes: { keySet: ['d'], map: { d: { docType: 'Task', docId: 4 } } },
    });
    // The merge has been started but not awaited: record 4 is still held while the record texts
    // are being made.
    expect((dm.getData('Task') as { map: JsonRecord }).map[4]).toBeDefined();
    await merged;
    const held = dm.getData('Task') as { map: JsonRecord };
    expect(held.map[4]).toBeUndefined();
    expect(lastWrite(world, 'shop1.Task')).toBe(JSON.stringify(held));
  });

  it('a later merge that changes one record writes the collection as JSON would', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(setup('Task'));
    await dm.processDataSync(large('Task', 1500));
    // The timestamps in `large` run from 0 to 6, so 9 moves record 4 to the front.
    await dm.processDataSync({ Task: collection([{ id: 4, type: 'Task', timestamp: 9 }]) });
    const held = dm.getData('Task') as { keySet: string[] };
    expect(held.keySet[0]).toBe('4');
    expect(lastWrite(world, 'shop1.Task')).toBe(JSON.stringify(held));
  });

  it.each([
    ['its own text of the records', '', true],
    ['the text of what is held, when a record was left out', ',"bad":"not a record"', false],
  ])('a reply read from a long text is written with %s', async (_, extra, own) => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(setup('Task'));
    const members: string[] = [];
    // The blank after the colon is a marker: `JSON.stringify` puts none there, so finding `"1": {`
    // in the stored text shows that the reply's own text was used.
    for (let i = 1; i <= 3000; i++)
      members.push(`"${i}": {"id":${i},"type":"Task","timestamp":${i % 9}}`);
    const keySet = Array.from({ length: 3000 }, (_, i) => i + 1);
    // `bad` is no record and is left out of the held map. The map then differs from the reply's,
    // whose text would bring `bad` back, so the collection is serialised anew.
    if (extra) keySet.push('bad' as unknown as number);
    // Padding that takes the text past `LARGE_TEXT`, so that it counts as a long one; being a
    // string, it is not taken for a collection.
    const pad = JSON.stringify('x'.repeat(LARGE_TEXT));
    const text = `{"pad":${pad},"latest":{"Task":2},"Task":{"keySet":${JSON.stringify(keySet)},"map":{${members.join(',')}${extra}}}}`;
    await dm.processDataSync(await parseSliced(text));
    const held = dm.getData('Task');
    const written = lastWrite(world, 'shop1.Task') as string;
    expect(JSON.parse(written)).toEqual(held);
    expect(written.includes('"1": {')).toBe(own);
    if (!own) expect(written).toBe(JSON.stringify(held));
  });
  // The reply's map is taken as it stands when the keySet equals its keys one by one. The reversed
  // list differs at the first id, and the repeated id makes 3001 entries against 3000 keys, so
  // both lead to a copy.
  it.each([
    ['in the order of the map, is held as the reply brought it', (ids: string[]) => ids, true],
    ['in another order, is held as a map of its own', (ids: string[]) => ids.reverse(), false],
    ['with an id twice, is held as a map of its own', (ids: string[]) => [...ids, ids[0]], false],
  ])('a long reply whose keySet names each record once %s', async (_, order, asItIs) => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync(setup('Task'));
    const ids = Array.from({ length: 3000 }, (_, i) => String(i + 1));
    const members = ids.map((id) => `"${id}":{"id":${id},"type":"Task","timestamp":${+id % 9}}`);
    const pad = JSON.stringify('x'.repeat(LARGE_TEXT));
    const text = `{"pad":${pad},"latest":{"Task":2},"Task":{"keySet":${JSON.stringify(order(ids))},"map":{${members.join(',')}}}}`;
    const reply = (await parseSliced(text)) as { Task: { map: JsonRecord } };
    const incoming = reply.Task.map;
    await dm.processDataSync(reply);
    const held = dm.getData('Task') as { keySet: string[]; map: JsonRecord };
    expect(held.map === incoming).toBe(asItIs);
    // Sorts a copy, because `order` has reversed `ids` in place in the second case. The map lists
    // its keys by number whichever way the keySet ran.
    expect(Object.keys(held.map)).toEqual(ids.slice().sort((a, b) => +a - +b));
    expect(new Set(held.keySet).size).toBe(3000);
    // the held map keeps no part of the reply's text
    expect(sourceText(held.map)).toBeUndefined();
    // The reply's map gives up its text even when a copy is held in its place.
    expect(sourceText(incoming)).toBeUndefined();
    expect(JSON.parse(lastWrite(world, 'shop1.Task') as string)).toEqual(held);
  });
});

describe('a new catalogue', () => {
  it('has its scripts built before its merge, and nothing of it is seen until the merge', async () => {
    freshWorld();
    const dm = manager();
    const catalogue = (letter: string) => ({
      Task: typeInfo([field('name')], {
        instanceMethodsScript: BADGE.replace('"T"', JSON.stringify(letter)),
      }),
    });
    await dm.processDataSync({ types: ['Task'], typeInfo: catalogue('A') });
    const entry = { id: 1, type: 'Task' };
    expect(dm.getBadge(entry)).toEqual({ text: 'A1' });
    const merged = dm.processDataSync({ typeInfo: catalogue('B'), latest: { Task: 5 } });
    // The new script may be built by now, but calls still run the old one, and the marker sent
    // with it is not visible either. Both change together at the merge.
    expect(dm.getBadge(entry)).toEqual({ text: 'A1' });
    expect(dm.getData('latest')).toBeUndefined();
    await merged;
    expect(dm.getBadge(entry)).toEqual({ text: 'B1' });
    expect(dm.getData('latest')).toEqual({ Task: 5 });
  });
});
