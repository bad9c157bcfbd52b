/*
 * Exercises how one sync reply is merged into held data, written to the store and announced to
 * subscribers. Before each test a manager takes in a full first reply and the list of writes is
 * emptied, so a test sees just the writes its own replies cause. Later replies carry only the
 * parts under test, and the checks look at held values, recorded writes, version counters and the
 * order of callbacks. The backend belongs to the world made last, so a manager has to be created
 * after its world.
 */
import { collection, field, freshWorld, manager, stored, typeInfo } from '../testing/dataWorld';
import type { DataManager } from './DataManager';

/**
 * Only records of the type named by `messageType` can count as unread, so the unread tests depend
 * on this channel being held first.
 */
const CHAT = { messageType: 'Message', threadType: 'MessageThread' };
/**
 * The order matters: records are put and subscribers notified by walking this list, so Message
 * comes before Product whatever order a reply uses. A type left out, such as `Nothing` below, gets
 * no collection.
 */
const TYPES = ['Message', 'MessageThread', 'Product', 'Contact', 'PendingContact'];

/**
 * `extra` is spread last, so a test can replace any part of the reply as well as add to it.
 */
function first(extra: Record<string, unknown> = {}) {
  return {
    types: TYPES,
    typeInfo: { Product: typeInfo([field('name')]) },
    chatChannel: CHAT,
    user: { type: 'Staff', secret: 'user-secret' },
    latest: { Product: 1, Message: 1 },
    Product: collection([{ id: 1, type: 'Product', timestamp: 1 }]),
    ...extra,
  };
}

/**
 * Gives undefined when the type has no collection at all, which differs from the empty list of a
 * collection that lost its last record.
 */
function keys(dm: DataManager, type: string): string[] | undefined {
  return (dm.getData(type) as { keySet: string[] } | undefined)?.keySet;
}

