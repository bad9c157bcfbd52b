import { DataManager, resetShared } from '../data';
import { addToSale, cartKeeper, emptySale, replaceSale } from '../pos';
import { signOut, signOutDeps } from '../signin';
import { freshWorld, hostRecord } from '../testing/dataWorld';
import './keptCartCleanup';

const tape = { id: 7, type: 'InventoryRecord', unitPrice: 89.9, stringValue: 'Tape measure' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const first = hostRecord('one', 'http://127.0.0.1:1');
const second = hostRecord('two', 'http://127.0.0.1:2');

/** Sells at a host and store for a moment: a cart of one line, kept as the keeper keeps it. */
async function keepCartAt(server: string, store: number) {
  DataManager.setSelectedHost(DataManager.hosts.map[server]);
  DataManager.selectedStore = { id: store, type: 'Store' };
  replaceSale(emptySale());
  await cartKeeper.restore();
  replaceSale(addToSale(emptySale(), tape, tape));
  await settle();
}

const cartKeys = (items: Map<string, string>) =>
  [...items.keys()].filter((key) => /^(one|two)\.(cart\.|keptCarts)/.test(key)).sort();

describe('a log out after a reload', () => {
  afterEach(async () => {
    cartKeeper.stop();
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
  });

  it('removes every cart the hosts kept, though this run never opened the point of sale', async () => {
    const { backend } = freshWorld();
    // Polls never answer; the server has no SignOut service.
    globalThis.fetch = ((url: string) =>
      url.endsWith('/SignOut')
        ? Promise.resolve(new Response('Not found', { status: 404 }))
        : new Promise(() => {})) as unknown as typeof fetch;
    // Store 3 is held; store 4, sold at earlier, no longer is.
    const stores = { keySet: [3], map: { '3': { id: 3, type: 'Store' } } };
    for (const host of [first, second])
      await DataManager.addHost(host.server, {
        ...host,
        hostDetails: host.details,
        status: 'ok',
        types: ['Store'],
        Store: stores,
      });

    // The earlier page load: carts at two stores of the first host, one of the second.
    await keepCartAt(first.server, 3);
    await keepCartAt(first.server, 4);
    await keepCartAt(second.server, 9);
    cartKeeper.stop();
    expect(cartKeys(backend.items)).toEqual([
      'one.cart.3',
      'one.cart.4',
      'one.keptCarts',
      'two.cart.9',
      'two.keptCarts',
    ]);

    // A reload that goes no further than Home: the hosts come back, no store is chosen yet.
    resetShared();
    await DataManager.loadHosts();
    DataManager.setSelectedHost(DataManager.hosts.map[first.server]);
    expect(DataManager.selectedStore).toBeNull();

    const outcome = await signOut(signOutDeps({ reset: jest.fn() }));
    expect(outcome).toEqual({ kind: 'signedOut' });
    expect(cartKeys(backend.items)).toEqual([]);
  });
});
