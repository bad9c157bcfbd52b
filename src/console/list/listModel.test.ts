import { filterFields, listTitle, shownRecords, withFilter } from './listModel';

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
  });

  it.each([
    ['Picked', 'Picked'],
    [undefined, 'Maintenance tasks'],
  ])('title %s -> %s', (title, expected) => {
    expect(listTitle(info, title)).toBe(expected);
  });

  it('falls back to the plural label', () => {
    expect(listTitle({ labels: { plural: 'Sites' } })).toBe('Sites');
  });

  it.each([
    ['OPEN', { status: 'OPEN' }],
    [0, {}],
    [false, {}],
    ['', {}],
    [undefined, {}],
  ])('a filter value of %j gives %j', (value, expected) => {
    expect(withFilter({ status: 'DONE' }, 'status', value)).toEqual(expected);
  });

  it('searches the given entries, or the held collection through the cached path', () => {
    const search = jest.fn((request: any) => request.entries ?? [{ id: 1 }]);
    const source = { getData: () => undefined, search };
    expect(shownRecords(source, 'T', 'x', { a: 1 }, [{ id: 9 }])).toEqual([{ id: 9 }]);
    expect(search).toHaveBeenLastCalledWith({
      type: 'T',
      str: 'x',
      entries: [{ id: 9 }],
      filter: { a: 1 },
    });
    // No candidate list: the engine searches its held collection with the texts it keeps.
    expect(shownRecords(source, 'T', '', {})).toEqual([{ id: 1 }]);
    expect(search.mock.calls[1][0]).toEqual({ type: 'T', str: '', filter: {} });
    expect('entries' in search.mock.calls[1][0]).toBe(false);
  });
});
