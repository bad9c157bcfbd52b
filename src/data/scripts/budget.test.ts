/*
 * Runs guest scripts in a real interpreter and checks the limits on the memory a type may keep and
 * the time a call may take. The Hog scripts pile up megabytes in a global of their own type, while
 * Good stands for a healthy neighbour that must go on working. A call's outcome is ok with a
 * value, not ok with a message, or undefined when the type has no usable table. After a type
 * starts over its globals are gone, which the tests see when `held` answers 0. Some tests change
 * shared state (SCRIPT_LIMITS, Date.now, a prototype), and put it back in a finally block.
 */
import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core';

import { freshWorld } from '../../testing/dataWorld';
import { JsonCalls } from './jsonCalls';
import { SCRIPT_LIMITS, ScriptSandbox } from './sandbox';
import { loadVariant } from './variant';
import { SCRIPT_TIME_SCALE as ANDROID_TIME_SCALE } from './variant.native';

const MB = 1024 * 1024;
const BUDGET = SCRIPT_LIMITS.typeBudgetBytes;

/**
 * A sandbox on an interpreter of its own (a heap with the app's ceiling, that no other test
 * filled). Its time limits are ten times the app's unless said otherwise: growing a heap takes
 * a while on a busy machine, and the tests of memory are not about time.
 */
async function sandboxOf(
  scripts: [string, string][],
  reads: (op: string, args: unknown[]) => string = () => '',
  timeScale = 10,
): Promise<ScriptSandbox> {
  // The module is made here and not taken from the app's shared loader, since a heap grown by one
  // test would change what the next one measures.
  const engine = await newQuickJSWASMModuleFromVariant(await loadVariant());
  const sandbox = new ScriptSandbox(engine, { call: reads }, undefined, timeScale);
  sandbox.rebuild(scripts);
  return sandbox;
}

/** Keeps `a.entry.mb` more megabytes in a global with each call, in blocks of one; `spike` grows the heap to its ceiling and frees it all. */
const HOG = `var InstanceMethods = {
  spike: function () {
    var t = [];
    for (var i = 0; i < 100; i++) t.push(new Uint8Array(1 << 20));
    return 'spiked';
  },
  grab: function (a) {
    globalThis.k = globalThis.k || [];
    for (var i = 0; i < a.entry.mb; i++) k.push(a.entry.kind === 'list' ? new Array(131072).fill(i) : new Uint8Array(1 << 20));
    return k.length;
  },
  held: function () { return globalThis.k ? k.length : 0; }
};`;

/**
 * `big` lets go of its blocks before it throws, then reports the failure in the shape asked for:
 * the caught error itself, null or undefined. `fine` answers 1000 whenever the type is in working
 * order.
 */
const GOOD = `var InstanceMethods = {
  fine: function () { var l = []; for (var i = 0; i < 1000; i++) l.push({ i: i }); return l.length; },
  big: function (a) {
    var t = [];
    try {
      for (var i = 0; i < a.entry.mb; i++) t.push(new Uint8Array(1 << 20));
    } catch (e) {
      t = null;
      if (a.entry.shape === 'null') throw null;
      if (a.entry.shape === 'nothing') throw undefined;
      throw e;
    }
    return t.length;
  }
};`;

/**
 * The argument travels as JSON text; the script reads it as `a.entry`, beside the `dataManager`
 * that dispatch adds.
 */
const arg = (entry: object) => JSON.stringify({ entry });

beforeEach(() => freshWorld());

