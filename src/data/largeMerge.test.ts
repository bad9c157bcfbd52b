/*
 * Checks replies of thousands of records passed to `processDataSync`. The tests compare what the
 * manager holds in memory with what the store has under `shop1.Task`, so a merge that updates one
 * and not the other fails. A small first reply sets up the type before the large ones, except in
 * the restore test, where setup and records come together.
 */
import { collection, field, freshWorld, manager, stored, typeInfo } from '../testing/dataWorld';

const SETUP = {
  types: ['Task'],
  typeInfo: { Task: typeInfo([field('name')]) },
  user: { type: 'Staff' },
};

/**
 * Id and timestamp both count up from `from`, so `tasks(1, 'small', 5)` makes one record with id
 * 5.
 */
function tasks(count: number, name: string, from = 0) {
  const list = [];
  for (let i = 0; i < count; i++)
    list.push({ id: from + i, type: 'Task', name, timestamp: from + i });
  return collection(list);
}

describe('a large reply', () => {
  it('is merged in one step after its texts are made: none of it is seen before, all of it after, in arrival order', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync({ ...SETUP, latest: { Task: 0 } });
    const large = dm.processDataSync({ latest: { Task: 1 }, Task: tasks(5000, 'large') });
    // Neither call is awaited yet, so both are under way together. Id 5 lies within the large
    // reply's 0 to 4999: the later reply must win there, and the count of 5000 holds whether or
    // not it has been merged.
    const small = dm.processDataSync({ latest: { Task: 2 }, Task: tasks(1, 'small', 5) });
    // Nothing of either is held yet: the large one is being prepared and the small one waits.
    expect(dm.getData('Task')).toBeUndefined();
    await large;
    const held = dm.getData('Task') as { keySet: string[]; map: Record<string, { name: string }> };
    expect(held.keySet).toHaveLength(5000);
    await small;
    const after = dm.getData('Task') as typeof held;
    expect(after.map[5].name).toBe('small');
    expect(after.map[6].name).toBe('large');
    expect(dm.getData('latest')).toEqual({ Task: 2 });
    expect(stored(world.backend, 'shop1.Task')).toEqual(after);
    expect(stored(world.backend, 'shop1.latest')).toEqual({ Task: 2 });
  });

  it('leaves out a record that cannot be written and merges the rest', async () => {
    const world = freshWorld();
    const dm = manager();
    await dm.processDataSync({ ...SETUP, latest: { Task: 0 } });
    const reply = { latest: { Task: 1 }, Task: tasks(3000, 'large') };
    const cyclic = reply.Task.map[7] as Record<string, unknown>;
    // A record that contains itself makes `JSON.stringify` throw. Only id 7 is lost, leaving 2999
    // of 3000.
    cyclic.self = cyclic;
    await dm.processDataSync(reply);
    const held = dm.getData('Task') as { keySet: string[]; map: Record<string, unknown> };
    expect(held.keySet).toHaveLength(2999);
    expect(held.map[7]).toBeUndefined();
    expect(stored(world.backend, 'shop1.Task')).toEqual(held);
  });

  it('after a restore, the next merge writes the collection as JSON would', async () => {
    const world = freshWorld();
    const first = manager();
    await first.processDataSync({ ...SETUP, latest: { Task: 1 }, Task: tasks(2000, 'kept') });
    // The second manager takes its records from the store through `initData`, then one of the 2000
    // is replaced.
    const dm = manager();
    await dm.initData();
    await dm.processDataSync({ latest: { Task: 2 }, Task: tasks(1, 'changed', 7) });
    const held = dm.getData('Task');
    expect(stored(world.backend, 'shop1.Task')).toEqual(held);
    expect((held as { map: Record<string, { name: string }> }).map[7].name).toBe('changed');
  });
});
