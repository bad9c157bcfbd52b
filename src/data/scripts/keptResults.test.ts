/*
 * Checks when a repeated call of an instance method gets the result kept from before and when the
 * script runs again. host() loads a Site and a Task record with their scripts, and call() invokes
 * a Site method on the record that site() looks up. Several methods put a run counter in their
 * answer, so an equal answer shows that the script did not run again. Tests take an answer, bring
 * a merge with processDataSync, and call again.
 */
import type { DataManager } from '../DataManager';
import { collection, field, freshWorld, manager, typeInfo } from '../../testing/dataWorld';
import { loadScriptEngine } from './engine';

beforeAll(() => loadScriptEngine());
beforeEach(() => freshWorld());

/**
 * The counter lives outside the table, so it goes on counting across calls and merges. In the
 * first test now gives a text ending in '#1' and epoch gives '0#2'; after the merge now runs as
 * the third call and ends in '#3', which differs even if the clock still shows the same
 * millisecond.
 */
const SITE = `var calls = 0; var InstanceMethods = {
  now: function () { calls++; return String(Date.now()) + '#' + calls; },
  epoch: function () { calls++; return String(new Date(0).getTime()) + '#' + calls; },
  open: function (a) {
    calls++;
    return calls + ':' + a.dataManager.invokeInstanceMethod('Task', 'openAt', { entry: a.entry });
  },
  name: function (a) { return a.entry.name; },
  stampOther: function (a) { calls++; return calls + ':' + a.dataManager.invokeInstanceMethod('Task', 'stamp', { entry: a.entry }); },
  stampOwn: function (a) { calls++; return calls + ':' + a.dataManager.invokeInstanceMethod('Site', 'nowText', { entry: a.entry }); },
  nowText: function () { return String(Date.now()); }
};`;

/**
 * Neither method counts its runs; the Site method that calls it does. openAt depends on Task
 * records, so a Site result made through it does too.
 */
const TASK = `var InstanceMethods = {
  stamp: function () { return new Date().getTime(); },
  openAt: function (a) {
    return a.dataManager.query({ type: 'Task', key: 'site', value: a.entry.id }).length;
  }
};`;

async function host(): Promise<DataManager> {
  const dm = manager();
  // Other is a known type without records or a script here, so a merge of it changes held data
  // that the Site methods do not read.
  await dm.processDataSync({
    types: ['Site', 'Task', 'Other'],
    typeInfo: {
      Site: typeInfo([field('name')], { instanceMethodsScript: SITE }),
      Task: typeInfo([field('name')], { instanceMethodsScript: TASK }),
    },
    Site: collection([{ id: 1, type: 'Site', name: 'one', timestamp: 1 }]),
    Task: collection([{ id: 10, type: 'Task', site: 1, timestamp: 1 }]),
  });
  return dm;
}

function site(dm: DataManager): Record<string, unknown> {
  return (dm.getData('Site') as { map: Record<string, Record<string, unknown>> }).map['1'];
}

const call = (dm: DataManager, method: string, entry: unknown, actionClass?: string) =>
  dm.invokeInstanceMethod('Site', method, { dataManager: dm, entry, actionClass });

