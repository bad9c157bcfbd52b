/*
 * Covers the list's pure helpers first, with a small hand-made type description, then
 * `shownRecords` against a real `DataManager` over an in-memory world. The search tests share one
 * workspace, set up once before them and reset after them, so they must leave its records as they
 * are.
 */
import { resetShared, type DataManager } from '../../data';
import { collection } from '../../testing/collection';
import { memoryWorld, selectedWorkspace } from '../../testing/memoryWorkspace';
import { filterFields, hasActiveFilter, listTitle, shownRecords, withFilter } from './listModel';

/**
 * `status` and `site` have filterable categories and are visible. `secretNote` has the right
 * category but is hidden, while `name` and `when` fail on category.
 */
const info = {
  labels: { plural: 'Tasks', listPageTitle: 'Maintenance tasks' },
  fields: {
    keySet: ['name', 'status', 'site', 'secretNote', 'when'],
    map: {
      name: { name: 'name', category: 'String' },
      status: { name: 'status', category: 'StaticSelectField' },
      site: { name: 'site', category: 'LinkedTo' },
      secretNote: { name: 'secretNote', category: 'LinkedTo', hidden: true },
      when: { name: 'when', category: 'Timestamp' },
    },
  },
};

describe('list model', () => {
  it('offers visible select and link fields as filters, in catalogue order', () => {
    expect(filterFields(info).map((field) => field.name)).toEqual(['status', 'site']);
    expect(filterFields(undefined)).toEqual([]);
    // A key set without a field map yields no filters instead of failing.
    expect(filterFields({ fields: { keySet: ['status'] } })).toEqual([]);
  });

  // Only a non-empty string replaces the type's own title, so the number 5 is passed over.
  it.each([
    ['Picked', 'Picked'],
    [undefined, 'Maintenance tasks'],
    ['', 'Maintenance tasks'],
    [5, 'Maintenance tasks'],
  ])('title %s -> %s', (title, expected) => {
    expect(listTitle(info, title)).toBe(expected);
  });

  it('falls back to the plural label', () => {
    expect(listTitle({ labels: { plural: 'Sites' } })).toBe('Sites');
    expect(listTitle({})).toBe('');
    expect(listTitle(undefined)).toBe('');
  });

  // Each case starts from `{ status: 'DONE' }`, so `{}` means the old filter was removed, not
  // merely that nothing was set.
  it.each([
    ['OPEN', { status: 'OPEN' }],
    [0, {}],
    [false, {}],
    ['', {}],
    [undefined, {}],
  ])('a filter value of %j gives %j', (value, expected) => {
    expect(withFilter({ status: 'DONE' }, 'status', value)).toEqual(expected);
  });

  it('keeps the other filters when one is set or removed, and changes no map it is given', () => {
    const before = { status: 'DONE', site: 4 };
    expect(withFilter(before, 'status', 'OPEN')).toEqual({ status: 'OPEN', site: 4 });
    expect(withFilter(before, 'site', undefined)).toEqual({ status: 'DONE' });
    expect(before).toEqual({ status: 'DONE', site: 4 });
  });

  // A key alone does not count: `status: ''` with `site: 4` is active through the 4, while '' with
  // 0 is not.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ status: 'OPEN' }, true],
    [{ status: '', site: 4 }, true],
    [{ status: '', site: 0 }, false],
  ])('a filter map %j is active: %p', (formData, active) => {
    expect(hasActiveFilter(formData)).toBe(active);
  });

  describe('shown records, through the real search', () => {
    const task = (id: number, name: string, status: string, timestamp: number) => ({
      id,
      type: 'Task',
      stringValue: name,
      name,
      status,
      timestamp,
    });
    // Names and statuses overlap on purpose: 'fix' matches records 1 and 3, 'DONE' matches 2 and
    // 3, so both together leave only 'Fix window'.
    const held = [
      task(1, 'Fix door', 'OPEN', 30),
      task(2, 'Paint wall', 'DONE', 20),
      task(3, 'Fix window', 'DONE', 10),
    ];
    let dm: DataManager;
    beforeAll(async () => {
      memoryWorld();
      dm = await selectedWorkspace({
        types: ['Task'],
        typeInfo: { Task: info },
        Task: collection(held),
      });
    });
    afterAll(() => resetShared());

    const names = (records: Record<string, unknown>[]) => records.map((record) => record.name);

    it.each<[string, Record<string, unknown>, string[]]>([
      ['', {}, ['Fix door', 'Paint wall', 'Fix window']],
      ['fix', {}, ['Fix door', 'Fix window']],
      ['', { status: 'DONE' }, ['Paint wall', 'Fix window']],
      ['fix', { status: 'DONE' }, ['Fix window']],
      ['zzz', {}, []],
    ])('of the held collection for %p and %j: %j', (str, filter, expected) => {
      expect(names(shownRecords(dm, 'Task', str, filter))).toEqual(expected);
    });

    // Only records 1 and 3 are handed in, so 'DONE' finds 'Fix window' alone, although the held
    // collection also has 'Paint wall'.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['', {}, ['Fix door', 'Fix window']],
      ['window', {}, ['Fix window']],
      ['', { status: 'OPEN' }, ['Fix door']],
      ['', { status: 'DONE' }, ['Fix window']],
    ])('of the given entries for %p and %j: %j', (str, filter, expected) => {
      expect(names(shownRecords(dm, 'Task', str, filter, [held[0], held[2]]))).toEqual(expected);
    });

    it('of the held collection through the cached path: the request names no entries', () => {
      // The spy still runs the real search; it only records the request.
      const search = jest.spyOn(dm, 'search');
      shownRecords(dm, 'Task', 'fix', {});
      expect(search.mock.calls).toHaveLength(1);
      // Tests for the key itself, since `entries: undefined` would also read as undefined yet
      // still name it.
      expect('entries' in search.mock.calls[0][0]).toBe(false);
      // `dm` is shared with the other tests, so the spy must come off again.
      search.mockRestore();
    });

    it('of nothing without a source or a type', () => {
      // Either gap returns an empty list before any search is made.
      expect(shownRecords(undefined, 'Task', '', {})).toEqual([]);
      expect(shownRecords(dm, '', '', {})).toEqual([]);
    });
  });
});
