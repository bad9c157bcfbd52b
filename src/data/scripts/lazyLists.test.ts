/*
 * Checks that a long list answered by a read, whose items are made when first needed, behaves as
 * the plain list parsed from the same JSON text. Scripts run in a ScriptSandbox whose `call`
 * supplies that text; the comparing tests get one list from query and the other through
 * JSON.parse, treat both alike and compare the results as text. Calls are repeated on one sandbox
 * because later answers are made from what earlier ones left behind. Other tests cover lists held
 * after their answer is let go, scripts that tamper with built-ins, memory growth, and records
 * changed through a data manager.
 */
import { loadScriptEngine, scriptEngine } from './engine';
import { ScriptSandbox, type ScriptHostReads } from './sandbox';

beforeAll(() => loadScriptEngine());

/** Long enough to be handed out item by item; one item holds nested values. */
const ITEMS = Array.from({ length: 40 }, (_, i) => ({
  id: i,
  type: 'Task',
  stringValue: 'Task ' + i,
  status: ['OPEN', 'DONE'][i % 2],
  ...(i === 3 ? { tags: ['a', { deep: [1, 2] }], owner: { name: 'n' } } : {}),
}));
/**
 * Both lists of a comparison come from this one text, so a difference can only come from how they
 * were made.
 */
const ANSWER = JSON.stringify(ITEMS);

/**
 * Each case runs `op` on a query's answer and on a list parsed from the same text in the same
 * call; the two must give the same text. Ops may change what they are given.
 */
const CASES: [string, string][] = [
  ['the first items', 'return l.slice(0, 3);'],
  ['the whole list as JSON', 'return JSON.stringify(l);'],
  [
    'a filter and a map',
    "return l.filter(function (t) { return t.status === 'OPEN'; }).map(function (t) { return t.id; });",
  ],
  ['a sort in place', 'l.sort(function (a, b) { return b.id - a.id; }); return [l[0], l.length];'],
  [
    'a changed item read again',
    "l[0].status = 'X'; l[3].tags[1].deep.push(3); return [l[0], l[3]];",
  ],
  ['an item written over', 'l[1] = 5; return [l[1], l.length, JSON.stringify(l).length];'],
  [
    'a deleted item',
    'delete l[2]; return [2 in l, l.length, Object.keys(l).length, l[2] === undefined];',
  ],
  ['a shortened list', 'l.length = 2; return [l, Object.keys(l)];'],
  ['a lengthened list', 'l.push({ id: 99 }); l.unshift(0); return [l.length, l[0], l[1], l[41]];'],
  [
    'an item descriptor',
    'var d = Object.getOwnPropertyDescriptor(l, 4); return [d.value, d.writable, d.enumerable, d.configurable, typeof d.get];',
  ],
  [
    'every descriptor',
    'var d = Object.getOwnPropertyDescriptors(l); return [d[5].value, "get" in d[5], d.length];',
  ],
  [
    'a Reflect descriptor',
    'var d = Reflect.getOwnPropertyDescriptor(l, 6); return [d.value, typeof d.set];',
  ],
  [
    'a frozen list',
    "'use strict'; Object.freeze(l); var e = ''; try { l[0] = 1; } catch (x) { e = x.name; } return [Object.isFrozen(l), e, l[0], Object.isFrozen(l[0])];",
  ],
  ['a sealed list', 'Object.seal(l); delete l[0]; return [Object.isSealed(l), l[0]];'],
  [
    'a list kept from growing',
    'Object.preventExtensions(l); l[40] = 1; return [Object.isExtensible(l), l.length, l[1]];',
  ],
  [
    'an item redefined',
    'Object.defineProperty(l, 0, { value: 1 }); var d = Object.getOwnPropertyDescriptor(l, 0); return [d.writable, l[0]];',
  ],
  [
    'items redefined',
    'Object.defineProperties(l, { 1: { value: 2 } }); return [Object.getOwnPropertyDescriptor(l, 1).writable, l[2]];',
  ],
  [
    'a Reflect definition',
    'Reflect.defineProperty(l, 0, { value: 1 }); return Object.getOwnPropertyDescriptor(l, 0).writable;',
  ],
  ['the same item twice', 'return [l[0] === l[0], l[3].tags === l[3].tags];'],
  [
    'keys, values and entries',
    'var k = []; for (var p in l) k.push(p); return [Object.keys(l), k, Object.values(l)[7], Object.entries(l)[8]];',
  ],
  [
    'copies of the list',
    'return [[].concat(l)[9], Array.from(l)[10], [...l][11], Object.assign({}, l)[12], { ...l }[13]];',
  ],
  [
    'a list that inherits',
    'var c = Object.create(l); return [c[14], c.length, c.hasOwnProperty(14)];',
  ],
  ['a read with another receiver', 'return [Reflect.get(l, 15, {}), Reflect.get(l, 16)];'],
  ['a write with another receiver', 'var r = {}; Reflect.set(l, 17, 1, r); return [r[17], l[17]];'],
  [
    'the getter looked up',
    'return [l.__lookupGetter__(18) === undefined, l.__lookupSetter__(19) === undefined];',
  ],
  [
    'a list among lists',
    'return [Array.isArray(l), l instanceof Array, Object.getPrototypeOf(l) === Array.prototype];',
  ],
  [
    'reversed and spliced',
    'l.reverse(); var out = l.splice(1, 2); return [out, l.length, l[0].id, l.pop(), l.shift()];',
  ],
  [
    'searched',
    'return [l.indexOf(l[5]), l.findIndex(function (t) { return t.id === 20; }), l.includes(undefined)];',
  ],
  [
    'a polluted prototype',
    'Object.prototype.get = 1; Object.prototype.value = 2; var out = [l[21], l.length]; delete Object.prototype.get; delete Object.prototype.value; return out;',
  ],
  ['read through', 'var s = []; for (var i = 0; i < l.length; i++) s.push(l[i].id); return s;'],
  [
    'a write, then read through',
    "l[20] = { id: 'w' }; l[2].id = 'x'; return l.map(function (t) { return t.id; });",
  ],
  [
    'a gap, then read through',
    'delete l[30]; return [l.map(function (t) { return t.id; }), 30 in l];',
  ],
  [
    'a shorter list, then read through',
    'l.length = 25; return [l.map(function (t) { return t.id; }), l.length];',
  ],
  [
    'a longer list, then read through',
    "l.push('end'); l[45] = 'far'; return [l.length, 43 in l, JSON.stringify(l)];",
  ],
  [
    'a getter of its own, then read through',
    "l.__defineGetter__(25, function () { return 'own'; }); return [l.map(function (t) { return t && t.id; }), typeof Object.getOwnPropertyDescriptor(l, 25).get];",
  ],
  [
    'extra members, then read through',
    'l.extra = 1; return [l.slice(10, 20), l.extra, Object.keys(l).length];',
  ],
];

