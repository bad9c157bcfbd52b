/*
 * Feeds sequences of generated replies to one manager and compares it, after each, with what must
 * hold whatever the reply was. The generators produce JSON text, not objects, so that odd keys,
 * repeated keys and deep nesting reach the merge as parsed data would. For each reply the state is
 * captured, the merge is run, perhaps with failing writes or serialising, and then key order,
 * untouched names and a restore from the store are checked. The storage limits in `CHANGES` are
 * shared module state, altered for a group of tests and put back afterwards.
 */
import * as fc from 'fast-check';

import { createMemoryBackend, useStorageBackend as chooseBackend } from '../device';
import { DataManager } from './DataManager';
import { FIXED_NAMES, isFixedName } from './held';
import { isCollection, isRecord } from './json';
import { CHANGES } from './storedChanges';
import { freshWorld, hostRecord } from '../testing/dataWorld';

/**
 * Random sync replies, well- and ill-formed, through a real DataManager and a memory store.
 * The seed is fixed so every run checks the same replies; FUZZ_SEED picks another, and
 * FUZZ_RANDOM=1 a new one each run (fast-check prints the seed of a failure).
 */
const SEED = process.env.FUZZ_SEED
  ? Number(process.env.FUZZ_SEED)
  : process.env.FUZZ_RANDOM
    ? Date.now()
    : 20261224;
/**
 * Counts sequences, not replies: each holds one to eight replies, and the whole number is run once
 * for each set of storage limits.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 400);

/**
 * Ordinary types sit beside names found on every object's prototype and names that replies also
 * use for single values, so a lookup that forgets own keys or mixes the two kinds shows up.
 */
const TYPES = [
  'Task',
  'Site',
  'Message',
  'MessageThread',
  'Contact',
  'PendingContact',
  '__proto__',
  'constructor',
  'user',
  'latest',
  'Ünïcode type',
];

/** JSON text of a record whose members are given as texts (keys such as __proto__ stay own keys). */
const obj = (members: [string, string][]) =>
  '{' + members.map(([key, text]) => JSON.stringify(key) + ':' + text).join(',') + '}';
/**
 * `deepText(2)` gives `[[1]]`; large depths strain any code that walks a value recursively.
 */
const deepText = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

/**
 * Ids as JSON text. The small range makes the same id recur across rows and replies. "4294967294"
 * is the largest key JavaScript orders as an array index, ahead of text keys; "4294967295", "007"
 * and "-1" keep insertion order instead, which affects how ties are sorted.
 */
const idArb = fc.oneof(
  fc.nat({ max: 30 }).map((n) => String(n)),
  fc.nat({ max: 30 }).map((n) => JSON.stringify(n)),
  fc.constantFrom(
    '"007"',
    '"-1"',
    '"4294967294"',
    '"4294967295"',
    '"a7"',
    '"__proto__"',
    '"constructor"',
    '""',
    '"1.5"',
    '1.5',
    'null',
    'true',
    '{}',
  ),
);
/**
 * The property name a record is filed under: `"007"` in quotes gives 007, `null` gives the text
 * null, and `{}` gives [object Object].
 */
const idKey = (idText: string): string => {
  const value: unknown = JSON.parse(idText);
  return typeof value === 'string' ? value : String(value);
};

/**
 * Includes numbers written with exponents: 1e21 is serialised again as 1e+21, so the text sent and
 * the text stored can differ for an equal value.
 */
const scalarArb = fc.oneof(
  fc.integer({ min: -5, max: 1e6 }).map((n) => String(n)),
  fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('null', 'true', 'false', '1e21', '5e-7', '[]', '{}'),
);
/**
 * Weighted towards plain values, so that most records can be serialised and deep ones stay the
 * exception.
 */
const valueArb = fc.oneof(
  { weight: 12, arbitrary: scalarArb },
  { weight: 1, arbitrary: fc.constantFrom(deepText(5000), deepText(30)) },
);

/**
 * No member is required, so records may lack a timestamp or name a type other than their
 * collection's. Timestamps mostly come from 0 to 50, which produces ties.
 */