describe('what a type may keep', () => {
  it('measures a type after every call: fast grabs into a heap that no longer grows cannot pass its budget', async () => {
    const sandbox = await sandboxOf([
      ['Hog', HOG],
      ['Good', GOOD],
    ]);
    // The heap is at its ceiling from now on: no grab below grows it.
    expect(sandbox.call('Hog', 'spike', '{}')).toEqual({ ok: true, value: 'spiked' });
    // WebAssembly memory can grow but not shrink, so the heap keeps this size after the spike's
    // blocks are freed. Growth can then no longer serve as a sign that a type keeps more.
    const heap = sandbox.heapBytes();
    const results: unknown[] = [];
    // Each call keeps 5 more blocks: 5, 10, 15 and 20 fit, the call that would reach 25 fails, and
    // the next one begins at 5 again. In 24 calls this happens four times.
    for (let call = 0; call < 24; call++) {
      const outcome = sandbox.call('Hog', 'grab', arg({ mb: 5 }));
      results.push(outcome?.ok ? outcome.value : 'failed');
      expect(sandbox.memoryOf('Hog')).toBeLessThanOrEqual(BUDGET);
      expect(sandbox.call('Good', 'fine', '{}')).toEqual({ ok: true, value: 1000 });
    }
    expect(sandbox.heapBytes()).toBe(heap);
    // The call that passed the budget failed and the type started over, again and again.
    expect(results.slice(0, 6)).toEqual([5, 10, 15, 20, 'failed', 5]);
    sandbox.dispose();
  });

  it('measures no call while the whole heap is within a type budget, and every call once it is not', async () => {
    // The spy sits on the prototype, so it counts measures of whichever type is called.
    const measured = jest.spyOn(JsonCalls.prototype, 'memoryUsed');
    try {
      const sandbox = await sandboxOf([
        ['Hog', HOG],
        ['Good', GOOD],
      ]);
      // While the whole heap is no larger than one type's budget, no single type in it can be
      // above that budget, so measuring would tell nothing.
      expect(sandbox.heapBytes()).toBeLessThanOrEqual(BUDGET);
      // (building each type's table measures it once)
      measured.mockClear();
      for (let call = 0; call < 3; call++)
        expect(sandbox.call('Good', 'fine', '{}')).toEqual({ ok: true, value: 1000 });
      expect(measured).not.toHaveBeenCalled();
      expect(sandbox.call('Hog', 'spike', '{}')).toEqual({ ok: true, value: 'spiked' });
      expect(sandbox.heapBytes()).toBeGreaterThan(BUDGET);
      // Forgets what the spike call counted, so that the three calls below account for exactly
      // three measures.
      measured.mockClear();
      for (let call = 0; call < 3; call++)
        expect(sandbox.call('Good', 'fine', '{}')).toEqual({ ok: true, value: 1000 });
      expect(measured).toHaveBeenCalledTimes(3);
      sandbox.dispose();
    } finally {
      measured.mockRestore();
    }
  });

  it.each([
    ['blocks of bytes', 'bytes'],
    ['lists', 'list'],
  ])(
    'a call that ends above its budget, keeping %s, gives no value and its type starts over',
    async (_name, kind) => {
      const sandbox = await sandboxOf([['Hog', HOG]]);
      // The budget rounded up to whole megabytes, plus two, so the blocks alone pass it whatever
      // the limit is set to.
      const over = Math.ceil(BUDGET / MB) + 2;
      expect(sandbox.call('Hog', 'grab', arg({ mb: 2, kind }))).toEqual({ ok: true, value: 2 });
      expect(sandbox.call('Hog', 'grab', arg({ mb: over, kind }))).toEqual({
        ok: false,
        message: expect.stringMatching(/out of memory/),
      });
      // A 0 shows that the 2 blocks of the first, successful call went too: the whole global was
      // dropped, not just what the failed call added.
      expect(sandbox.call('Hog', 'held', '{}')).toEqual({ ok: true, value: 0 });
      sandbox.dispose();
    },
  );

  it('a script that keeps more than its budget while it runs gives its type no table', async () => {
    const { lines } = freshWorld();
    const over = Math.ceil(BUDGET / MB) + 2;
    // The blocks are kept by the script's top level, so the budget is already passed while the
    // table is being built, before a method can be called.
    const keeper = `var kept = []; for (var i = 0; i < ${over}; i++) kept.push(new Uint8Array(1 << 20));
      var InstanceMethods = { fine: function () { return kept.length; } };`;
    const sandbox = await sandboxOf([
      ['Keeper', keeper],
      ['Good', GOOD],
    ]);
    expect(sandbox.typeNames()).toEqual(['Good']);
    // Undefined, not a failed outcome: to a caller the type looks like one without scripted
    // methods.
    expect(sandbox.call('Keeper', 'fine', '{}')).toBeUndefined();
    expect(lines.some((line) => line.includes('Keeper failed: holds more memory'))).toBe(true);
    sandbox.dispose();
  });

  it('measures the other types a call reached through nested calls', async () => {
    const caller = `var InstanceMethods = {
      viaHog: function (a) { return a.dataManager.invokeInstanceMethod('Hog', 'grab', a); }
    };`;
    // `reads` needs the sandbox that is only made with `reads` as its argument, so the variable
    // starts as null and is filled afterwards.
    let sandbox: ScriptSandbox | null = null;
    const reads = (op: string, args: unknown[]): string => {
      if (op !== 'invokeInstanceMethod' || !sandbox) return '';
      // This runs while the outer call of Caller is still open. The argument goes through JSON
      // again, which drops the functions of the caller's `dataManager`; dispatch then sets Hog's
      // own.
      const outcome = sandbox.call(args[0] as string, args[1] as string, JSON.stringify(args[2]));
      return outcome?.ok ? (JSON.stringify(outcome.value) ?? '') : '';
    };
    sandbox = await sandboxOf(
      [
        ['Hog', HOG],
        ['Caller', caller],
      ],
      reads,
    );
    const over = Math.ceil(BUDGET / MB) + 2;
    // The outer call keeps its value although Hog passed its budget inside it. Hog alone pays, by
    // starting over, as the next two checks show.
    expect(sandbox.call('Caller', 'viaHog', arg({ mb: over }))).toEqual({ ok: true, value: over });
    expect(sandbox.memoryOf('Hog')).toBeLessThanOrEqual(BUDGET);
    expect(sandbox.call('Hog', 'held', '{}')).toEqual({ ok: true, value: 0 });
    sandbox.dispose();
  });

  it.each([
    ['as the interpreter throws it', 'error'],
    ['reported as null', 'null'],
    ['reported as nothing', 'nothing'],
  ])(
    'out of memory %s: every other type over its budget starts over, and the victim works next time',
    async (_name, shape) => {
      const rounds = SCRIPT_LIMITS.outOfMemoryStrikes + 1;
      // One Hog for each round, so that every round has a type which has not started over yet.
      const hogs = Array.from({ length: rounds }, (_, round) => 'Hog' + round);
      const sandbox = await sandboxOf([
        ...hogs.map((hog): [string, string] => [hog, HOG]),
        ['Good', GOOD],
      ]);
      const budget = SCRIPT_LIMITS.typeBudgetBytes;
      try {
        // More times than a type that runs out of memory by itself may: a victim is never stopped.
        for (const hog of hogs) {
          // The usual budget has to be back before the grab, or the 20 megabytes would already
          // fail there instead of staying held.
          SCRIPT_LIMITS.typeBudgetBytes = budget;
          expect(sandbox.call(hog, 'grab', arg({ mb: 20 }))).toEqual({ ok: true, value: 20 });
          // A type above its budget that no measure caught (here: a budget lowered under it).
          SCRIPT_LIMITS.typeBudgetBytes = 16 * MB;
          // With the budget at 16 megabytes, the Hog holding 20 is above it. Good asks for 200,
          // more than the heap can give, and so becomes the victim.
          const outcome = sandbox.call('Good', 'big', arg({ mb: 200, shape }));
          // Even a script that throws null or undefined has to end in a message that is text.
          expect(outcome).toEqual({ ok: false, message: expect.any(String) });
          expect(sandbox.call(hog, 'held', '{}')).toEqual({ ok: true, value: 0 });
          expect(sandbox.call('Good', 'fine', '{}')).toEqual({ ok: true, value: 1000 });
        }
      } finally {
        // The limits object is shared, so a lowered budget left behind would reach the tests that
        // follow.
        SCRIPT_LIMITS.typeBudgetBytes = budget;
      }
      sandbox.dispose();
    },
  );
});