/** The long list for a query, its text for any other read. */
const queryOrText = (name: string) => (name === 'query' ? ANSWER : JSON.stringify(ANSWER));

/** A sandbox whose one type `T` has the given script; every read answers the long list. */
function sandboxAnswering(script: string, call: ScriptHostReads['call'] = () => ANSWER) {
  const engine = scriptEngine();
  // scriptEngine() does not wait, so this relies on the load in beforeAll having finished.
  if (!engine) throw new Error('no interpreter');
  const sandbox = new ScriptSandbox(engine, { call });
  sandbox.rebuild([['T', script]]);
  return sandbox;
}

function sandboxFor(op: string): ScriptSandbox {
  // The op is pasted in as the body of a function, so it has to return its result itself. getData
  // answers the text encoded as JSON once more: the script receives a string, and its own
  // JSON.parse makes an ordinary list of it. The op then runs on two separate lists, so what it
  // changes in one cannot show in the other.
  return sandboxAnswering(
    `function op(l) { ${op} }
      var InstanceMethods = { both: function (a) {
        var answer = a.dataManager.query({ type: 'Task' });
        var plain = JSON.parse(a.dataManager.getData('text'));
        return [JSON.stringify(op(answer)), JSON.stringify(op(plain))];
      } };`,
    queryOrText,
  );
}

