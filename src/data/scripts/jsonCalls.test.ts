import { loadScriptEngine, scriptEngine } from './engine';
import { ScriptSandbox } from './sandbox';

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
    expect(sandbox.call('T', 'read', '{}')).toEqual({ ok: true, value: 'store unavailable' });
    sandbox.dispose();
  });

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
    for (let i = 0; i < 2; i++) {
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
    expect(sandbox.call('T', 'echo', arg)).toEqual({
      ok: true,
      value: 'Crème brûlée 🍮 — naïve café, long enough ✓',
    });
    sandbox.dispose();
  });
});
