/*
 * Checks text search, field filters and value queries against hand-written ids, or against what a
 * fresh SearchIndex finds in the same state. A host is a bare object whose getData hands out the
 * catalogue and a collection; a merge is imitated by making it hand out a new collection object,
 * because the index ties its caches to object identity. The later groups measure work as well as
 * answers, through spies on String.prototype and a Proxy that counts record reads. An empty search
 * leaves work running in later tasks, so tests that count wait for leftovers of earlier tests
 * first.
 */
import { query, search, SearchIndex } from './search';
import { field, typeInfo } from '../testing/dataWorld';

/**
 * Of these fields title alone is searchable: secretNote is hidden, and code and status have a
 * category other than String. The type Unknown is left out on purpose, so records of it must not
 * be found.
 */
const catalogue = {
  Task: typeInfo([
    field('title'),
    field('secretNote', 'String', { hidden: true }),
    field('code', 'Other'),
    field('status', 'StaticSelectField'),
  ]),
};

/**
 * Record 2 holds "pump" in two fields that must not be searched, and record 4 in a title whose
 * type has no description. The store values 12 and '12' are equal to a filter, which compares text
 * forms, but differ for a query, which compares values.
 */
const records = [
  { id: 1, type: 'Task', title: 'Repair PUMP house', status: 'DRAFT', store: 12 },
  {
    id: 2,
    type: 'Task',
    title: 'Paint',
    secretNote: 'pump',
    code: 'pump',
    status: 'DONE',
    store: '12',
  },
  {
    id: 3,
    type: 'Task',
    title: 'Pumpkin',
    status: 'DONE',
    store: 13,
    flag: true,
    big: '1000000000000000000000',
    tiny: '0.0000005',
  },
  { id: 4, type: 'Unknown', title: 'pump' },
];

/**
 * Each call builds a new collection around the same record objects, so an index used with several
 * hosts aligns again but can reuse the texts it keeps per record. Keys in `extra` replace the
 * defaults, Task included.
 */
function held(extra: Record<string, unknown> = {}) {
  const map: Record<string, unknown> = {};
  for (const r of records) map[String(r.id)] = r;
  const data: Record<string, unknown> = {
    typeInfo: catalogue,
    Task: { keySet: ['1', '2', '3', '4'], map },
    ...extra,
  };
  return { getData: (name: string) => data[name] };
}

const ids = (list: { id?: unknown }[]) => list.map((r) => r.id);

type Task = (typeof records)[number];

/** The Task collection after a merge that changed the given records (new objects). */
function merged(changes: Record<number, Record<string, unknown>>) {
  const map: Record<string, unknown> = {};
  // Unchanged records stay the same objects, as after a real merge. Changes apply to the original
  // records, so a second call does not build on the first.
  for (const r of records) map[String(r.id)] = changes[r.id] ? { ...r, ...changes[r.id] } : r;
  return { Task: { keySet: ['1', '2', '3', '4'], map } };
}