describe('long lists a read answers', () => {
  it.each(CASES)('behave as the plain list: %s', (_name, op) => {
    // Made once for all runs, or nothing would be kept from one run to the next.
    const sandbox = sandboxFor(op);
    // The first answer is parsed; later ones are made from the kept items.
    for (let run = 0; run < 3; run++) {
      const outcome = sandbox.call('T', 'both', '{}');
      expect(outcome?.ok).toBe(true);
      const [answer, plain] = (outcome as { value: [string, string] }).value;
      // Compared as text, so the order of members counts as well as their values.
      expect(answer).toBe(plain);
    }
    sandbox.dispose();
  });

  it('give every call items of its own', () => {
    // `held` lives outside the method and gathers the first list of each run. The method notes
    // what it sees, then changes one list's status, nested array and second item, and looks at the
    // other list from the same text.
    const sandbox = sandboxAnswering(
      `var held = [];
        var InstanceMethods = { touch: function (a) {
          var one = a.dataManager.query({}), two = a.dataManager.query({});
          held.push(one);
          var seen = [one[0].status, one[3].tags[1].deep.length, one === two, one[0] === two[0]];
          one[0].status = 'changed'; one[3].tags[1].deep.push(9); one[1] = null;
          return seen.concat([two[0].status, two[1] !== null, held[0][0].status]);
        } };`,
    );
    for (let run = 0; run < 3; run++) {
      // The values before the change stay 'OPEN' and 2 on later runs, so the earlier write and
      // push did not reach what is kept. 'changed' at the end is read from the first run's list,
      // which keeps its own changes.
      expect(sandbox.call('T', 'touch', '{}')).toEqual({
        ok: true,
        value: ['OPEN', 2, false, false, 'OPEN', true, 'changed'],
      });
    }
    sandbox.dispose();
  });

  it('leave the built-ins they stand in for looking as before', () => {
    const sandbox = sandboxAnswering(
      `var InstanceMethods = { look: function () {
          var out = [];
          [Object.freeze, Object.defineProperty, Object.getOwnPropertyDescriptors, Reflect.get, Reflect.set].forEach(function (f) {
            var made = true;
            try { new f({}); } catch (e) { made = false; }
            var d = Object.getOwnPropertyDescriptor(f, 'length');
            out.push(f.name + '/' + f.length + '/' + made + '/' + Object.keys(Object).length +
              '/' + d.writable + d.enumerable + d.configurable + '/' + /native code/.test(String(f)));
          });
          return out;
        } };`,
    );
    // Each text holds the function's name, its length, whether `new` works on it, the number of
    // enumerable members of Object, the three flags of its length property, and whether it prints
    // as native code. A plain function put in place of freeze would give itself away by accepting
    // `new` and printing its source.
    expect(sandbox.call('T', 'look', '{}')).toEqual({
      ok: true,
      value: [
        'freeze/1/false/0/falsefalsetrue/true',
        'defineProperty/3/false/0/falsefalsetrue/true',
        'getOwnPropertyDescriptors/1/false/0/falsefalsetrue/true',
        'get/2/false/0/falsefalsetrue/true',
        'set/3/false/0/falsefalsetrue/true',
      ],
    });
    sandbox.dispose();
  });
});

describe('long lists cut from their answer', () => {
  // Items 1, 6, 11 and so on get the unusual texts and numbers. Positions counted in bytes would
  // drift from positions in the string after the first 'è', so a wrong cut shows in the items that
  // follow.
  const MIXED = ITEMS.map((item, i) =>
    i % 5 === 1
      ? { ...item, name: 'Crème "brûlée" 🍮 \u2028 \\ —', big: 1e21, tiny: 5e-7, zero: -0 }
      : item,
  );
  it.each([
    ['laid out as JSON.stringify does', JSON.stringify(ITEMS)],
    ['with texts outside ASCII, escapes and numbers in exponent form', JSON.stringify(MIXED)],
    ['laid out with spaces', JSON.stringify(ITEMS, null, 2)],
    ['with numbers written otherwise', JSON.stringify(ITEMS).replace(/"id":(\d+)/g, '"id":$1.0')],
  ])('read as the list they stand for: %s', (_name, text) => {
    // read touches items 0, 1, 6, 9, 10, 11 and 39. These seven first reads stay within the eight
    // that LIST_MAKER makes one by one, so each item's own cut is tested instead of a parse of the
    // whole text.
    const sandbox = sandboxAnswering(
      `var InstanceMethods = { both: function (a) {
          var answer = a.dataManager.query({}), plain = JSON.parse(a.dataManager.getData('x'));
          var read = function (l) { return [l[0], l[1], l[6], l.slice(9, 12), l.length, l[l.length - 1]]; };
          return [JSON.stringify(read(answer)), JSON.stringify(read(plain))];
        } };`,
      (name) => (name === 'query' ? text : JSON.stringify(text)),
    );
    for (let run = 0; run < 3; run++) {
      const outcome = sandbox.call('T', 'both', '{}') as { ok: boolean; value: string[] };
      expect(outcome.ok).toBe(true);
      expect(outcome.value[0]).toBe(outcome.value[1]);
    }
    sandbox.dispose();
  });

  it('stay whole for a script that holds them after their answer is no longer kept', () => {
    let answer = 0;
    // The note makes each text longer than 4,000 characters. KeptValues counts a list's text
    // twice, so at most 65 such answers fit in its 524,288, and the 199 calls of `other` push the
    // first one out.
    const sandbox = sandboxAnswering(
      `var held;
        var InstanceMethods = {
          hold: function (a) { held = a.dataManager.query({}); return held.length; },
          other: function (a) { return a.dataManager.query({})[0].answer; },
          read: function () { return [held[0].answer, held[7].id, held.slice(30).length, held.map(function (t) { return t.answer; })[39]]; }
        };`,
      () => JSON.stringify(ITEMS.map((item) => ({ ...item, answer, note: 'x'.repeat(100) }))),
    );
    // Takes only the length, so no item has been read when the answer is let go.
    expect(sandbox.call('T', 'hold', '{}')).toEqual({ ok: true, value: 40 });
    // Enough other answers to push the first one out of what is kept.
    for (answer = 1; answer < 200; answer++) sandbox.call('T', 'other', '{}');
    // The values must come from answer 0, not from a later one. For a list with its items still
    // unmade, 0 and 7 are the first two reads and slice goes on from 30, so the ninth read falls
    // on item 36, where LIST_MAKER makes the rest from the whole text.
    expect(sandbox.call('T', 'read', '{}')).toEqual({ ok: true, value: [0, 7, 10, 0] });
    sandbox.dispose();
  });
});