const recordArb = (type: string) =>
  fc
    .record(
      {
        type: fc.constantFrom(JSON.stringify(type), '"Other"', '5'),
        timestamp: fc.oneof(fc.nat({ max: 50 }).map(String), scalarArb),
        messageCount: fc.constantFrom('0', '1', '"2"', 'null'),
        fromAdmin: fc.constantFrom('true', 'false', '1'),
        uuid: fc.oneof(scalarArb, fc.constantFrom(deepText(5000))),
        messageThreadId: fc.constantFrom('1', '2', '"1"', 'null'),
        name: valueArb,
      },
      { requiredKeys: [] },
    )
    .map((members) => Object.entries(members) as [string, string][]);

const collectionArb = (type: string) =>
  fc.oneof(
    {
      weight: 8,
      arbitrary: fc
        .array(fc.tuple(idArb, recordArb(type), fc.boolean()), { maxLength: 6 })
        .map((rows) => {
          const keySet = rows.map(([id]) => id);
          // With three or more rows the flag may leave a record out, so the keySet names an id the
          // map lacks. A repeated id is listed twice in the keySet, while `JSON.parse` keeps only
          // its last record.
          const map: [string, string][] = rows
            .filter(([, , inMap]) => inMap || rows.length < 3)
            .map(([id, members]) => [idKey(id), obj([['id', id], ...members])]);
          return obj([
            ['keySet', '[' + keySet.join(',') + ']'],
            ['map', obj(map)],
          ]);
        }),
    },
    { weight: 1, arbitrary: fc.constantFrom('null', '"x"', '[1]', '{"keySet":1,"map":{}}') },
  );

const markersArb = fc.oneof(
  fc
    .array(fc.tuple(fc.constantFrom(...TYPES), valueArb), { maxLength: 3 })
    .map((pairs) => obj(pairs)),
  fc.constantFrom('null', '3', '[]'),
);

/**
 * The type and id are drawn independently of what is held, so many deletes name a record or a
 * collection that doesn't exist and must be passed over.
 */
const deletesArb = fc
  .array(fc.tuple(fc.string({ maxLength: 3 }), fc.constantFrom(...TYPES), idArb), {
    maxLength: 4,
  })
  .map((rows) =>
    obj([
      ['keySet', JSON.stringify(rows.map(([key]) => key))],
      [
        'map',
        obj(
          rows.map(([key, docType, docId]) => [
            key,
            obj([
              ['docType', JSON.stringify(docType)],
              ['docId', docId],
            ]),
          ]),
        ),
      ],
    ]),
  );

/**
 * The last choice is valid JSON whose entry for Task is a deep nest of lists instead of a
 * description of fields.
 */
const typeInfoArb = fc.oneof(
  fc
    .subarray(TYPES, { maxLength: 4 })
    .map((types) =>
      obj(
        types.map((type) => [
          type,
          '{"fields":{"keySet":["name"],"map":{"name":{"name":"name","category":"String"}}}}',
        ]),
      ),
    ),
  fc.constantFrom('[]', '{"Task":' + deepText(5000) + '}'),
);

/** A reply as the JSON text a server might send. */
const replyArb = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom('null', '[1,2]', '5', '"ok"', '{}') },
  {
    weight: 20,
    arbitrary: fc
      .record(
        {
          officeCheckinEnabled: fc.constantFrom('true', 'false', '1'),
          instance: fc.constantFrom('{"instanceId":7}', '{"name":"no id"}', '"x"'),
          user: fc.oneof(
            valueArb.map((secret) =>
              obj([
                ['type', '"Staff"'],
                ['secret', secret],
              ]),
            ),
            fc.constantFrom('"me"'),
          ),
          types: fc.oneof(
            fc.subarray(TYPES).map((types) => JSON.stringify(types)),
            fc.constantFrom('"Task"', '["Task",5,null]'),
          ),
          typeInfo: typeInfoArb,
          chatChannel: fc.constantFrom(
            '{"messageType":"Message","threadType":"MessageThread"}',
            '7',
          ),
          latest: markersArb,
          oldestAdded: markersArb,
          oldestModified: markersArb,
          deletes: fc.oneof(deletesArb, fc.constantFrom('null', '"x"')),
          collections: fc
            .subarray(TYPES, { maxLength: 4 })
            .chain((types) =>
              fc.tuple(...types.map((type) => collectionArb(type).map((text) => [type, text]))),
            ),
        },
        { requiredKeys: [] },
      )
      .map(({ collections, ...rest }) =>
        obj([
          ...(Object.entries(rest) as [string, string][]),
          ...((collections ?? []) as [string, string][]),
        ]),
      ),
  },
);

