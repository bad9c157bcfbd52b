/*
 * Tests the history's decisions apart from its screen: what a tapped sale leads to, which fields
 * can filter, how a filter is set or removed, and in what order pages are requested. The first
 * three are plain functions checked by their results. The paging tests replace the server with a
 * recorder and compare the page numbers and queries it was asked for.
 */
import { filterFields, selectionOf, updateFormData } from './historyRules';
import { SalesPages } from './salesPages';

describe('tapping a sale', () => {
  const lines = { keySet: [7], items: { '7': { quantity: 2 } } };
  // Re-opening needs the exact status and both cart parts. In the third row the missing `keySet`
  // decides, since an empty `items` object is still truthy.
  it.each([
    [{ id: 5, status: 'DRAFT', ...lines, cashier: 3, teamMember: 4, total: 9 }, 'reopen'],
    [{ id: 5, status: 'DRAFT', keySet: [7] }, 'detail'],
    [{ id: 5, status: 'DRAFT', items: {} }, 'detail'],
    [{ id: 5, status: 'draft', ...lines }, 'detail'],
    [{ id: 5, status: 'COMPLETE', ...lines }, 'detail'],
    [{ id: 5, ...lines }, 'detail'],
  ])('%p is %p', (sale, kind) => {
    expect(selectionOf(sale).kind).toBe(kind);
  });

  // `total` is left out of the bill, so a field added to sale records does not reach the cart
  // unless `selectionOf` copies it.
  it('re-opens a bill as its lines, its id, cashier and team member only', () => {
    const sale = { id: 5, status: 'DRAFT', ...lines, cashier: 3, teamMember: 4, total: 9 };
    expect(selectionOf(sale)).toEqual({
      kind: 'reopen',
      bill: { ...lines, id: 5, cashier: 3, teamMember: 4 },
    });
  });
});

describe('filters', () => {
  // `notes` falls out by category and `cashier` because it is hidden. The order comes from
  // `keySet`, not from `map`.
  it('offers the visible choice and link fields in field order', () => {
    const info = {
      fields: {
        keySet: ['status', 'notes', 'store', 'cashier', 'paymentMethod'],
        map: {
          status: { name: 'status', category: 'StaticSelectField' },
          notes: { name: 'notes', category: 'String' },
          store: { name: 'store', category: 'LinkedTo' },
          cashier: { name: 'cashier', category: 'LinkedTo', hidden: true },
          paymentMethod: { name: 'paymentMethod', category: 'StaticSelectField' },
        },
      },
    };
    expect(filterFields(info).map((f) => f.name)).toEqual(['status', 'store', 'paymentMethod']);
    expect(filterFields(undefined)).toEqual([]);
  });

  // Clearing a filter removes its key instead of storing an empty value, because `hasFilter`
  // counts keys.
  it.each([
    [{}, 'status', 'DRAFT', { status: 'DRAFT' }],
    [{ status: 'DRAFT' }, 'status', '', {}],
    [{ status: 'DRAFT', store: 1 }, 'store', undefined, { status: 'DRAFT' }],
    [{ status: 'DRAFT' }, 'store', 2, { status: 'DRAFT', store: 2 }],
  ])('%p with %s = %p gives %p', (before, name, value, after) => {
    expect(updateFormData(before, name, value)).toEqual(after);
  });
});

describe('loading older sales', () => {
  function pages() {
    // Filled before the fake can throw, so a page that fails is still listed as asked for.
    const asked: [number, unknown][] = [];
    const query = { str: 'abc', filter: { status: 'DRAFT' } };
    const loader = new SalesPages({
      fetchPage: async (page, q) => {
        asked.push([page, q]);
        if (page === 3) throw new Error('offline');
      },
      query: () => query,
    });
    return { loader, asked, query };
  }

  // Page 1 already reaches the limit of 1, so the run returns before it moves the counter.
  it('on showing asks for page 1 only and leaves the counter unset', async () => {
    const { loader, asked, query } = pages();
    await loader.initFetchList(1);
    expect(asked).toEqual([[1, query]]);
    expect(loader.page).toBeUndefined();
  });

  // Page 3 throws, but the loader logs the error and carries on. The counter becomes 10 after page
  // 9, and page 10 ends the run without moving it further.
  it('without a limit runs on to page 10, past a page that failed', async () => {
    const { loader, asked } = pages();
    await loader.initFetchList();
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(loader.page).toBe(10);
  });

  // The counter is still unset after the first load, so the first scroll sets it to 1 and the
  // second to 2.
  it('at the end of the list asks for page 1 again, then 2, with the current query', async () => {
    const { loader, asked, query } = pages();
    await loader.initFetchList(1);
    await loader.loadOnScroll();
    await loader.loadOnScroll();
    expect(asked).toEqual([
      [1, query],
      [1, query],
      [2, query],
    ]);
  });

  // Page 1 is requested synchronously, before `stop` runs. The flag is read once that page has
  // settled, so page 2 is not requested.
  it('stops between pages once the screen went', async () => {
    const { loader, asked } = pages();
    const running = loader.initFetchList();
    loader.stop();
    await running;
    expect(asked.map(([page]) => page)).toEqual([1]);
  });
});