describe('long lists and a script that replaced built-ins', () => {
  it('behave as the plain list all the same', () => {
    // The plain list is parsed first, then nine built-ins are made to throw while the other list
    // is fetched, read and turned into text. One use of a replaced built-in by the list code would
    // fail the call. The map reads past eight items, so filling the rest in one go is covered too.
    // `finally` puts the built-ins back for the next run; `saved` and replace() must keep the same
    // order.
    const sandbox = sandboxAnswering(
      `var saved = [Reflect.apply, Object.create, Object.getPrototypeOf, Object.defineProperty,
          WeakMap.prototype.get, WeakMap.prototype.has, WeakMap.prototype.set, WeakMap, Array.prototype.push];
        function broken() { throw new Error('replaced'); }
        function replace(v) {
          Reflect.apply = v[0]; Object.create = v[1]; Object.getPrototypeOf = v[2]; Object.defineProperty = v[3];
          WeakMap.prototype.get = v[4]; WeakMap.prototype.has = v[5]; WeakMap.prototype.set = v[6];
          WeakMap = v[7]; Array.prototype.push = v[8];
        }
        var InstanceMethods = { both: function (a) {
          var plain = JSON.parse(a.dataManager.getData('text'));
          replace(saved.map(function () { return broken; }));
          try {
            var answer = a.dataManager.query({});
            var read = function (l) { return [l[0], l.slice(1, 3), l.map(function (t) { return t.id; })]; };
            return [JSON.stringify(read(answer)), JSON.stringify(read(plain))];
          } finally { replace(saved); }
        } };`,
      queryOrText,
    );
    for (let run = 0; run < 3; run++) {
      const outcome = sandbox.call('T', 'both', '{}') as { ok: boolean; value: string[] };
      expect(outcome.ok).toBe(true);
      expect(outcome.value[0]).toBe(outcome.value[1]);
    }
    sandbox.dispose();
  });
});

describe('long lists and a script that watches what functions are given', () => {
  it('give the script none of their own functions', () => {
    // A plain assignment such as lazy.fill = fill would run a setter inherited from
    // Function.prototype and hand the script the function. The names match the members LIST_MAKER
    // defines on its function; one added there is watched only if it is named here too.
    const sandbox = sandboxAnswering(
      `var seen = [];
        ['fill', 'answer', 'complete', 'adopt', 'pairs'].forEach(function (name) {
          Object.defineProperty(Function.prototype, name, {
            set: function (v) { seen.push(name); }, get: function () { return undefined; }, configurable: true
          });
        });
        var InstanceMethods = { read: function (a) {
          var l = a.dataManager.query({});
          return [l[0].id, l.slice(1, 3).length, l.length, seen];
        } };`,
    );
    // `seen` lasts across runs, so the second run also shows anything caught after the first.
    for (let run = 0; run < 2; run++) {
      expect(sandbox.call('T', 'read', '{}')).toEqual({ ok: true, value: [0, 2, 40, []] });
    }
    sandbox.dispose();
  });
});