describe('the time a call may take', () => {
  const SLOW = `var InstanceMethods = {
    spin: function (a) { var end = Date.now() + a.entry.ms; var n = 0; while (Date.now() < end) n++; return 'done'; }
  };`;

  it.each([
    [
      'a build as fast as a JIT',
      1,
      { ok: false, message: expect.stringMatching(/interrupted|too long/) },
    ],
    ['a build ten times slower', 10, { ok: true, value: 'done' }],
  ])('scales the per-call limit to the build: %s', async (_name, scale, expected) => {
    const sandbox = await sandboxOf([['Slow', SLOW]], undefined, scale);
    // The spin lasts three times the per-call limit: too long at scale 1, but only three tenths of
    // what scale 10 allows.
    expect(sandbox.call('Slow', 'spin', arg({ ms: SCRIPT_LIMITS.callMs * 3 }))).toEqual(expected);
    sandbox.dispose();
  });

  it('lets a healthy call through on the Android build, which runs it 75 times slower', async () => {
    const script = `var InstanceMethods = {
      records: function (a) { var l = []; for (var i = 0; i < a.entry.n; i++) l.push({ i: i, s: 'x' + i }); return l.length; }
    };`;
    const sandbox = await sandboxOf([['Healthy', script]], undefined, ANDROID_TIME_SCALE);
    // The host's clock runs 75 times fast: the call seems to take as long as it does there.
    const realNow = Date.now;
    const start = realNow();
    // The mock counts from `start`, so 40 real milliseconds read as 3000. It calls the saved
    // `realNow`, because calling Date.now here would call the mock itself.
    const slow = jest.spyOn(Date, 'now').mockImplementation(() => start + (realNow() - start) * 75);
    try {
      expect(sandbox.call('Healthy', 'records', arg({ n: 40000 }))).toEqual({
        ok: true,
        value: 40000,
      });
    } finally {
      slow.mockRestore();
    }
    sandbox.dispose();
  });

  it('stops a type whose calls overrun their time three times in a row, until the next catalogue', async () => {
    const loop = `var InstanceMethods = {
      spin: function () { for (;;) {} },
      fine: function () { return 'fine'; }
    };`;
    const scripts: [string, string][] = [
      ['Loop', loop],
      ['Good', GOOD],
    ];
    // Scale 1 keeps the test short: each endless loop runs until its limit stops it, which would
    // take ten times longer at the helper's default.
    const sandbox = await sandboxOf(scripts, undefined, 1);
    const spin = () => expect(sandbox.call('Loop', 'spin', '{}')).toMatchObject({ ok: false });
    // A call that ends in time starts the count again.
    spin();
    spin();
    expect(sandbox.call('Loop', 'fine', '{}')).toEqual({ ok: true, value: 'fine' });
    for (let strike = 0; strike < SCRIPT_LIMITS.overrunStrikes; strike++) spin();
    // The method is harmless, yet it gives undefined: the stop holds for the whole type, not just
    // for the method that overran.
    expect(sandbox.call('Loop', 'fine', '{}')).toBeUndefined();
    expect(sandbox.call('Good', 'fine', '{}')).toEqual({ ok: true, value: 1000 });
    // The scripts are the same as before, so it is the rebuild itself that lifts the stop.
    sandbox.rebuild(scripts);
    expect(sandbox.call('Loop', 'fine', '{}')).toEqual({ ok: true, value: 'fine' });
    sandbox.dispose();
  });
});