describe('merge', () => {
  let world: ReturnType<typeof freshWorld>;
  let dm: DataManager;
  beforeEach(async () => {
    world = freshWorld();
    dm = manager();
    await dm.processDataSync(first());
    // Emptied in place and only after the awaited merge, so none of the first reply's writes are
    // left to be mistaken for a test's own.
    world.backend.writes.length = 0;
  });

  // The markers in `latest` are staged before the collections but written after them, hence their
  // place at the end of the expected list.
  it('writes every part of a first reply under the host namespace', () => {
    const fresh = freshWorld();
    const other = manager('shop2');
    return other
      .processDataSync(first({ officeCheckinEnabled: true, instance: { instanceId: 9 } }))
      .then(() => {
        expect(fresh.backend.writes.map(([key]) => key)).toEqual([
          'shop2.officeCheckinEnabled',
          'shop2.instance',
          'shop2.user',
          'shop2.types',
          'shop2.typeInfo',
          'shop2.chatChannel',
          'shop2.Product',
          'shop2.latest',
        ]);
        expect(other.getData('Product')).toEqual({
          keySet: ['1'],
          map: { 1: { id: 1, type: 'Product', timestamp: 1 } },
        });
        expect(other.isLoggedIn()).toBe(true);
      });
  });

  it('a reply that changes nothing writes nothing and keeps the version', async () => {
    const version = dm.getVersion();
    // This `latest` lacks the held Message marker. Only the keys a reply brings are compared, so a
    // missing key is no difference and the held markers stay.
    await dm.processDataSync({
      status: 'ok',
      latest: { Product: 1 },
      user: { type: 'Staff', secret: 'user-secret' },
    });
    expect(world.backend.writes).toEqual([]);
    expect(dm.getVersion()).toBe(version);
  });

  // Record 2 changes its name but keeps timestamp 2, so the quick timestamp check can't tell the
  // two apart and the comparison of JSON texts has to find the change.
  it('a record brought again unchanged stays the held one, with its version; a changed one is replaced', async () => {
    const map = () => (dm.getData('Product') as { map: Record<string, unknown> }).map;
    await dm.processDataSync({
      Product: collection([{ id: 2, type: 'Product', timestamp: 2, name: 'b' }]),
    });
    const [one, two] = [map()['1'], map()['2']];
    const versions = [dm.versions.record('Product', '1'), dm.versions.record('Product', '2')];
    const notified: string[] = [];
    for (const id of ['1', '2'])
      dm.subscribeToDataObject('Product', id, 'view' + id, { onDataSync: () => notified.push(id) });
    world.backend.writes.length = 0;
    await dm.processDataSync({
      Product: collection([
        { id: 1, type: 'Product', timestamp: 1 },
        { id: 2, type: 'Product', timestamp: 2, name: 'c' },
      ]),
    });
    // `toBe` checks identity: views may hold on to the object, so an equal copy in its place would
    // count as a change.
    expect(map()['1']).toBe(one);
    expect(dm.versions.record('Product', '1')).toBe(versions[0]);
    expect(map()['2']).not.toBe(two);
    expect(map()['2']).toEqual({ id: 2, type: 'Product', timestamp: 2, name: 'c' });
    expect(dm.versions.record('Product', '2')).toBeGreaterThan(versions[1]);
    // Object subscribers hear of each record a reply brings, changed or not, because an id is
    // noted as brought before it is compared with the held record.
    expect(notified).toEqual(['1', '2']);
    expect(world.backend.writes.filter(([key]) => key.endsWith('.Product'))).toHaveLength(1);
  });

  // With every record equal to its held one nothing is put, so the collection is neither rebuilt
  // nor serialised and even its object identity survives.
  it('a reply bringing only held records unchanged (a list page) keeps the collection, writes nothing and keeps the version', async () => {
    await dm.processDataSync({
      Product: collection([{ id: 2, type: 'Product', timestamp: 2, name: 'b' }]),
    });
    const held = dm.getData('Product');
    const version = dm.getVersion();
    const notified: string[] = [];
    dm.subscribeToDataObject('Product', '2', 'view', { onDataSync: () => notified.push('2') });
    world.backend.writes.length = 0;
    await dm.processDataSync({
      Product: collection([
        { id: 2, type: 'Product', timestamp: 2, name: 'b' },
        { id: 1, type: 'Product', timestamp: 1 },
      ]),
    });
    expect(dm.getData('Product')).toBe(held);
    expect(world.backend.writes).toEqual([]);
    expect(dm.getVersion()).toBe(version);
    // a screen waiting for the record hears that it came
    expect(notified).toEqual(['2']);
  });

  // Markers are replaced, not merged key by key: held `{ Product: 1, Message: 1 }` becomes `{
  // Product: 2 }`, and the Message marker is gone.
  it('latest differing on one key replaces the held markers whole', async () => {
    await dm.processDataSync({ latest: { Product: 2 } });
    expect(dm.getData('latest')).toEqual({ Product: 2 });
    expect(stored(world.backend, 'shop1.latest')).toEqual({ Product: 2 });
  });

  // Message 3 is skipped as coming from an admin. The second reply edits message 1, whose id is
  // already in the held map, so its uuid isn't added again.
  it('counts unread customer messages of new records only, in reply order', async () => {
    const message = (id: number, extra = {}) => ({
      id,
      type: 'Message',
      uuid: 'u' + id,
      messageThreadId: 7,
      timestamp: id,
      ...extra,
    });
    await dm.processDataSync({
      Message: collection([message(1), message(2), message(3, { fromAdmin: true }), message(4)]),
    });
    expect(dm.getData('unreadMessages')).toEqual({ 7: ['u1', 'u2', 'u4'] });
    await dm.processDataSync({ Message: collection([message(1, { body: 'edited' })]) });
    expect(dm.getData('unreadMessages')).toEqual({ 7: ['u1', 'u2', 'u4'] });
    // Each timestamp equals its id, so newest first reads 4, 3, 2, 1, the reverse of the unread
    // list, which keeps arrival order.
    expect(
      dm.query({ type: 'Message', key: 'messageThreadId', value: 7 }).map((r) => r.id),
    ).toEqual([4, 3, 2, 1]);

    world.backend.writes.length = 0;
    // Thread 8 has no unread entry, so clearing it must not cost a write.
    dm.clearUnreadMessages({ id: 8 });
    expect(world.backend.writes).toEqual([]);
    dm.clearUnreadMessages({ id: 7 });
    expect(dm.getData('unreadMessages')).toEqual({});
  });

  // The reply has no Product key, so the step that puts records passes this type by. The
  // collection is finished afterwards, along with any others that lost records. The delete for
  // `Nothing` finds no held collection and is skipped.
  it('a delete of a type without records in the reply rebuilds and writes that collection', async () => {
    await dm.processDataSync({ Product: collection([{ id: 2, type: 'Product', timestamp: 2 }]) });
    world.backend.writes.length = 0;
    await dm.processDataSync({
      deletes: {
        keySet: ['d1', 'd2'],
        map: { d1: { docType: 'Product', docId: 1 }, d2: { docType: 'Nothing', docId: 5 } },
      },
    });
    expect(keys(dm, 'Product')).toEqual(['2']);
    expect(world.backend.writes.map(([key]) => key)).toEqual(['shop1.Product']);
  });

  // Pending contacts travel in each request payload until a Contact with the same id arrives. The
  // emptied collection is then stored as an empty one, so a restart doesn't bring the pending
  // contact back.
  it('a Contact with the id of a pending contact drops the pending one, also from the next request', async () => {
    await dm.processDataSync({
      PendingContact: collection([{ id: 5, type: 'PendingContact', name: 'p' }]),
    });
    expect(dm.getBaseRequestPayload().contacts).toEqual({
      5: { id: 5, type: 'PendingContact', name: 'p' },
    });
    await dm.processDataSync({ Contact: collection([{ id: 5, type: 'Contact' }]) });
    expect(keys(dm, 'PendingContact')).toEqual([]);
    expect(stored(world.backend, 'shop1.PendingContact')).toEqual({ keySet: [], map: {} });
    expect(dm.getBaseRequestPayload().contacts).toEqual({});
  });

  // In the opposite order the delete would remove the record that had just arrived, leaving
  // Product empty.
  it('applies deletes before the records: a reply that deletes and re-sends an id keeps the record', async () => {
    await dm.processDataSync({
      deletes: { keySet: ['d'], map: { d: { docType: 'Product', docId: 1 } } },
      Product: collection([{ id: 1, type: 'Product', timestamp: 5, name: 'back' }]),
    });
    expect(keys(dm, 'Product')).toEqual(['1']);
    expect(dm.query({ type: 'Product', key: 'id', value: 1 })[0].name).toBe('back');
  });

  // A null `instanceId` is treated like a missing one: the instance is neither held nor written,
  // and the request payload carries no id.
  it.each([
    [
      { instanceId: 9, name: 'x' },
      { instanceId: 9, name: 'x' },
    ],
    [{ name: 'no id' }, undefined],
    [{ instanceId: null }, undefined],
  ])('holds the instance %p only with an instanceId', async (instance, held) => {
    await dm.processDataSync({ instance });
    expect(dm.getData('instance')).toEqual(held);
    expect(stored(world.backend, 'shop1.instance')).toEqual(held);
    expect(dm.getBaseRequestPayload().instanceId).toBe(held?.instanceId);
  });

  // Neither the order of subscribing nor the order inside the reply counts, only that of the held
  // types. Ids given as numbers, such as 3, match the text ids noted while merging.
  it('notifies type by type: the list subscribers of a type, then its object subscribers', async () => {
    const calls: string[] = [];
    const sub = (name: string) => ({ onDataSync: () => calls.push(name) });
    dm.subscribeToDataObject('Message', 3, 'm3', sub('object Message 3'));
    dm.subscribeToDataList('Product', 'p', sub('list Product'));
    dm.subscribeToDataList('Message', 'm', sub('list Message'));
    dm.subscribeToDataObject('Product', 1, 'p1', sub('object Product 1'));
    await dm.processDataSync({
      Product: collection([{ id: 1, type: 'Product' }]),
      Message: collection([{ id: 3, type: 'Message', fromAdmin: true }]),
    });
    expect(calls).toEqual(['list Message', 'object Message 3', 'list Product', 'object Product 1']);
  });

  it("clearing a thread's unread messages is kept after a restart", async () => {
    await dm.processDataSync({
      Message: collection([
        { id: 1, type: 'Message', uuid: 'u1', messageThreadId: 7 },
        { id: 2, type: 'Message', uuid: 'u2', messageThreadId: 8 },
      ]),
    });
    dm.clearUnreadMessages({ id: 7 });
    // `clearUnreadMessages` isn't awaited, so one turn of the event loop lets its store write
    // finish before the second manager reads.
    await new Promise((resolve) => setImmediate(resolve));
    const again = manager();
    await again.initData();
    expect(again.getData('unreadMessages')).toEqual({ 8: ['u2'] });
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
  // prototype. A plain assignment while copying the map would do the same and lose the record, so
  // both the own key and the prototype are checked after the delete.
  it('a delete keeps a record whose id is __proto__, in memory and in the store', async () => {
    const odd = JSON.parse(
      '{"Product":{"keySet":["__proto__","4"],"map":{"__proto__":{"id":"__proto__"},"4":{"id":4}}}}',
    ) as object;
    await dm.processDataSync(odd);
    await dm.processDataSync({
      deletes: { keySet: ['d'], map: { d: { docType: 'Product', docId: 4 } } },
    });
    const held = dm.getData('Product') as { keySet: string[]; map: object };
    expect(Object.keys(held.map)).toEqual(expect.arrayContaining(['__proto__']));
    expect(Object.getPrototypeOf(held.map)).toBe(Object.prototype);
    expect(stored(world.backend, 'shop1.Product')).toEqual(held);
  });

  // A listed type stays undefined until a reply has a key for it, so callers must expect undefined
  // and not an empty collection.
  it('makes no collection for a listed type that no reply carries', () => {
    expect(dm.getData('MessageThread')).toBeUndefined();
  });

  // A reply without the flag counts as turning it off, and that includes an error reply. The key
  // is then removed from the store rather than written as false.
  it('office check-in follows the flag of every reply', async () => {
    await dm.processDataSync({ officeCheckinEnabled: true });
    expect(dm.getData('officeCheckinEnabled')).toBe(true);
    await dm.processDataSync({ status: 'error', error: 'x' });
    expect(dm.getData('officeCheckinEnabled')).toBeUndefined();
    expect(world.backend.removals).toEqual(['shop1.officeCheckinEnabled']);
  });

  it('notifies list subscribers of every type, then object subscribers of the records brought', async () => {
    const calls: string[] = [];
    const sub = (name: string) => ({ onDataSync: () => calls.push(name) });
    dm.subscribeToDataList('Product', 'a', sub('list Product'));
    dm.subscribeToDataList('Message', 'b', sub('list Message'));
    dm.subscribeToDataObject('Product', 1, 'c', sub('object Product 1'));
    dm.subscribeToDataObject('Product', 2, 'd', sub('object Product 2'));
    // A subscriber that throws must neither stop the callbacks after it nor make the merge reject.
    dm.subscribeToDataList('Product', 'e', {
      onDataSync: () => {
        throw new Error('bad screen');
      },
    });
    await dm.processDataSync({ Product: collection([{ id: 1, type: 'Product' }]) });
    expect(calls).toEqual(['list Message', 'list Product', 'object Product 1']);
    calls.length = 0;
    // List subscribers of each held type are called after every merge, even when nothing of their
    // type came, so the Message one has to leave before the next expectation.
    dm.unSubscribeFromDataList('b');
    dm.unSubscribeFromDataObject(1, 'c');
    // A deleted record isn't among those brought, so the delete reaches list subscribers only.
    await dm.processDataSync({
      deletes: { keySet: ['x'], map: { x: { docType: 'Product', docId: 1 } } },
    });
    expect(calls).toEqual(['list Product']);
  });

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 5],
    ['types that are not a list', { types: 'Product' }],
    ['a collection without map', { Product: { keySet: ['1'] } }],
    ['a keySet that is not a list', { Product: { keySet: '1', map: {} } }],
    [
      'records that are not records',
      { Product: { keySet: ['1', '2', null], map: { 1: 'x', 2: [1] } } },
    ],
    ['deletes of the wrong shape', { deletes: { keySet: [1], map: { 1: null } } }],
    ['a typeInfo that is a list', { typeInfo: [] }],
    ['a user that is a text', { user: 'me' }],
    ['markers that are not records', { latest: 3 }],
  ])('ignores %s without throwing or changing held data', async (_name, reply) => {
    // Compared as text taken beforehand, since a reference to the same objects would hide a change
    // made in place.
    const before = JSON.stringify([...dm.data.entries()].filter(([name]) => name !== 'types'));
    await expect(dm.processDataSync(reply)).resolves.toBeUndefined();
    expect(JSON.stringify([...dm.data.entries()].filter(([name]) => name !== 'types'))).toBe(
      before,
    );
    expect(world.lines.some((line) => line.includes('sync reply'))).toBe(true);
  });

  // The change is committed to memory before any write is issued, so after a rejection memory is
  // ahead of the store and is not rolled back.
  it('a failed store write fails the merge, with the change already held', async () => {
    world.backend.setItem = () => Promise.reject(new Error('disk full'));
    await expect(
      dm.processDataSync({ Product: collection([{ id: 3, type: 'Product' }]) }),
    ).rejects.toThrow('disk full');
    expect(keys(dm, 'Product')).toContain('3');
  });

  // Record 20 moves from timestamp 3 to 100 and so to the front. The many equal timestamps (`i %
  // 7`) make ties, which must stay in the key order of the map, as the stable sort below leaves
  // them.
  it('one changed record keeps the order a full sort gives', async () => {
    const many = Array.from({ length: 50 }, (_, i) => ({
      id: i + 10,
      type: 'Product',
      timestamp: i % 7,
    }));
    await dm.processDataSync({ Product: collection(many) });
    await dm.processDataSync({
      Product: collection([{ id: 20, type: 'Product', timestamp: 100 }]),
    });
    const list = keys(dm, 'Product') as string[];
    expect(list[0]).toBe('20');
    const map = (dm.getData('Product') as { map: Record<string, { timestamp?: number }> }).map;
    const expected = Object.keys(map).sort(
      (a, b) => (map[b].timestamp ?? -1) - (map[a].timestamp ?? -1),
    );
    expect(list).toEqual(expected);
  });
});
