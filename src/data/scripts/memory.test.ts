/*
 * Checks that a script type which holds too much memory loses its state without harm to other
 * types or hosts, and that a failed interpreter is replaced. Scripts park arrays on `globalThis`,
 * so the memory outlives the call, and a second method reports how many arrays are left. Each test
 * feeds a catalogue through `processDataSync`, calls methods through the data manager and signs
 * out at the end. A failed call shows as `undefined`, since `InstanceMethods` logs the failure
 * instead of throwing.
 */
import type { DataManager } from '../DataManager';
import { collection, field, freshWorld, manager, typeInfo } from '../../testing/dataWorld';
import { loadScriptEngine } from './engine';
import { SCRIPT_LIMITS } from './sandbox';

beforeAll(() => loadScriptEngine());
beforeEach(() => freshWorld());

const HOG = `var InstanceMethods = {
  hog: function () {
    globalThis.k = [];
    for (var i = 0; i < 100; i++) k.push(new Array(131072).fill(i));
    return k.length;
  },
  held: function () { return globalThis.k ? k.length : 0; }
};`;

const GOOD = `var InstanceMethods = {
  getBadge: function (a) { var list = []; for (var i = 0; i < 1000; i++) list.push({ i: i }); return { text: a.entry.name + list.length }; }
};`;

/**
 * The version goes in as a trailing script comment: `catalogue(2)` behaves like `catalogue(1)`,
 * but its script texts differ, so it does not count as the same scripts.
 */
function catalogue(version: number) {
  return {
    Hog: typeInfo([field('name')], { instanceMethodsScript: HOG + '//' + version }),
    Good: typeInfo([field('name')], { instanceMethodsScript: GOOD + '//' + version }),
  };
}

async function host(namespace: string): Promise<DataManager> {
  const dm = manager(namespace);
  await dm.processDataSync({
    types: ['Hog', 'Good'],
    typeInfo: catalogue(1),
    Good: collection([{ id: 1, type: 'Good', name: namespace, timestamp: 1 }]),
  });
  return dm;
}

const badge = (dm: DataManager, name: string) => {
  dm.heldDataChanged();
  return dm.getBadge({ id: 1, type: 'Good', name });
};

describe('script memory stays within its type', () => {
  it('a type that keeps too much starts over; other types and hosts go on; a new catalogue builds', async () => {
    const a = await host('shop1');
    const b = await host('shop2');
    const hog = { dataManager: a, entry: { id: 1, type: 'Hog' } };
    // Taken before `hog` runs, so that the equality below shows that host `a` growing leaves the
    // heap of `b` alone.
    const otherHeap = b.methods.heapBytes();
    expect(a.invokeInstanceMethod('Hog', 'hog', hog)).toBeUndefined();
    // Each host has a heap of its own.
    expect(b.methods.heapBytes()).toBe(otherHeap);
    expect(a.methods.memoryOf('Hog')).toBeLessThan(SCRIPT_LIMITS.typeBudgetBytes);
    a.heldDataChanged();
    // 0 rather than `undefined` proves two things: the type answers calls again, and its old
    // `globalThis.k` is gone.
    expect(a.invokeInstanceMethod('Hog', 'held', hog)).toBe(0);
    for (let round = 0; round < 3; round++) {
      expect(badge(a, 'x')).toEqual({ text: 'x1000' });
      expect(badge(b, 'y')).toEqual({ text: 'y1000' });
    }
    await a.processDataSync({ typeInfo: catalogue(2) });
    await b.processDataSync({ typeInfo: catalogue(2) });
    expect(badge(a, 'x')).toEqual({ text: 'x1000' });
    expect(badge(b, 'y')).toEqual({ text: 'y1000' });
    expect(a.methods.memoryOf('Good')).toBeLessThan(SCRIPT_LIMITS.typeBudgetBytes);
    await a.signOut();
    await b.signOut();
  });

  it('a call that leaves its type above its budget fails and starts the type over', async () => {
    const dm = manager();
    const keeper = `var InstanceMethods = {
      keep: function () { globalThis.k = []; for (var i = 0; i < 40; i++) k.push(new Array(131072).fill(0)); return 1; },
      held: function () { return globalThis.k ? k.length : 0; }
    };`;
    await dm.processDataSync({
      types: ['Keeper'],
      typeInfo: { Keeper: typeInfo([field('name')], { instanceMethodsScript: keeper }) },
    });
    const arg = { dataManager: dm, entry: { id: 1, type: 'Keeper' } };
    // The script itself would return 1 after storing 40 arrays, so `undefined` means its result
    // was withheld.
    expect(dm.invokeInstanceMethod('Keeper', 'keep', arg)).toBeUndefined();
    expect(dm.invokeInstanceMethod('Keeper', 'held', arg)).toBe(0);
    await dm.signOut();
  });

  it('a call that ends above its budget gives no value through the data store, and its type starts over', async () => {
    const { lines } = freshWorld();
    const dm = manager();
    // One array of `1 << 20` bytes per MiB of budget, rounded up, plus two: a budget of 10 MiB
    // would give 12 arrays. The array data alone therefore exceeds the budget, whatever the limit
    // is set to.
    const over = Math.ceil(SCRIPT_LIMITS.typeBudgetBytes / (1 << 20)) + 2;
    const keeper = `var InstanceMethods = {
      keep: function () { globalThis.k = []; for (var i = 0; i < ${over}; i++) k.push(new Uint8Array(1 << 20)); return 1; },
      held: function () { return globalThis.k ? k.length : 0; }
    };`;
    await dm.processDataSync({
      types: ['Keeper'],
      typeInfo: { Keeper: typeInfo([field('name')], { instanceMethodsScript: keeper }) },
    });
    const arg = () => ({ dataManager: dm, entry: { id: 1, type: 'Keeper' } });
    expect(dm.invokeInstanceMethod('Keeper', 'keep', arg())).toBeUndefined();
    expect(
      lines.filter((line) => line.includes('Keeper holds more memory than it may')),
    ).toHaveLength(1);
    expect(dm.invokeInstanceMethod('Keeper', 'held', arg())).toBe(0);
    await dm.signOut();
  });

  it('an interpreter fault while a catalogue is replaced never reaches the merge; a fresh interpreter takes over', async () => {
    const { lines } = freshWorld();
    const dm = await host('shop1');
    // The cast reaches a private field, which is filled only once a catalogue with scripts has
    // been built, hence after `host`.
    const sandbox = (dm.methods as unknown as { sandbox: { types: Map<string, { vm: object }> } })
      .sandbox;
    const vm = sandbox.types.get('Good')?.vm as { dispose: () => void };
    // Shadows `dispose` on this one context, so the fault strikes when the new catalogue replaces
    // the type.
    vm.dispose = () => {
      throw new WebAssembly.RuntimeError('Aborted(Assertion failed: list_empty(&rt->gc_obj_list))');
    };
    await expect(dm.processDataSync({ typeInfo: catalogue(2) })).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes('interpreter failed'))).toBe(true);
    // This has to come before `ready()`: a restart empties the tables at once, and they return
    // only when the fresh interpreter has rebuilt the last catalogue.
    expect(dm.getInstanceMethods('Good')).toBeUndefined();
    await dm.methods.ready();
    expect(badge(dm, 'x')).toEqual({ text: 'x1000' });
    await dm.signOut();
  });
});
