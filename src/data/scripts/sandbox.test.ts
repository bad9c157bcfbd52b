/*
 * Checks that scripts delivered with the type catalogue run through a `DataManager` without
 * disturbing held data or other types. `withScripts` syncs a well-behaved `Good` type next to the
 * scripts under test, `heldGood` snapshots its records, and `expectHealthy` compares against that
 * snapshot once a bad script has run. The cases move from what a script can reach or change,
 * through runaway time, memory and recursion, to which results are kept and when they are dropped.
 * A failing method is expected to answer undefined instead of throwing, so the snapshot has to be
 * taken before the bad call and the health check made after it.
 */
import { subscribeToAlerts, type AlertRequest } from '../../device';
import type { DataManager } from '../DataManager';
import { collection, field, freshWorld, manager, typeInfo } from '../../testing/dataWorld';
import { loadScriptEngine, scriptEngine } from './engine';
import { INTERPRETER_HEAP } from './heap';

// The tests call script methods synchronously, so the engine has to be loaded before the first of
// them; returning the promise makes the runner wait for it.
beforeAll(() => loadScriptEngine());

/**
 * `getSubText` goes through `this.getBadge`, so it works only when methods are called as members
 * of their table. `count` depends on the host answering a query from inside a running call.
 */
const GOOD = `var InstanceMethods = {
  getBadge: function (a) { return { text: a.entry.name, color: 'red' }; },
  getSubText: function (a) { return { text: this.getBadge(a).text + '!' }; },
  count: function (a) { return a.dataManager.query({ type: 'Good', key: 'kind', value: 'k' }).length; }
};`;

/**
 * Both records share `kind: 'k'`, so every query for it, from a script or from the host, should
 * find 2 of them.
 */
const RECORDS = [
  { id: 1, type: 'Good', name: 'one', kind: 'k', timestamp: 1 },
  { id: 2, type: 'Good', name: 'two', kind: 'k', timestamp: 2 },
];

/**
 * Builds a manager whose catalogue has `Good` plus one type per entry of `scripts`. The added
 * types get a script but no records, which is why callers pass hand-made entries such as `{ id: 1
 * }`.
 */
async function withScripts(scripts: Record<string, string>): Promise<DataManager> {
  const dm = manager();
  const info: Record<string, object> = {
    Good: typeInfo([field('name')], { instanceMethodsScript: GOOD }),
  };
  for (const [type, script] of Object.entries(scripts)) {
    info[type] = typeInfo([field('name')], { instanceMethodsScript: script });
  }
  await dm.processDataSync({
    types: ['Good', ...Object.keys(scripts)],
    typeInfo: info,
    Good: collection(RECORDS),
  });
  return dm;
}

/**
 * The trip through JSON makes a deep copy, so a later change to the held objects cannot also
 * change the snapshot and hide itself.
 */
function heldGood(dm: DataManager): unknown {
  return JSON.parse(JSON.stringify(dm.getData('Good')));
}

/**
 * Needs record 1 of `Good` to still be named 'one' and both records to be present, so it cannot
 * follow a test step that syncs different `Good` data.
 */