describe('search', () => {
  // Shared by the cases below, so an answer must not depend on which searches ran before it.
  const index = new SearchIndex();
  it.each([
    ['pump', {}, [1, 3]],
    ['mpkin', {}, [3]],
    ['p', {}, [1, 2, 3]],
    ['housepaint', {}, []],
    ['', {}, [1, 2, 3]],
    [undefined, { status: 'DRAFT' }, [1]],
    ['', { status: '' }, [1, 2, 3]],
    ['', { store: 12 }, [1, 2]],
    ['', { flag: true }, [3]],
    ['', { missing: 'x' }, []],
    ['PUMP', { status: 'DONE' }, [3]],
    // With a filter too, a text is found inside a word, not only at a word's or the text's start.
    ['mpkin', { status: 'DONE' }, [3]],
    ['EPAI', { store: 12 }, [1]],
    ['ouse', { status: 'DRAFT' }, [1]],
    ['\u0000', {}, []],
    ['', { big: 1e21 }, [3]],
    ['', { tiny: 5e-7 }, [3]],
    ['', { store: 12, status: 'DONE' }, [2]],
  ])(
    'text %p with filter %p finds %p, in the held records and in given entries',
    (str, filter, expected) => {
      expect(ids(search(held(), index, { type: 'Task', str, filter }))).toEqual(expected);
      // The path every list uses: the records it shows, given as entries.
      const entries = [...records];
      expect(ids(search(held(), index, { type: 'Task', str, filter, entries }))).toEqual(expected);
    },
  );

  it('typing on, back and elsewhere in one held collection finds what a fresh search finds', () => {
    const typing = new SearchIndex();
    const source = held();
    // The order exercises each way to an answer: 'pu' narrows 'p', 'um' extends nothing before it,
    // the second 'pump' is a kept answer, and 'pai' starts from 'ai' (2 hits) rather than 'p' (3
    // hits).
    for (const str of ['p', 'pu', 'um', 'pump', 'pumpk', 'pump', 'ai', 'house', 'pai', 'a']) {
      const fresh = ids(search(held(), new SearchIndex(), { type: 'Task', str }));
      expect([str, ids(search(source, typing, { type: 'Task', str }))]).toEqual([str, fresh]);
    }
  });

  it('typing on keeps finding what a fresh search finds when a merge comes in between', () => {
    const typing = new SearchIndex();
    let current = held();
    // Reads `current` at each call, so replacing it acts as a merge under an index that lives on.
    const state = { getData: (name: string) => current.getData(name) };
    // The second merge also restores record 1, as it starts from the original records. Before it
    // 'pain' is in records 1 and 2, afterwards in none, so an answer narrowed from the earlier
    // 'pai' would be stale.
    const steps: [string, (() => void)?][] = [
      [''],
      ['p'],
      ['pa', () => (current = held(merged({ 1: { title: 'Repair pain house' } })))],
      ['pai'],
      ['pain', () => (current = held(merged({ 2: { title: 'Varnish' } })))],
      ['painx'],
      [''],
    ];
    for (const [str, mergeBefore] of steps) {
      mergeBefore?.();
      const fresh = ids(search(state, new SearchIndex(), { type: 'Task', str }));
      expect([str, ids(search(state, typing, { type: 'Task', str }))]).toEqual([str, fresh]);
    }
  });

  // Each case decides whether a new copy may take over its old copy's text. That is allowed when
  // the visible text fields are equal, so a changed store or secretNote keeps the text, while a
  // changed title needs a new one. A null keySet means the usual order.
  it.each([
    ['a copy of every record, another field changed', (r: Task) => ({ ...r, store: 99 }), null],
    ['copies in another order', (r: Task) => ({ ...r }), ['3', '1', '4', '2']],
    ['a copy whose text changed', (r: Task) => (r.id === 3 ? { ...r, title: 'Paint' } : r), null],
    ['a copy whose hidden text changed', (r: Task) => ({ ...r, secretNote: 'house' }), null],
    ['a copy of another type', (r: Task) => (r.id === 1 ? { ...r, type: 'Unknown' } : r), null],
    ['a record gone', (r: Task) => r, ['3', '2']],
  ])('after a merge bringing %s, finds what a fresh search finds', (_, copy, keySet) => {
    const typing = new SearchIndex();
    let current = held();
    const state = { getData: (name: string) => current.getData(name) };
    // These searches make the texts and record the copies seen; without them the merge below would
    // have nothing to take over.
    for (const str of ['pai', 'house', 'pump']) search(state, typing, { type: 'Task', str });
    const map: Record<string, unknown> = {};
    for (const r of records) map[String(r.id)] = copy(r);
    current = held({ Task: { keySet: keySet ?? ['1', '2', '3', '4'], map } });
    // The empty text comes first and starts an alignment for later tasks. Nothing is awaited here,
    // so 'pai' has to finish that alignment itself.
    for (const str of ['', 'pai', 'pump', 'house', 'p']) {
      const fresh = ids(search(state, new SearchIndex(), { type: 'Task', str }));
      expect([str, ids(search(state, typing, { type: 'Task', str }))]).toEqual([str, fresh]);
    }
  });

  it.each([
    ['a letter every found record holds', 'pu', 'pum', true],
    ['no text, then a letter all of them hold', '', '', true],
    ['a letter that leaves some out', 'p', 'pum', false],
    ['another text', 'pump', 'paint', false],
  ])('answers the same array again for %s', (_, first, next, same) => {
    const typing = new SearchIndex();
    const source = held();
    const before = search(source, typing, { type: 'Task', str: first });
    const after = search(source, typing, { type: 'Task', str: next });
    // Identity is the point: 'pu' and 'pum' both find records 1 and 3, so the first array comes
    // back, while 'p' finds three records and 'pum' two, which needs a new array.
    expect(after === before).toBe(same);
  });

  it('searches given entries, but only when the type is held', () => {
    const entries = [records[2], records[0]];
    // The answer follows the order of the entries, not of the keySet.
    expect(ids(search(held(), index, { type: 'Task', str: 'p', entries }))).toEqual([3, 1]);
    expect(search(held(), index, { type: 'Nothing', str: '', entries })).toEqual([]);
  });

  it('sees a changed record at once (a merge brings a new collection object)', () => {
    const data: Record<string, unknown> = held().getData('Task') as Record<string, unknown>;
    let current = data;
    const state = { getData: (name: string) => (name === 'Task' ? current : held().getData(name)) };
    expect(ids(search(state, index, { type: 'Task', str: 'paint' }))).toEqual([2]);
    const map = {
      ...(data.map as Record<string, unknown>),
      2: { ...records[1], title: 'Varnish' },
    };
    // A new collection object is required: with the map edited in place, the index would go on
    // answering from the alignment kept for the old object.
    current = { keySet: data.keySet, map };
    expect(ids(search(state, index, { type: 'Task', str: 'paint' }))).toEqual([]);
    expect(ids(search(state, index, { type: 'Task', str: 'varn' }))).toEqual([2]);
  });
});

