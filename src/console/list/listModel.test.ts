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

  it('searches the given entries instead of the whole collection', () => {
    const held = { keySet: ['1', '2'], map: { '1': { id: 1 }, '2': { id: 2 } } };
    const search = jest.fn((request: any) => request.entries);
    const source = { getData: (name: string) => (name === 'T' ? held : undefined), search };
    expect(shownRecords(source, 'T', 'x', { a: 1 }, [{ id: 9 }])).toEqual([{ id: 9 }]);
    expect(shownRecords(source, 'T', '', {})).toEqual([{ id: 1 }, { id: 2 }]);
    expect(search).toHaveBeenCalledWith({
      type: 'T',
      str: 'x',
      entries: [{ id: 9 }],
      filter: { a: 1 },
    });
  });
});
