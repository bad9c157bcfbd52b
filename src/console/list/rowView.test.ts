/*
 * Checks what a row's view is made of when its per-type methods answer, fail or return odd shapes,
 * and where the currency before a total comes from. The source helper stands in for a host's data
 * manager: each test hands it just the methods it needs, and the rest answer undefined. The
 * currency cases pass a selected store directly, except the last, which goes through the
 * module-wide choice set by setChosenStore.
 */
import { setChosenStore } from './chosenStore';
import { computeRowView, currencyCode, type RowDataSource } from './rowView';

function source(
  methods: Record<string, (args: any) => unknown>,
  online: (e: any) => unknown = () => false,
) {
  const calls: string[] = [];
  const src: RowDataSource = {
    // A method the test did not supply gives undefined, which is how computeRowView sees a type
    // without that method.
    invokeInstanceMethod: (_type, method, args) => {
      calls.push(method);
      return methods[method]?.(args);
    },
    getBadge: (entry) => methods.getBadge?.({ entry }),
    isOnline: online,
  };
  return { src, calls };
}

/**
 * Has no total, so its title is the name. The time is built from local parts, 15:04, and gives the
 * "3:04 pm" that the fallback test expects.
 */
const entry = {
  id: 7,
  type: 'MaintenanceTask',
  stringValue: 'Fix door',
  creationTimestamp: new Date(2024, 0, 1, 15, 4).getTime(),
};

describe('computeRowView', () => {
  it('uses every method result', () => {
    const { src } = source(
      {
        getSubText: () => ({ text: 'Site A' }),
        isBoldInList: () => true,
        // Two groups of one record each; the view flattens them into a single run of chips in this
        // order. The online test says yes to ids 1 and 7, so North and the row itself are online
        // and South is not.
        getPreviewObjectList: () => [
          { list: [{ id: 1, type: 'Site', stringValue: 'North' }] },
          { list: [{ id: 2, stringValue: 'South' }] },
        ],
        getBadge: () => ({ text: 'OPEN', color: '#ff0000' }),
      },
      (e) => e.id === 1 || e.id === 7,
    );
    const view = computeRowView(src, entry, '');
    expect(view).toMatchObject({
      title: 'Fix door',
      subText: 'Site A',
      online: true,
      attention: true,
      // Pure red is darkened a little, so the badge's white text reads on it.
      badge: { text: 'OPEN', color: '#e50000' },
    });
    expect(view.previews.map((chip) => [chip.text, chip.online])).toEqual([
      ['North', true],
      ['South', false],
    ]);
  });

  it('falls back when methods are missing or throw', () => {
    const boom = () => {
      throw new Error('boom');
    };
    // Every call throws, the online check included, so each part must fall back by itself without
    // the error reaching the caller.
    const { src } = source(
      { getSubText: boom, isBoldInList: boom, getPreviewObjectList: boom, getBadge: boom },
      boom,
    );
    expect(computeRowView(src, entry, '')).toEqual({
      title: 'Fix door',
      subText: '3:04 pm',
      online: false,
      previews: [],
      attention: false,
      badge: undefined,
    });
  });

  it('ignores malformed preview groups', () => {
    // A null group, a list that is not an array and a null item are each skipped, and the valid
    // item beside them still becomes a chip.
    const { src } = source({
      getPreviewObjectList: () => [null, { list: 'x' }, { list: [null, { stringValue: 'ok' }] }],
    });
    expect(computeRowView(src, entry, '').previews.map((chip) => chip.text)).toEqual(['ok']);
  });
});

describe('currencyCode', () => {
  const held = (stores: Record<string, unknown>) => ({
    getData: (name: string) => (name === 'Store' ? { map: stores } : undefined),
  });

  // A null selected store counts as an argument given, so the default is not consulted; leaving it
  // out, as the next test does, calls the chosen-store function.
  it.each<[string, Record<string, unknown>, { currency?: unknown } | null, string]>([
    ['the selected store', { 1: { currency: 'ZAR' } }, { currency: 'USD' }, 'USD'],
    ['the stores, none selected', { 1: { currency: 'ZAR' }, 2: { currency: 'ZAR' } }, null, 'ZAR'],
    ['no store at all', {}, null, ''],
    ['stores of two currencies', { 1: { currency: 'ZAR' }, 2: { currency: 'USD' } }, null, ''],
    ['a selected store without one', { 1: { currency: 'ZAR' } }, { currency: '' }, 'ZAR'],
  ])('is read from %s', (_case, stores, selected, code) => {
    expect(currencyCode(held(stores), selected)).toBe(code);
  });

  it('takes the store the point of sale names when none is given', () => {
    const stores = { 1: { currency: 'ZAR' } };
    setChosenStore(() => ({ currency: 'USD' }));
    expect(currencyCode(held(stores))).toBe('USD');
    // The choice outlives this test, so it ends on one that names no store.
    setChosenStore(() => null);
    expect(currencyCode(held(stores))).toBe('ZAR');
  });
});