describe('kept method results', () => {
  it('a result that read the clock is kept only until the next merge', async () => {
    const dm = await host();
    const entry = site(dm);
    const first = call(dm, 'now', entry);
    expect(call(dm, 'now', entry)).toBe(first);
    const epoch = call(dm, 'epoch', entry);
    expect(dm.getMethodReads(entry).clock).toBe(true);
    const stamp = dm.getMethodsStamp(entry);
    await dm.processDataSync({ status: 'ok' });
    // The merge brings no records, yet the stamp changes because a kept result read the clock.
    expect(dm.getMethodsStamp(entry)).not.toBe(stamp);
    expect(call(dm, 'now', entry)).not.toBe(first);
    // A date made from a number does not read the clock.
    expect(call(dm, 'epoch', entry)).toBe(epoch);
    await dm.signOut();
  });

  it('a result that read another type through a nested call follows that type', async () => {
    const dm = await host();
    const entry = site(dm);
    expect(call(dm, 'open', entry)).toBe('1:1');
    expect(call(dm, 'open', entry)).toBe('1:1');
    // What the nested openAt read is put down to the outer call's record; otherwise a merge of
    // Task would leave '1:1' standing.
    expect(dm.getMethodReads(entry).names).toEqual(expect.arrayContaining(['Task']));
    await dm.processDataSync({ Other: collection([{ id: 1, type: 'Other' }]) });
    expect(call(dm, 'open', entry)).toBe('1:1');
    await dm.processDataSync({ Task: collection([{ id: 11, type: 'Task', site: 1 }]) });
    // Second run, two tasks at site 1 (10 and 11).
    expect(call(dm, 'open', entry)).toBe('2:2');
    await dm.signOut();
  });

  it.each([
    ['of another type', 'stampOther'],
    ['of its own type, through dataManager', 'stampOwn'],
  ])(
    'a result whose nested call %s read the clock is kept only until the next poll',
    async (_name, method) => {
      const dm = await host();
      const entry = site(dm);
      const first = call(dm, method, entry);
      expect(call(dm, method, entry)).toBe(first);
      // Neither method reads Other, but a result that read the clock ends with whatever merge
      // comes next.
      await dm.processDataSync({ Other: collection([{ id: 1, type: 'Other' }]) });
      const second = call(dm, method, entry);
      expect(second).not.toBe(first);
      expect(call(dm, method, entry)).toBe(second);
      await dm.processDataSync({ status: 'ok' });
      expect(call(dm, method, entry)).not.toBe(second);
      await dm.signOut();
    },
  );

  it('a record changed in place reaches scripts as it is now once held data changes', async () => {
    const dm = await host();
    const entry = site(dm);
    expect(call(dm, 'name', entry, 'A')).toBe('one');
    entry.name = 'changed';
    await dm.processDataSync({ Other: collection([{ id: 1, type: 'Other' }]) });
    // A different actionClass makes this another call than the first, so it shows what the script
    // is given, not whether a kept result is dropped.
    expect(call(dm, 'name', entry, 'B')).toBe('changed');
    await dm.signOut();
  });

  it.each([
    [
      'a merge of other records of its type',
      { Site: collection([{ id: 2, type: 'Site', name: 'two' }]) },
    ],
    ['a merge of another type', { Other: collection([{ id: 1, type: 'Other' }]) }],
    ['a poll that brings nothing', { status: 'ok' }],
  ])(
    'a kept result of a record changed in place is made afresh after %s, with one check per merge',
    async (_name, reply) => {
      const dm = await host();
      const entry = site(dm);
      expect(call(dm, 'name', entry)).toBe('one');
      entry.name = 'changed';
      await dm.processDataSync(reply);
      // Spied on only after the merge, so texts the merge itself may make are not counted.
      const stringify = jest.spyOn(JSON, 'stringify');
      try {
        const texts = () => stringify.mock.calls.filter(([value]) => value === entry).length;
        expect(call(dm, 'name', entry)).toBe('changed');
        expect(call(dm, 'name', entry)).toBe('changed');
        expect(call(dm, 'name', entry)).toBe('changed');
        // Once when first used after the merge (the call made afresh reads that same text).
        expect(texts()).toBe(1);
        await dm.processDataSync({ status: 'ok' });
        const afterMerge = texts();
        expect(call(dm, 'name', entry)).toBe('changed');
        expect(call(dm, 'name', entry)).toBe('changed');
        expect(texts() - afterMerge).toBe(1);
      } finally {
        // Runs even when an expectation fails, or later tests would still go through the spy.
        stringify.mockRestore();
      }
      await dm.signOut();
    },
  );

  it('a record changed in place into one that is not JSON gives nothing, and the call throws nothing', async () => {
    const dm = await host();
    const entry = site(dm);
    expect(call(dm, 'name', entry)).toBe('one');
    // A record that holds itself makes JSON.stringify throw; the merge below is what makes the
    // next call look at the record again.
    entry.self = entry;
    await dm.processDataSync({ status: 'ok' });
    expect(call(dm, 'name', entry)).toBeUndefined();
    delete entry.self;
    // No merge comes between, so the failed call must not have been kept as a result.
    expect(call(dm, 'name', entry)).toBe('one');
    await dm.signOut();
  });

  it('methods named __proto__ or constructor are members of the table, which has no prototype', async () => {
    const dm = manager();
    // In an object literal __proto__: would set the prototype, so defineProperty is what makes it
    // a member; enumerable lets Object.keys list it.
    const script = `var InstanceMethods = { constructor: function () { return 'made'; } };
      Object.defineProperty(InstanceMethods, '__proto__', {
        value: function () { return 'proto'; }, enumerable: true
      });`;
    await dm.processDataSync({
      types: ['Odd'],
      typeInfo: { Odd: typeInfo([field('name')], { instanceMethodsScript: script }) },
    });
    const table = dm.getInstanceMethods('Odd') as object;
    expect(Object.getPrototypeOf(table)).toBeNull();
    expect(Object.keys(table).sort()).toEqual(['__proto__', 'constructor']);
    const entry = { id: 1, type: 'Odd' };
    expect(dm.invokeInstanceMethod('Odd', '__proto__', { entry })).toBe('proto');
    expect(dm.invokeInstanceMethod('Odd', 'constructor', { entry })).toBe('made');
    expect(dm.hasInstanceMethod('Odd', 'toString')).toBe(false);
    expect(dm.invokeInstanceMethod('Odd', 'hasOwnProperty', { entry })).toBeUndefined();
    await dm.signOut();
  });
});