/** A memory store whose writes fail while `failing` holds a key. */
function store() {
  // `failing` is consulted at each write, so adding or clearing keys takes effect from the next
  // one on.
  const inner = createMemoryBackend();
  const failing = new Set<string>();
  const backend = {
    failing,
    getItem: (key: string) => inner.getItem(key),
    setItem: (key: string, value: string) =>
      failing.has(key) ? Promise.reject(new Error('disk full')) : inner.setItem(key, value),
    // Reads and removals still work for a failing key; only `setItem` rejects.
    removeItem: (key: string) => inner.removeItem(key),
  };
  return backend;
}

/**
 * Keeps texts instead of references, so a later change made inside a held object still shows as a
 * difference.
 */
function snapshot(dm: DataManager): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of dm.data) out.set(name, JSON.stringify(value) ?? 'undefined');
  return out;
}

/**
 * A listed type can have two stored texts, the full one and its changes, and both must be
 * unchanged after a refused reply. Fixed names have just the one.
 */
async function storeSnapshot(backend: ReturnType<typeof store>, dm: DataManager) {
  const out: Record<string, string | null> = {};
  for (const name of names(dm)) {
    out[name] = await backend.getItem(dm.storageKey(name));
    if (!isFixedName(name)) out['changes ' + name] = await backend.getItem(dm.changesKey(name));
  }
  return out;
}

/** The names a restore can know of: the fixed ones and the listed types. */
function names(dm: DataManager): string[] {
  const types = dm.getData('types');
  return [...FIXED_NAMES, ...(Array.isArray(types) ? (types as string[]) : [])];
}

/** Names a reply may change: what it carries, and what its deletes and messages reach. */
function touched(reply: unknown, dm: DataManager): Set<string> {
  // These two can change without being named in the reply: a missing flag turns check-in off, and
  // new messages add to the unread index.
  const out = new Set<string>(['officeCheckinEnabled', 'unreadMessages']);
  if (!isRecord(reply)) return out;
  for (const key of Object.keys(reply)) out.add(key);
  // An arriving Contact drops the pending contact with the same id.
  if (Object.prototype.hasOwnProperty.call(reply, 'Contact')) out.add('PendingContact');
  const deletes = reply.deletes;
  // Goes through the map without consulting the keySet, so it may name more types than the merge
  // reaches, which only makes the later check more lenient.
  if (isCollection(deletes))
    for (const entry of Object.values(deletes.map))
      if (isRecord(entry) && typeof entry.docType === 'string') out.add(entry.docType);
  void dm;
  return out;
}

/**
 * Sorts each collection from scratch and expects the held keySet to match, however it was built
 * up. Equal records fall back on their position in the map: if ids 3 and 5 compare as equal, 3
 * comes first.
 */
function checkCollections(dm: DataManager): void {
  const types = dm.getData('types');
  if (!Array.isArray(types)) return;
  for (const type of types as string[]) {
    if (isFixedName(type)) continue;
    const held = dm.getData(type);
    if (held === undefined) continue;
    if (!isCollection(held)) throw new Error(type + ' is not a keyed collection');
    const map = held.map as Record<string, Record<string, unknown>>;
    const ids = Object.keys(map);
    const order = DataManager.sorters.get(type, map);
    const expected = ids
      .map((id, i) => [id, i] as const)
      .sort(([a, i], [b, j]) => order(a, b) || i - j)
      .map(([id]) => id);
    expect(held.keySet).toEqual(expected);
  }
}

/**
 * Acts as a restart: a new manager for the same host knows only what the chosen backend holds.
 */
async function restored(dm: DataManager): Promise<DataManager> {
  const again = new DataManager(dm.host);
  await again.initData();
  return again;
}

/** While it lasts, a collection as a whole cannot be written (its records each can). */
function unwritableCollections(): () => void {
  // The real function is kept before the spy replaces it, or the call below would recurse. Only
  // the value passed in is tested, so an empty collection, or one nested in another value, is
  // still serialised.
  const real = JSON.stringify;
  const spy = jest.spyOn(JSON, 'stringify').mockImplementation((value, ...rest) => {
    if (isCollection(value) && value.keySet.length > 0) throw new RangeError('too deep');
    return real(value, ...(rest as [undefined]));
  });
  return () => spy.mockRestore();
}

