/*
 * Checks the request bodies `Loadable` sends and what becomes of the replies. It is given no
 * manager, so the setup registers one and makes its host the selected one before each test.
 * `fetch` is replaced by a mock that records each body and answers with one record, id 9 of type
 * A.
 */
import { DataManager } from './DataManager';
import { Loadable } from './loadable';
import { collection, freshWorld, hostRecord } from '../testing/dataWorld';

describe('Loadable', () => {
  const realFetch = global.fetch;
  let bodies: Record<string, unknown>[];
  let dm: DataManager;

  beforeEach(async () => {
    freshWorld();
    bodies = [];
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      return {
        text: async () => JSON.stringify({ A: collection([{ id: 9, type: 'A' }]) }),
      } as Response;
    }) as typeof fetch;
    const host = hostRecord();
    dm = new DataManager(host);
    DataManager.dataManagers[host.server] = dm;
    DataManager.setSelectedHost(host);
    // Gives both types a `latest` mark, so a type sent as null can be told from one sent as it
    // stands.
    await dm.processDataSync({ types: ['A'], latest: { A: 5, B: 6 } });
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('a list fetch sends its type marker as null, a page and the query, and merges the reply', async () => {
    await expect(
      new Loadable().fetchList('A', 2, { str: 'pump', filter: { status: 'DRAFT' } }),
    ).resolves.toBe(true);
    expect(bodies[0]).toMatchObject({
      latest: { A: null, B: 6 },
      oldestAdded: { A: 2 },
      oldestModified: null,
      query: { A: { str: 'pump', filter: { status: 'DRAFT' } } },
    });
    // The null was for that request alone: the held marks and the next base payload still have A
    // at 5.
    expect(dm.getData('latest')).toEqual({ A: 5, B: 6 });
    expect(dm.getBaseRequestPayload().latest).toEqual({ A: 5, B: 6 });
    expect(dm.query({ type: 'A', key: 'id', value: 9 })).toHaveLength(1);
  });

  it('a detail fetch asks for the one record; a failed call only logs', async () => {
    await new Loadable().fetchDetail({ id: 3, type: 'A' });
    expect(bodies[0].detailRequest).toEqual({ A: [3] });
    // The rejection becomes a `false` result and does not reach the caller.
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
    await expect(new Loadable().fetchList('A', 1, {})).resolves.toBe(false);
  });
});