describe('long query answers through a data store', () => {
  // preview reads two items and the length, while all reads every item, so both ways of making a
  // list's items are used on the same query.
  const SITE = `var InstanceMethods = {
    preview: function (a) {
      var open = a.dataManager.query({ type: 'Task', key: 'site', value: a.entry.id });
      return open.slice(0, 2).map(function (t) { return t.name; }).concat([open.length]);
    },
    all: function (a) {
      return a.dataManager.query({ type: 'Task', key: 'site', value: a.entry.id })
        .map(function (t) { return t.name; }).join(',');
    }
  };`;
  // Task 1 gets the highest timestamp, 999, and the test counts on finding it among the first two
  // records of the query. A rename leaves the timestamp as it was.
  const task = (id: number, name = 'task ' + id + ' with a name long enough to matter') => ({
    id,
    type: 'Task',
    site: 1,
    name,
    timestamp: 1000 - id,
  });

  async function host() {
    const { manager, typeInfo, field, collection, freshWorld } =
      await import('../../testing/dataWorld');
    freshWorld();
    const dm = manager();
    await dm.processDataSync({
      types: ['Site', 'Task'],
      typeInfo: {
        Site: typeInfo([field('name')], { instanceMethodsScript: SITE }),
        Task: typeInfo([field('name')]),
      },
      Site: collection([{ id: 1, type: 'Site', name: 'one', timestamp: 1 }]),
      Task: collection(Array.from({ length: 30 }, (_, i) => task(i + 1))),
    });
    // Looked up anew for each call, so the entry is the record held after the latest merge.
    const site = () => (dm.getData('Site') as { map: Record<string, unknown> }).map['1'];
    const call = (method: string) =>
      dm.invokeInstanceMethod('Site', method, { dataManager: dm, entry: site() });
    return { dm, call, collection };
  }

  it('show a changed record as it is now, and no longer one that was deleted', async () => {
    const { dm, call, collection } = await host();
    const first = call('preview') as unknown[];
    expect(first[2]).toBe(30);
    const all = call('all') as string;
    await dm.processDataSync({ Task: collection([task(1, 'renamed')]) });
    const renamed = call('preview') as unknown[];
    expect(renamed).toContain('renamed');
    // Only the one name may differ, and the order must stay. The pattern has a space after the 1,
    // so it does not match 'task 10' or another longer number.
    expect(call('all')).toBe(all.replace(task(1).name, 'renamed'));
    await dm.processDataSync({
      deletes: {
        keySet: ['d1'],
        map: { d1: { docType: 'Task', docId: '1' } },
      },
    });
    const after = call('preview') as unknown[];
    // One of the 30 is gone; the count follows the two names, at index 2.
    expect(after[2]).toBe(29);
    expect(after).not.toContain('renamed');
    expect(call('all')).not.toContain('renamed');
    await dm.signOut();
  });
});

describe('what is kept of long answers', () => {
  it('stays within a bound of the type memory, however many answers there were', () => {
    const engine = scriptEngine();
    if (!engine) throw new Error('no interpreter');
    let answer = 0;
    const sandbox = new ScriptSandbox(engine, {
      call: () => JSON.stringify(ITEMS.map((item) => ({ ...item, answer, note: 'x'.repeat(100) }))),
    });
    sandbox.rebuild([
      [
        'T',
        `var InstanceMethods = { first: function (a) { return a.dataManager.query({})[0].answer; } };`,
      ],
    ]);
    // Measured after rebuild, so what the script itself takes up is not counted as growth.
    const before = sandbox.memoryOf('T');
    // 300 different texts go past both limits of KeptValues: 256 values, and 524,288 characters
    // with each list counted twice. Checking the value each time also shows that no earlier answer
    // is given for a new text.
    for (answer = 0; answer < 300; answer++) {
      expect(sandbox.call('T', 'first', '{}')).toEqual({ ok: true, value: answer });
    }
    // Four times KEPT_MAX_CHARS: a loose bound on growth, not the exact size of what is kept.
    expect(sandbox.memoryOf('T') - before).toBeLessThan(2 * 1024 * 1024);
    sandbox.dispose();
  });
});