function expectHealthy(dm: DataManager, before: unknown): void {
  const entry = (dm.getData('Good') as { map: Record<string, object> }).map['1'];
  // For record 1, `getBadge` gives the text 'one' and `getSubText` appends '!', which makes
  // 'one!'.
  expect(dm.invokeInstanceMethod('Good', 'getSubText', { dataManager: dm, entry })).toEqual({
    text: 'one!',
  });
  expect(dm.invokeInstanceMethod('Good', 'count', { dataManager: dm, entry: { ...entry } })).toBe(
    2,
  );
  expect(heldGood(dm)).toEqual(before);
  expect(dm.query({ type: 'Good', key: 'kind', value: 'k' })).toHaveLength(2);
  // A fresh host object inherits from the host's `Object.prototype`, so a property added there by
  // a script would show up here.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

describe('scripted methods', () => {
  let alerts: AlertRequest[];
  let stopAlerts: () => void;
  beforeEach(() => {
    freshWorld();
    alerts = [];
    // Subscribed anew for each test and ended in `afterEach`, so one test's alerts are not counted
    // in another's.
    stopAlerts = subscribeToAlerts((request) => alerts.push(request));
  });
  afterEach(() => stopAlerts());

  it('calls methods as members of the table, with copies of held data', async () => {
    const dm = await withScripts({});
    const entry = RECORDS[0];
    expect(dm.getBadge(entry)).toEqual({ text: 'one', color: 'red' });
    expect(dm.getInstanceMethods('Good')).toEqual(
      expect.objectContaining({ getBadge: expect.any(Function) }),
    );
    expect(dm.hasInstanceMethod('Good', 'shouldShowCustomButton')).toBe(false);
    // An unknown method and an unknown type both answer undefined rather than throw.
    expect(dm.invokeInstanceMethod('Good', 'missing', { dataManager: dm, entry })).toBeUndefined();
    expect(
      dm.invokeInstanceMethod('Nobody', 'getBadge', { dataManager: dm, entry }),
    ).toBeUndefined();
    // `Good` has no `isOnline` method; the manager answers false for that, not undefined.
    expect(dm.isOnline(entry)).toBe(false);
    await dm.signOut();
  });

  it.each([
    ['fetch', `typeof fetch`],
    ['XMLHttpRequest', `typeof XMLHttpRequest`],
    ['require', `typeof require`],
    ['process', `typeof process`],
    ['setTimeout', `typeof setTimeout`],
    ['a host global through Function', `typeof Function('return this')().console`],
    [
      'a host global through a constructor',
      `typeof a.dataManager.getData.constructor('return globalThis')().document`,
    ],
  ])('finds nothing when it reaches for %s', async (_name, expression) => {
    // `typeof` on an undeclared name yields the string 'undefined' without throwing. The probe
    // must return that string, since the value undefined would mean that the call itself had
    // failed.
    const dm = await withScripts({
      Bad: `var InstanceMethods = { probe: function (a) { return ${expression}; } };`,
    });
    expect(dm.invokeInstanceMethod('Bad', 'probe', { dataManager: dm, entry: { id: 1 } })).toBe(
      'undefined',
    );
    await dm.signOut();
  });

  it.each([
    ['changes its argument', `function (a) { a.entry.name = 'hacked'; return 1; }`],
    [
      'changes a query result',
      `function (a) { var r = a.dataManager.query({ type: 'Good', key: 'kind', value: 'k' }); r[0].name = 'hacked'; r.length = 0; return 1; }`,
    ],
    [
      'changes getData',
      `function (a) { var c = a.dataManager.getData('Good'); c.map['1'].name = 'hacked'; delete c.map['2']; return 1; }`,
    ],
    [
      'pollutes prototypes',
      `function (a) { Object.prototype.polluted = 1; Array.prototype.push = null; JSON.parse = null; return JSON.parse('{"__proto__":{"polluted":1}}'); }`,
    ],
    ['replaces the dataManager', `function (a) { a.dataManager.query = null; return 1; }`],
  ])('has no effect outside its type when it %s', async (_name, method) => {
    // Each row's method becomes `run` of the type `Bad`, which reaches `Good` only through its
    // argument and its `dataManager`.
    const dm = await withScripts({ Bad: `var InstanceMethods = { run: ${method} };` });
    const before = heldGood(dm);
    const entry = (dm.getData('Good') as { map: Record<string, object> }).map['1'];
    dm.invokeInstanceMethod('Bad', 'run', { dataManager: dm, entry });
    // The second call passes a shallow copy of the entry, so both the held object itself and an
    // equal but separate one go through the script.
    dm.invokeInstanceMethod('Bad', 'run', { dataManager: dm, entry: { ...entry } });
    expect((entry as { name: string }).name).toBe('one');
    expectHealthy(dm, before);
    await dm.signOut();
  });

  it.each([
    ['an endless loop', `function () { for (;;) {} }`],
    ['runaway memory', `function () { var a = []; for (;;) a.push(new Uint8Array(1 << 20)); }`],
    [
      'memory kept between calls',
      `function () { globalThis.kept = globalThis.kept || []; for (;;) kept.push(new Float64Array(1 << 17)); }`,
    ],
    ['one huge allocation', `function () { return new Array(5e7).fill(0).length; }`],
    ['deep recursion', `function f(a) { return f(a) + 1; }`],
    [
      'methods calling each other without end',
      `function (a) { return a.dataManager.invokeInstanceMethod('Bad', 'run', { entry: a.entry }); }`,
    ],
    ['a thrown error', `function () { throw new Error('boom'); }`],
    ['a result that is not JSON', `function () { var o = {}; o.o = o; return o; }`],
  ])('fails only its own call on %s', async (_name, method) => {
    const dm = await withScripts({ Bad: `var InstanceMethods = { run: ${method} };` });
    const before = heldGood(dm);
    // The wide bound allows for slow builds: the sandbox gives a top-level call 50 ms multiplied
    // by `SCRIPT_TIME_SCALE`, and starting a type over takes further time.
    const started = Date.now();
    expect(
      dm.invokeInstanceMethod('Bad', 'run', { dataManager: dm, entry: { id: 1 } }),
    ).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(15000);
    expectHealthy(dm, before);
    expect(alerts).toHaveLength(0);
    await dm.signOut();
  });

  // The sandbox counts nesting across types and refuses a call entered at depth 8, so at most four
  // runs of `Ping` and four of `Pong` can be open at once. Nested calls also share the outer
  // call's deadline.
  it('ends two methods of two types that call each other without end', async () => {
    const ping = (other: string) =>
      `var InstanceMethods = { run: function (a) { return a.dataManager.invokeInstanceMethod('${other}', 'run', { entry: a.entry }); } };`;
    const dm = await withScripts({ Ping: ping('Pong'), Pong: ping('Ping') });
    const before = heldGood(dm);
    const started = Date.now();
    expect(
      dm.invokeInstanceMethod('Ping', 'run', { dataManager: dm, entry: { id: 1 } }),
    ).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(15000);
    expectHealthy(dm, before);
    await dm.signOut();
  });

  it('logs a script that fails to run and keeps the other types', async () => {
    // Taken before `withScripts`, because scripts run during the sync and their failures are
    // logged then.
    const { lines } = freshWorld();
    // `Broken` fails to parse, which is logged. `Empty` runs but leaves no table, which the
    // sandbox treats as a type without methods and does not log.
    const dm = await withScripts({ Broken: 'this is not javascript', Empty: 'var x = 1;' });
    expect(dm.getInstanceMethods('Broken')).toBeUndefined();
    expect(dm.getInstanceMethods('Empty')).toBeUndefined();
    expect(lines.some((line) => line.includes('script of Broken failed'))).toBe(true);
    expectHealthy(dm, heldGood(dm));
    await dm.signOut();
  });

  // A top-level `const` creates no property on the global object, so the table has to be read by
  // evaluating code in the same context.
  it('reads InstanceMethods declared with const', async () => {
    const dm = await withScripts({ Const: 'const InstanceMethods = { isOnline: () => true };' });
    expect(dm.isOnline({ id: 1, type: 'Const' })).toBe(true);
    await dm.signOut();
  });

  it('alerts the message when getPreviewObjectList of a Slot fails, and only then', async () => {
    const failing = `var InstanceMethods = { getPreviewObjectList: function () { throw new Error('no preview'); } };`;
    // The same failing script under two type names shows that the type decides whether the user
    // sees an alert.
    const dm = await withScripts({ Slot: failing, Other: failing });
    expect(
      dm.invokeInstanceMethod('Other', 'getPreviewObjectList', {
        dataManager: dm,
        entry: { id: 1 },
      }),
    ).toBeUndefined();
    expect(alerts).toHaveLength(0);
    expect(
      dm.invokeInstanceMethod('Slot', 'getPreviewObjectList', {
        dataManager: dm,
        entry: { id: 1 },
      }),
    ).toBeUndefined();
    expect(alerts.map((a) => a.title)).toEqual(['no preview']);
    await dm.signOut();
  });

  // `strings` drops its data when the call ends, while `kept` hangs it on `globalThis`, where it
  // outlives the call until the type starts over.
  it('keeps the interpreter heap under its ceiling, whatever a script allocates', async () => {
    const dm = await withScripts({
      Hog: `var InstanceMethods = {
        strings: function () { var a = []; for (;;) a.push('x'.repeat(1 << 20) + a.length); },
        kept: function () { globalThis.k = globalThis.k || []; for (;;) k.push(new Uint8Array(1 << 20)); }
      };`,
    });
    const before = heldGood(dm);
    // A type is stopped at its third out-of-memory strike, so `Hog` may lose its table before all
    // eight calls are made; the expected answer is undefined either way.
    for (let round = 0; round < 4; round++) {
      for (const method of ['strings', 'kept']) {
        dm.heldDataChanged();
        expect(
          dm.invokeInstanceMethod('Hog', method, { dataManager: dm, entry: { id: 1 } }),
        ).toBeUndefined();
      }
    }
    const heap = scriptEngine()?.getWasmMemory().buffer.byteLength ?? 0;
    expect(heap).toBeLessThanOrEqual(INTERPRETER_HEAP.maximumBytes);
    expectHealthy(dm, before);
    await dm.signOut();
  });

  // The method notes what it received before changing it. Were copies shared between calls, the
  // second round would see the name 'changed', three tags and an empty query result.
  it('hands every call fresh copies, also of arguments and answers seen before', async () => {
    const dm = await withScripts({
      Seer: `var InstanceMethods = { look: function (a) {
        var r = a.dataManager.query({ type: 'Good', key: 'kind', value: 'k' });
        var seen = [a.entry.name, a.entry.tags.length, r.length, r[0].name];
        a.entry.name = 'changed'; a.entry.tags.push('x'); r[0].name = 'changed'; r.length = 0;
        return seen;
      } };`,
    });
    const entry = { id: 7, type: 'Seer', name: 'seven', tags: ['a', 'b'], note: 'long enough' };
    // Read from the host's own query, so the expectation does not depend on the order in which
    // records come back.
    const first = (dm.query({ type: 'Good', key: 'kind', value: 'k' })[0] as { name: string }).name;
    for (let round = 0; round < 3; round++) {
      dm.heldDataChanged();
      expect(dm.invokeInstanceMethod('Seer', 'look', { dataManager: dm, entry })).toEqual([
        'seven',
        2,
        2,
        first,
      ]);
    }
    expect(entry).toEqual({
      id: 7,
      type: 'Seer',
      name: 'seven',
      tags: ['a', 'b'],
      note: 'long enough',
    });
    await dm.signOut();
  });

  it('answers right for many different records in turn', async () => {
    const dm = await withScripts({
      Many: `var InstanceMethods = { echo: function (a) { return a.entry.label + ':' + a.entry.id; } };`,
    });
    // Every label is distinct and its padding runs from 0 to 39 spaces, so an answer belonging to
    // another record cannot match. Record 41, for example, ends in one space. The second round
    // repeats all 600.
    const entries = Array.from({ length: 600 }, (_, i) => ({
      id: i,
      type: 'Many',
      label: 'record number ' + i + ' '.repeat(i % 40),
    }));
    for (let round = 0; round < 2; round++) {
      dm.heldDataChanged();
      for (const entry of entries) {
        expect(dm.invokeInstanceMethod('Many', 'echo', { dataManager: dm, entry })).toBe(
          entry.label + ':' + entry.id,
        );
      }
    }
    await dm.signOut();
  });

  it('keeps results until what they read changes, and a new catalogue replaces every table', async () => {
    // `calls` lives in the script's context and counts real runs: a repeated number means a kept
    // result, and a restart at 1 would mean the script had been run again.
    const counting = `var calls = 0; var InstanceMethods = {
      getBadge: function () { calls++; return { text: String(calls) }; },
      getSubText: function (a) { calls++; return { text: calls + ':' + a.dataManager.query({ type: 'Good', key: 'kind', value: 'k' }).length }; }
    };`;
    const dm = await withScripts({ Counted: counting });
    await dm.processDataSync({ Counted: collection([{ id: 1, type: 'Counted', timestamp: 1 }]) });
    const entry = (dm.getData('Counted') as { map: Record<string, Record<string, unknown>> })
      .map[1];
    const sub = () =>
      dm.invokeInstanceMethod('Counted', 'getSubText', { dataManager: dm, entry }) as object;
    expect(dm.getBadge(entry)).toEqual({ text: '1' });
    expect(dm.getBadge(entry)).toEqual({ text: '1' });
    // The extra `actionClass` makes this a different call, so the method runs again and gives '2'.
    // The plain result '1' stays kept beside it, as later lines show.
    expect(
      dm.invokeInstanceMethod('Counted', 'getBadge', { dataManager: dm, entry, actionClass: 'X' }),
    ).toEqual({ text: '2' });
    expect(sub()).toEqual({ text: '3:2' });
    const stamp = dm.getMethodsStamp(entry);
    expect(dm.getMethodReads(entry)).toEqual({ names: ['Good'], clock: false });
    // A sync that brings no records or types leaves both the kept results and the stamp as they
    // were.
    await dm.processDataSync({ status: 'ok' });
    expect(dm.getBadge(entry)).toEqual({ text: '1' });
    expect(dm.getMethodsStamp(entry)).toBe(stamp);
    // A change to the type that getSubText read drops that result only.
    await dm.processDataSync({ Good: collection([{ ...RECORDS[0], name: 'uno' }]) });
    expect(dm.getMethodsStamp(entry)).not.toBe(stamp);
    expect(dm.getBadge(entry)).toEqual({ text: '1' });
    // The third run gave '3:2', so this one gives '4:2'. The renamed record still has kind 'k',
    // which keeps the count at 2.
    expect(sub()).toEqual({ text: '4:2' });
    // A change to the record itself drops every result about it.
    await dm.processDataSync({ Counted: collection([{ id: 1, type: 'Counted', timestamp: 2 }]) });
    // Run 5 of the same context: the counter went on from 4, so new records drop results without
    // running the script again.
    expect(dm.getBadge(entry)).toEqual({ text: '5' });

    const typeInfoNow = dm.getData('typeInfo') as Record<string, object>;
    // The new catalogue lists `Counted` without a script, so its table and kept results must both
    // go.
    await dm.processDataSync({
      typeInfo: { Good: typeInfoNow.Good, Counted: typeInfo([field('name')]) },
    });
    expect(dm.getBadge(entry)).toBeUndefined();
    expect(dm.getInstanceMethods('Counted')).toBeUndefined();
    await dm.signOut();
    expect(dm.getBadge(RECORDS[0])).toBeUndefined();
  });
});
