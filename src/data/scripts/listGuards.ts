import type { QuickJSContext, QuickJSHandle } from 'quickjs-emscripten-core';

import type { JsonCalls } from './jsonCalls';

/**
 * The built-ins that could tell a list's item not yet made from a plain one (see `lazyLists`):
 * holder, name, length (the language's own), the argument that may be such a list (-1: the
 * receiver), and the fewest arguments for which it matters (a read or write with a receiver
 * other than the list).
 */
const GUARDED: [holder: string, name: string, length: number, at: number, fewest: number][] = [
  ['Object', 'defineProperty', 3, 0, 0],
  ['Object', 'defineProperties', 2, 0, 0],
  ['Object', 'getOwnPropertyDescriptor', 2, 0, 0],
  ['Object', 'getOwnPropertyDescriptors', 1, 0, 0],
  ['Object', 'freeze', 1, 0, 0],
  ['Object', 'seal', 1, 0, 0],
  ['Object', 'preventExtensions', 1, 0, 0],
  ['Reflect', 'defineProperty', 3, 0, 0],
  ['Reflect', 'getOwnPropertyDescriptor', 2, 0, 0],
  ['Reflect', 'preventExtensions', 1, 0, 0],
  ['Reflect', 'ownKeys', 1, 0, 0],
  ['Object', 'getOwnPropertySymbols', 1, 0, 0],
  ['Reflect', 'get', 2, 0, 3],
  ['Reflect', 'set', 3, 0, 4],
  ['Object.prototype', '__lookupGetter__', 1, -1, 0],
  ['Object.prototype', '__lookupSetter__', 1, -1, 0],
];

/** What the list maker takes from before the script ran, by name: holder and member. */
const REAL: [name: string, holder: string, member: string][] = [
  ['create', 'Object', 'create'],
  ['defineProperty', 'Object', 'defineProperty'],
  ['defineProperties', 'Object', 'defineProperties'],
  ['getOwnPropertyDescriptor', 'Object', 'getOwnPropertyDescriptor'],
  ['getPrototypeOf', 'Object', 'getPrototypeOf'],
  ['apply', 'Reflect', 'apply'],
  ['hasOwn', 'Object.prototype', 'hasOwnProperty'],
  ['isArray', 'Array', 'isArray'],
  ['Symbol', '', 'Symbol'],
  ['push', 'Array.prototype', 'push'],
  ['parse', 'JSON', 'parse'],
  ['substring', 'String.prototype', 'substring'],
  ['charCodeAt', 'String.prototype', 'charCodeAt'],
];

/**
 * Run in every type's context before the type's own script, so the script only ever holds
 * these: each guarded built-in is replaced by a host function of its name and length (no
 * constructor, as the built-in) that first makes every item of a list handed out item by
 * item, then calls the built-in. Nothing is compiled, so a type costs no more to build; until
 * a long list is handed out the guards only pass calls on. Also hands the built-ins the list
 * maker needs, as they are now, to `calls`.
 */
export function guardLists(vm: QuickJSContext, calls: JsonCalls): void {
  const holders = new Map<string, QuickJSHandle>();
  const holder = (path: string): QuickJSHandle => {
    let handle = holders.get(path);
    if (!handle) {
      const dot = path.lastIndexOf('.');
      handle =
        dot < 0
          ? vm.getProp(vm.global, path)
          : vm.getProp(holder(path.slice(0, dot)), path.slice(dot + 1));
      holders.set(path, handle);
    }
    return handle;
  };
  const kept: QuickJSHandle[] = [];
  try {
    const real = vm.newObject();
    kept.push(real);
    for (const [name, from, member] of REAL) {
      const value = vm.getProp(from === '' ? vm.global : holder(from), member);
      vm.setProp(real, name, value);
      value.dispose();
    }
    const lengths = new Map<number, QuickJSHandle>();
    for (const [from, name, length, at, fewest] of GUARDED) {
      const target = holder(from);
      const original = vm.getProp(target, name);
      kept.push(original);
      const guard = calls.newGuestFunction(name, (argc, argv, thisPtr) => {
        if (argc >= fewest && (at < 0 || argc > at)) {
          const list = at < 0 ? thisPtr : calls.argument(argv, at);
          const thrown = calls.fillList(list);
          if (thrown) return thrown;
        }
        return calls.callThrough(original, thisPtr, argc, argv);
      });
      let lengthHandle = lengths.get(length);
      if (!lengthHandle) {
        lengthHandle = vm.newNumber(length);
        lengths.set(length, lengthHandle);
      }
      vm.defineProp(guard, 'length', { value: lengthHandle, configurable: true });
      vm.setProp(target, name, guard);
      guard.dispose();
    }
    for (const handle of lengths.values()) handle.dispose();
    calls.useLists(real);
    kept.shift();
    calls.hold(kept);
  } catch (error) {
    for (const handle of kept) if (handle.alive) handle.dispose();
    throw error;
  } finally {
    for (const handle of holders.values()) handle.dispose();
  }
}