/** 300 tasks, one in three a "Pump", the rest "Paint", in a held collection of their own. */
const many = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  type: 'Task',
  title: i % 3 ? `Paint ${i}` : `Pump ${i}`,
}));
/**
 * Gives a new collection per call, so nothing aligned for one test's collection serves another.
 */
const state = () => {
  const map = Object.fromEntries(many.map((r) => [String(r.id), r]));
  const data: Record<string, unknown> = {
    typeInfo: catalogue,
    Task: { keySet: many.map((r) => String(r.id)), map },
  };
  return { getData: (name: string) => data[name] };
};

describe('search texts of a list that opens', () => {
  const tasks = async (count: number) => {
    // Lets `count` turns of the event loop pass, in which the index can go on with work it put off
    // to later tasks.
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Removes the spies on String.prototype even when a test throws before its own mockRestore.
  afterEach(() => jest.restoreAllMocks());

  // Counted between expectations only: the matchers lower texts of their own.
  it('are not made to show the list, then made in later tasks before a letter is typed', async () => {
    await tasks(5); // what earlier tests left to run ahead
    const index = new SearchIndex();
    const source = state();
    const lowered = jest.spyOn(String.prototype, 'toLowerCase');
    const shown = search(source, index, { type: 'Task', str: '' }).length;
    const toShow = lowered.mock.calls.length;
    await tasks(5);
    const ahead = lowered.mock.calls.length - toShow;
    const found = ids(search(source, index, { type: 'Task', str: 'PUMP 2' }));
    const toFind = lowered.mock.calls.length - toShow - ahead;
    lowered.mockRestore();
    expect(shown).toBe(300);
    // the search text alone
    expect(toShow).toBe(1);
    // One lower-casing per record, as title is the one searchable field; the search after it
    // lowers just its own text.
    expect(ahead).toBe(300);
    expect(toFind).toBe(1);
    expect(found).toEqual(ids(search(state(), new SearchIndex(), { type: 'Task', str: 'pump 2' })));
  });

  it('are made at once by a letter typed before they were made ahead, and once only', async () => {
    await tasks(5);
    const index = new SearchIndex();
    const source = state();
    search(source, index, { type: 'Task', str: '' });
    const lowered = jest.spyOn(String.prototype, 'toLowerCase');
    // No task has passed since the list opened, so this call finishes the alignment and makes the
    // texts itself: 300 titles and the search text give 301.
    const found = ids(search(source, index, { type: 'Task', str: 'paint 1' }));
    const made = lowered.mock.calls.length;
    await tasks(5);
    const later = lowered.mock.calls.length - made;
    lowered.mockRestore();
    expect(made).toBe(301);
    expect(later).toBe(0);
    expect(found).toEqual(
      ids(search(state(), new SearchIndex(), { type: 'Task', str: 'paint 1' })),
    );
  });
});

describe('searches while typing', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The answer, and how many texts the search looked into. */
  function counted(source: ReturnType<typeof state>, index: SearchIndex, str: string) {
    const includes = jest.spyOn(String.prototype, 'includes');
    const answer = search(source, index, { type: 'Task', str });
    const looked = includes.mock.contexts.filter((text) => String(text).startsWith('\u0000'));
    includes.mockRestore();
    return { answer, looked: looked.length };
  }

  const tasks = async (count: number) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // The expected records, found from the titles without the index.
  const holding = (text: string) => many.filter((r) => r.title.toLowerCase().includes(text));

  it('once a list has opened, looks for a first letter in no text, and for more only in the texts holding the rarest of them', async () => {
    await tasks(5);
    const source = state();
    const index = new SearchIndex();
    search(source, index, { type: 'Task', str: '' });
    // Alignment, texts and character lists are made one after another, each starting in a task of
    // its own, so several turns are needed.
    await tasks(10);
    const first = counted(source, index, '7');
    expect(first.looked).toBe(0);
    expect(ids(first.answer)).toEqual(ids(holding('7')));
    // A new index has no kept answers, so what 'u7' looks into depends on the character lists
    // alone.
    const fresh = new SearchIndex();
    const two = counted(source, fresh, '');
    expect(two.answer.length).toBe(300);
    await tasks(10);
    const rare = counted(source, fresh, 'u7');
    // 'u' is in the 100 Pump titles and '7' in 57 titles (19 in each hundred numbers), so 57 texts
    // are looked into.
    expect(rare.looked).toBe(Math.min(holding('u').length, holding('7').length));
    expect(ids(rare.answer)).toEqual(ids(holding('u7')));
    expect(counted(source, fresh, 'z').answer).toEqual([]);
    // 'pz' extends 'z', whose kept answer is empty, which leaves no text to look into.
    expect(counted(source, fresh, 'pz').looked).toBe(0);
  });

  it('answers a text typed again after a Backspace as before, looking into no text', () => {
    const source = state();
    const index = new SearchIndex();
    const first = counted(source, index, 'pump 1');
    // The list was never opened with an empty text, so there are neither character lists nor
    // earlier answers, and all 300 texts are searched.
    expect(first.looked).toBe(300);
    counted(source, index, 'pump 12');
    const again = counted(source, index, 'pump 1');
    expect(again.answer).toBe(first.answer);
    expect(again.looked).toBe(0);
  });

  it('narrows from the narrowest recent answer the text extends, also an older one', () => {
    const source = state();
    const index = new SearchIndex();
    const pump = counted(source, index, 'pump');
    counted(source, index, 'p');
    const on = counted(source, index, 'pump 2');
    // 'pump 2' extends both 'pump' (100 records) and the more recent 'p' (all 300). The smaller
    // answer is the start, not the latest.
    expect(on.looked).toBe(pump.answer.length);
    expect(ids(on.answer)).toEqual(
      ids(search(state(), new SearchIndex(), { type: 'Task', str: 'pump 2' })),
    );
  });
});

