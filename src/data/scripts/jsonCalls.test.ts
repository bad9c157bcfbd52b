/*
 * These tests run small guest scripts in a real interpreter through `ScriptSandbox`, with a host
 * function standing in for the app's data reads, and compare the outcome object each call gives
 * back. Most share the engine loaded once up front. The memory tests at the end build a module of
 * their own and pass the sandbox a heap limit. Every test disposes its sandbox as its last step.
 */
import variant from '@jitl/quickjs-singlefile-cjs-release-sync';
import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core';

import { loadScriptEngine, scriptEngine } from './engine';
import { SCRIPT_LIMITS, ScriptSandbox } from './sandbox';

// Returning the promise makes the runner wait for the load; `sandboxWith` reads the engine
// synchronously and throws when there is none.
beforeAll(() => loadScriptEngine());

function sandboxWith(call: (op: string, args: unknown[]) => string, script: string): ScriptSandbox {
  const engine = scriptEngine();
  if (!engine) throw new Error('no interpreter');
  const sandbox = new ScriptSandbox(engine, { call });
  sandbox.rebuild([['T', script]]);
  return sandbox;
}

describe('calls between the app and a script', () => {
  it('turns a failing read into an error the script can catch', () => {
    const sandbox = sandboxWith(
      () => {
        throw new Error('store unavailable');
      },
      `var InstanceMethods = { read: function (a) {
        try { a.dataManager.getData('x'); return 'no error'; } catch (e) { return e.message; }
      } };`,
    );
    // The outcome is `ok: true` because the script caught the error itself: the host's exception
    // reached it as a guest error with the same message.
    expect(sandbox.call('T', 'read', '{}')).toEqual({ ok: true, value: 'store unavailable' });
    sandbox.dispose();
  });

  // The answers differ in length on purpose: '42' is parsed afresh each time, while the list's 441
  // characters pass the 48 from which a binary form is kept, yet stay under the 1024 where lists
  // are handed out item by item.
  it.each([
    ['nothing', '', 'undefined'],
    ['a number', '42', 'number'],
    ['a text', JSON.stringify('é ✓ \u2028 "quoted"'), 'string'],
    ['a long list', JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ i }))), 'object'],
  ])('hands the script %s as the value it is', (_name, answer, kind) => {
    const sandbox = sandboxWith(
      () => answer,
      `var InstanceMethods = { read: function (a) {
        var v = a.dataManager.getData('x');
        return [typeof v, JSON.stringify(v)];
      } };`,
    );
    // The second round asks for the same text again, so a kept value must read back just as the
    // parsed one did.
    for (let i = 0; i < 2; i++) {
      // `JSON.stringify(undefined)` gives undefined, which turns into null inside an array written
      // as JSON; hence null for the empty answer.
      expect(sandbox.call('T', 'read', '{}')).toEqual({
        ok: true,
        value: [kind, answer === '' ? null : answer],
      });
    }
    sandbox.dispose();
  });

  it('reads texts outside ASCII both ways', () => {
    const sandbox = sandboxWith(
      () => '',
      `var InstanceMethods = { echo: function (a) { return a.entry.name + ' ✓'; } };`,
    );
    const arg = JSON.stringify({ entry: { name: 'Crème brûlée 🍮 — naïve café, long enough' } });
    expect(sandbox.call('T', 'echo', arg)).toEqual({
      ok: true,
      value: 'Crème brûlée 🍮 — naïve café, long enough ✓',
    });
    // The argument is 62 characters long, enough to be kept, so this repeat covers the copy
    // decoded from binary form.
    expect(sandbox.call('T', 'echo', arg)).toEqual({
      ok: true,
      value: 'Crème brûlée 🍮 — naïve café, long enough ✓',
    });
    sandbox.dispose();
  });

  it.each([
    ['no room for the result itself', 'QTS_Call'],
    ['no room to hand its text out', 'QTS_GetString'],
  ])('takes a call the interpreter had %s for a failure, not for no result', (_name, op) => {
    const sandbox = sandboxWith(
      () => '',
      `var InstanceMethods = { name: function () { return 'named'; } };`,
    );
    const calls = (
      sandbox as unknown as { types: Map<string, { calls: { ffi: object } }> }
    ).types.get('T')?.calls as { ffi: object };
    // Only the one operation is overridden; the rest reach the real interface through the
    // prototype. `JsonCalls` looks up `ffi` on every call, so the swap takes effect at once.
    const real = calls.ffi;
    // What the interpreter's C side answers when it cannot allocate: a null pointer.
    calls.ffi = Object.create(real, { [op]: { value: () => 0 } }) as object;
    expect(sandbox.call('T', 'name', '{}')).toEqual({ ok: false, message: 'out of memory' });
    // Restored before the next call and before `dispose`, which frees its values through this same
    // interface.
    calls.ffi = real;
    expect(sandbox.call('T', 'name', '{}')).toEqual({ ok: true, value: 'named' });
    sandbox.dispose();
  });

  it('starts a type over when a call grows a heap without a ceiling past the limit', async () => {
    // The asm.js build's heap cannot be given a ceiling; a module without one stands in for it.
    const engine = await newQuickJSWASMModuleFromVariant(variant);
    const sandbox = new ScriptSandbox(engine, { call: () => '' }, 32 * 1024 * 1024);
    sandbox.rebuild([
      [
        'T',
        `var InstanceMethods = {
          hog: function () { globalThis.k = globalThis.k || []; for (;;) k.push(new Uint8Array(1 << 16)); },
          held: function () { return (globalThis.k || []).length; }
        };`,
      ],
    ]);
    const outcome = sandbox.call('T', 'hog', '{}');
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(/out of memory/) });
    // Zero shows that the global `k` went with the old context; had it survived, the arrays pushed
    // by `hog` would be counted here.
    expect(sandbox.call('T', 'held', '{}')).toEqual({ ok: true, value: 0 });
    sandbox.dispose();
  });

  it('stops a type that keeps running out of memory, until the next catalogue', async () => {
    // Contexts of one module share its heap, and WebAssembly memory never shrinks, so the growth
    // is confined to a module of this test's own.
    const engine = await newQuickJSWASMModuleFromVariant(variant);
    const sandbox = new ScriptSandbox(engine, { call: () => '' }, 32 * 1024 * 1024);
    const scripts: [string, string][] = [
      [
        'Hog',
        `var InstanceMethods = {
          hog: function () { var a = []; for (;;) a.push(new Uint8Array(1 << 20)); },
          fine: function () { return 'fine'; }
        };`,
      ],
      ['Other', `var InstanceMethods = { fine: function () { return 'other'; } };`],
    ];
    sandbox.rebuild(scripts);
    for (let strike = 0; strike < SCRIPT_LIMITS.outOfMemoryStrikes; strike++) {
      expect(sandbox.call('Hog', 'hog', '{}')).toEqual({
        ok: false,
        message: expect.stringMatching(/out of memory/),
      });
    }
    // Undefined, not a failure outcome: even a harmless method of the stopped type no longer runs,
    // while the other type still answers.
    expect(sandbox.call('Hog', 'fine', '{}')).toBeUndefined();
    expect(sandbox.call('Other', 'fine', '{}')).toEqual({ ok: true, value: 'other' });
    sandbox.rebuild(scripts);
    expect(sandbox.call('Hog', 'fine', '{}')).toEqual({ ok: true, value: 'fine' });
    sandbox.dispose();
  });
});