async function check(
  dm: DataManager,
  backend: ReturnType<typeof store>,
  text: string,
  unwritable: boolean,
) {
  const reply: unknown = JSON.parse(text);
  const before = snapshot(dm);
  const storedBefore = await storeSnapshot(backend, dm);
  let failure: unknown = null;
  let merged: Promise<void>;
  // The spy has to be gone before the snapshots further down, which stringify whole collections
  // themselves; the `finally` restores it even if the merge throws.
  const restore = unwritable ? unwritableCollections() : () => {};
  try {
    merged = dm.processDataSync(reply);
  } catch (error) {
    // Trouble with a reply must come back as a rejected promise, so an exception thrown by the
    // call itself fails the property.
    throw new Error('a merge threw: ' + String(error));
  } finally {
    restore();
  }
  await merged.catch((error: unknown) => (failure = error));
  // True when writes were set up to fail, whether or not one did. A rejection then doesn't mean
  // the reply was refused, so the check that nothing changed is skipped.
  const writeFailed = backend.failing.size > 0;
  if (failure && !writeFailed) {
    // A reply that cannot be merged changes nothing held or stored.
    expect(snapshot(dm)).toEqual(before);
    expect(await storeSnapshot(backend, dm)).toEqual(storedBefore);
    return;
  }
  checkCollections(dm);
  const reached = touched(reply, dm);
  for (const [name, textBefore] of before)
    if (!reached.has(name)) expect([name, snapshot(dm).get(name)]).toEqual([name, textBefore]);
  if (writeFailed) {
    backend.failing.clear();
    // With writes working again, one more merge must bring the store level with memory. It repeats
    // the held flag because leaving it out would turn check-in off.
    await dm.processDataSync({ officeCheckinEnabled: dm.getData('officeCheckinEnabled') });
  }
  const again = await restored(dm);
  // Compared as JSON text, so the order of keys has to survive the restore as well as the values.
  for (const name of names(dm))
    expect([name, JSON.stringify(again.getData(name))]).toEqual([
      name,
      JSON.stringify(dm.getData(name)),
    ]);
}

/**
 * Copied while the module loads, before any `beforeAll` overwrites the shared object.
 */
const DEFAULT_CHANGES = { ...CHANGES };

describe.each([
  ['collections written whole', DEFAULT_CHANGES],
  ['changes stored beside small full texts', { from: 1, least: 2, share: 4 }],
])('random sync replies, %s', (_, limits) => {
  // Assigned into the existing object so that the storing code, which holds the same one, sees the
  // new limits.
  beforeAll(() => Object.assign(CHANGES, limits));
  afterAll(() => Object.assign(CHANGES, DEFAULT_CHANGES));

  it('never throw, keep every collection in order, touch only what they carry, and restore as held', async () => {
    // Each step pairs a reply with up to two names whose writes fail and a flag that makes
    // collections unserialisable, set only when the number drawn from 0 to 7 is 0.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            replyArb,
            fc.subarray(TYPES, { maxLength: 2 }),
            fc.nat({ max: 7 }).map((n) => n === 0),
          ),
          { minLength: 1, maxLength: 8 },
        ),
        async (replies) => {
          freshWorld();
          const backend = store();
          // Chosen after `freshWorld` and before the manager is made, so that this store is the
          // one in use.
          chooseBackend(backend);
          const dm = new DataManager(hostRecord());
          // Gives the manager a list of types while all writes work; without one, later replies
          // that bring no `types` would have their collections ignored.
          await dm.processDataSync({ types: ['Task', 'Message', 'Contact', 'PendingContact'] });
          for (const [text, failing, unwritable] of replies) {
            for (const name of failing) {
              backend.failing.add(dm.storageKey(name));
              // Both keys must fail, or a type could still be saved through the other one. `check`
              // clears the set, so failures don't carry over to the next reply.
              backend.failing.add(dm.changesKey(name));
            }
            await check(dm, backend, text, unwritable);
          }
          dm.discard();
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
