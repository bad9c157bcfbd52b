import type { QuickJSContext, QuickJSHandle } from 'quickjs-emscripten-core';

import type { JsonCalls } from './jsonCalls';

/**
 * The built-ins that could tell a list's item not yet made from a plain one (see `lazyLists`):
 * holder, name, the argument that may be such a list (-1: the receiver), and the fewest
 * arguments for which it matters (a read or write with a receiver other than the list).
 */
const GUARDED: [holder: string, name: string, at: number, fewest: number][] = [
  ['Object', 'defineProperty', 0, 0],
  ['Object', 'defineProperties', 0, 0],
  ['Object', 'getOwnPropertyDescriptor', 0, 0],
  ['Object', 'getOwnPropertyDescriptors', 0, 0],
  ['Object', 'freeze', 0, 0],
  ['Object', 'seal', 0, 0],
  ['Object', 'preventExtensions', 0, 0],
  ['Reflect', 'defineProperty', 0, 0],
  ['Reflect', 'getOwnPropertyDescriptor', 0, 0],
  ['Reflect', 'preventExtensions', 0, 0],
  ['Reflect', 'get', 0, 3],
  ['Reflect', 'set', 0, 4],
  ['Object.prototype', '__lookupGetter__', -1, 0],
  ['Object.prototype', '__lookupSetter__', -1, 0],
];

/** What the list maker takes from before the script ran, by name: holder and member. */
const REAL: [name: string, holder: string, member: string][] = [
  ['create', 'Object', 'create'],
  ['defineProperty', 'Object', 'defineProperty'],
  ['defineProperties', 'Object', 'defineProperties'],
  ['getOwnPropertyDescriptor', 'Object', 'getOwnPropertyDescriptor'],
  ['getPrototypeOf', 'Object', 'getPrototypeOf'],
  ['apply', 'Reflect', 'apply'],
  ['WeakMap', '', 'WeakMap'],
  ['wmGet', 'WeakMap.prototype', 'get'],
  ['wmHas', 'WeakMap.prototype', 'has'],
  ['wmSet', 'WeakMap.prototype', 'set'],
  ['wmDelete', 'WeakMap.prototype', 'delete'],
  ['push', 'Array.prototype', 'push'],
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
    for (const [from, name, at, fewest] of GUARDED) {
      const target = holder(from);
      const original = vm.getProp(target, name);
      if (vm.typeof(original) !== 'function') {
        original.dispose();
        continue;
      }
      kept.push(original);
      const length = vm.getProp(original, 'length');
      const guard = calls.newGuestFunction(name, vm.getNumber(length), (argc, argv, thisPtr) => {
        if (argc >= fewest && (at < 0 || argc > at)) {
          const list = at < 0 ? thisPtr : calls.argument(argv, at);
          const thrown = calls.fillList(list);
          if (thrown) return thrown;
        }
        return calls.callThrough(original, thisPtr, argc, argv);
      });
      vm.defineProp(guard, 'length', { value: length, configurable: true });
      length.dispose();
      vm.setProp(target, name, guard);
      guard.dispose();
    }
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
