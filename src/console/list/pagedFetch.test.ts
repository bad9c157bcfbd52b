/*
 * Runs initFetchList against mock fetchers and checks which pages it requests, in what order and
 * with what query. Each test awaits the returned promise, then reads what the mock recorded.
 */
import { initFetchList, type ListQuery } from './pagedFetch';

describe('initFetchList', () => {
  it('asks for pages 1 to 10 one after another, going on past failures', async () => {
    const order: string[] = [];
    // Calls started but not yet settled; requests that overlapped would bring it to 2.
    let inFlight = 0;
    const fetchPage = jest.fn(async (_type: string, page: number, query: ListQuery) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      order.push(`${page}:${query.str}`);
      // Keeps the call open past its synchronous part, so a loop that did not wait would start the
      // next page meanwhile.
      await Promise.resolve();
      inFlight -= 1;
      if (page === 3) throw new Error('offline');
    });
    let text = '';
    const pages: number[] = [];
    const done = initFetchList(fetchPage, 'MaintenanceTask', () => ({ str: text, filter: {} }), {
      onPage: (page) => {
        pages.push(page);
        // onPage runs before the query is read for the same page, so text set at page 5 is already
        // in that page's request: "5:door".
        if (page === 5) text = 'door';
      },
    });
    await done;
    expect(fetchPage).toHaveBeenCalledTimes(10);
    expect(order[0]).toBe('1:');
    expect(order[4]).toBe('5:door');
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('starts at the given page and stops at the given maximum', async () => {
    const fetchPage = jest.fn(async () => undefined);
    await initFetchList(fetchPage, 'T', () => ({ str: '', filter: {} }), { page: 4, maxPage: 5 });
    expect(fetchPage.mock.calls.map((call) => (call as unknown[])[1])).toEqual([4, 5]);
  });

  it.each([[0], [-2]])('starts at page 1 when given page %p', async (page) => {
    const fetchPage = jest.fn(async () => undefined);
    await initFetchList(fetchPage, 'T', () => ({ str: '', filter: {} }), { page, maxPage: 2 });
    expect(fetchPage.mock.calls.map((call) => (call as unknown[])[1])).toEqual([1, 2]);
  });
});