describe('a list that opens without a search text', () => {
  // Ten of the 500 records (ids 8, 58, up to 458) have a type the catalogue lacks, so 490 can be
  // shown.
  const many = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    type: i % 50 === 7 ? 'Unknown' : 'Task',
    title: `Fix ${i + 1}`,
  }));
  /** A held collection that counts the reads of its records. */
  const counted = () => {
    const reads = { count: 0 };
    const plain = Object.fromEntries(many.map((r) => [String(r.id), r]));
    // Counts `map[id]` reads. The own-property check made before each read does not pass through
    // the `get` trap, so one walk of the collection counts each record once.
    const map = new Proxy(plain, {
      get: (target, key) => {
        reads.count++;
        return target[key as string];
      },
    });
    const data: Record<string, unknown> = {
      typeInfo: catalogue,
      Task: { keySet: many.map((r) => String(r.id)), map },
    };
    return { reads, source: { getData: (name: string) => data[name] } };
  };
  const tasks = async (count: number) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const described = many.filter((r) => r.type === 'Task').map((r) => r.id);

  it('shows every described record with one read of each, and aligns them in later tasks', async () => {
    await tasks(5);
    const { reads, source } = counted();
    const index = new SearchIndex();
    const shown = search(source, index, { type: 'Task', str: '' });
    expect(ids(shown)).toEqual(described);
    // Records of the undescribed type are read too, since their type is known only after reading
    // them.
    expect(reads.count).toBe(many.length);
    expect(search(source, index, { type: 'Task', str: '' })).toBe(shown);
    await tasks(5);
    // The second read of each record belongs to the alignment. Texts are then made from the
    // aligned records, so the search below adds no read.
    expect(reads.count).toBe(2 * many.length);
    expect(ids(search(source, index, { type: 'Task', str: 'fix 1' }))).toEqual(
      described.filter((id) => String(id).startsWith('1')),
    );
    expect(reads.count).toBe(2 * many.length);
  });

  it('a letter typed while the alignment is under way finishes it, reading no record twice', async () => {
    await tasks(5);
    const { reads, source } = counted();
    const index = new SearchIndex();
    search(source, index, { type: 'Task', str: '' });
    // One slice of the alignment, a few records long.
    let clock = 0;
    // Each look at the clock comes 100 ms after the last, so the slice ends at a clock check
    // instead of running through. Checks come on every 64th id, before its record is read:
    // stopping at the first leaves 63 read.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    await tasks(1);
    now.mockRestore();
    // Takes off the 500 reads that showing the list cost.
    const partly = reads.count - many.length;
    expect(partly).toBeGreaterThan(0);
    expect(partly).toBeLessThan(many.length);
    const found = ids(search(source, index, { type: 'Task', str: '42' }));
    expect(found).toEqual(described.filter((id) => String(id).includes('42')));
    expect(reads.count).toBe(2 * many.length);
    // The work put off earlier must notice that the search finished the alignment, and not walk
    // the ids again.
    await tasks(5);
    expect(reads.count).toBe(2 * many.length);
  });
});

describe('query', () => {
  const index = new SearchIndex();
  const state = held();
  // Values are compared without conversion, so 12 and '12' find different records. NaN and
  // undefined equal nothing, not even a field that no record has.
  it.each([
    ['store', 12, [1]],
    ['store', '12', [2]],
    ['status', 'DONE', [2, 3]],
    ['flag', true, [3]],
    ['store', NaN, []],
    ['missing', undefined, []],
    ['id', undefined, []],
  ])('%s equal to %p gives %p, with and without the index', (key, value, expected) => {
    expect(ids(query(state, { type: 'Task', key, value }))).toEqual(expected);
    expect(ids(query(state, { type: 'Task', key, value }, index))).toEqual(expected);
    // The caller owns the returned array: dropping its last record must not shorten the list the
    // index keeps. For status DONE the pop removes record 3, and the next query still gives 2 and
    // 3.
    query(state, { type: 'Task', key, value }, index).pop();
    expect(ids(query(state, { type: 'Task', key, value }, index))).toEqual(expected);
  });

  it('gives an empty list for a type that is not held', () => {
    expect(query(held(), { type: 'Nothing', key: 'id', value: 1 })).toEqual([]);
  });
});
