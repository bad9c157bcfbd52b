/** @jest-environment node */
import { startTestServer, type TestServer } from '../../../server/testing/harness';
import { DataManager, Loadable } from '../../data';
import { useNodeFetch } from '../../testing/nodeFetch';
import {
  addToSale,
  calcTotals,
  currentSale,
  emptySale,
  keptStore,
  liveStore,
  replaceSale,
} from '../../pos';
import { memoryWorld } from '../../testing/memoryWorkspace';
import { SaleFinisher } from './saleFinisher';
import { liveFinishDeps } from './liveFinish';

type Json = Record<string, any>;

/**
 * One server runs for the whole file, so stock sold in one test stays sold in the next. That is
 * why the tests compare with a quantity read at their start and not with fixed numbers.
 */
let running: TestServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  running = await startTestServer();
}, 30000);

afterEach(() => DataManager.getSelected()?.discard());

afterAll(async () => {
  // The server is unset if starting it failed, and the optional call lets fetch be restored even
  // then.
  await running?.stop();
  restoreFetch();
});

/** Signs the cashier in as the app does and selects the Waterfront store. */
async function cashierAtTheTill(): Promise<DataManager> {
  memoryWorld();
  // The token comes straight from the server object, but it is exchanged over HTTP, so the host is
  // added from a real login reply.
  const { token } = JSON.parse(running.server.newLoginToken('cashier')) as { token: string };
  const reply = await fetch(`${running.server.httpUrl}/ConsoleLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  }).then((r) => r.text());
  const host = await DataManager.addHost(running.server.httpUrl, JSON.parse(reply));
  DataManager.setSelectedHost(host);
  const manager = DataManager.getSelected() as DataManager;
  const stores = manager.getData('Store') as { map: Record<string, Json> };
  // Takes the first store with a snap code, which the mobile payment test depends on. Without one
  // the selection is null.
  DataManager.selectedStore = Object.values(stores.map).find((s) => s.snapCode) ?? null;
  return manager;
}

/**
 * Needs the store chosen by cashierAtTheTill. More than 5 in stock leaves room for any sale here,
 * the largest being two pieces. If nothing matches, the result is undefined despite the type, and
 * the test fails on first use.
 */
function stockOf(manager: DataManager): Json {
  const stock = manager.getData('InventoryRecord') as { map: Record<string, Json> };
  const store = keptStore()?.id;
  return Object.values(stock.map).find((s) => s.store === store && Number(s.quantity) > 5)!;
}

async function heldQuantity(manager: DataManager, id: unknown): Promise<number> {
  // Fetches the record again before reading it, so the number reflects what the server holds after
  // the sale. The map is keyed by the id as a string.
  await new Loadable().fetchDetail({ type: 'InventoryRecord', id });
  const held = manager.getData('InventoryRecord') as { map: Record<string, Json> };
  return Number(held.map[String(id)].quantity);
}

function finisherFor(resets: object[]) {
  return new SaleFinisher(
    liveFinishDeps({ showLoader: () => {}, navigation: { reset: (state) => resets.push(state) } }),
  );
}

describe('a sale through the demo server', () => {
  it('is recorded once, takes the stock, and leaves an empty cart', async () => {
    const manager = await cashierAtTheTill();
    const stock = stockOf(manager);
    const before = Number(stock.quantity);
    replaceSale(addToSale(addToSale(emptySale(), stock, stock), stock, stock));
    const totals = calcTotals(currentSale(), liveStore());
    const resets: object[] = [];
    // Rounding the total up and adding 10 covers any price: a total of 57.5 gives 58 + 10 = 68
    // received.
    const outcome = await finisherFor(resets).finishSale({
      paymentMethod: 'CASH',
      amountReceivedStr: String(Math.ceil(totals.total) + 10),
      totals,
      customer: null,
    });
    expect(outcome.kind).toBe('finished');
    expect(currentSale().keySet).toEqual([]);
    expect(resets).toHaveLength(1);
    expect(await heldQuantity(manager, stock.id)).toBe(before - 2);
  });

  it('sent again after a lost answer, is still recorded once', async () => {
    const manager = await cashierAtTheTill();
    const stock = stockOf(manager);
    const before = Number(stock.quantity);
    replaceSale(addToSale(emptySale(), stock, stock));
    const totals = calcTotals(currentSale(), liveStore());
    // Works with the dependencies directly, because a finisher would empty the cart after the
    // first success and could not send the same request twice.
    const deps = liveFinishDeps({ showLoader: () => {}, navigation: { reset: () => {} } });
    const request = deps.buildRequest({
      store: liveStore() as Json,
      totals,
      sale: currentSale(),
      customer: null,
      paymentMethod: 'PAY_LATER',
    });
    const first = await deps.send(request);
    // The same request object goes out again, with the same uuid, as a till would do when the
    // first answer was lost.
    const again = await deps.send(request);
    expect([first.kind, again.kind]).toEqual(['ok', 'ok']);
    const idOf = (outcome: typeof first) => (outcome.kind === 'ok' ? outcome.reply.id : undefined);
    expect(idOf(first)).toBeDefined();
    // The second answer carries the id of the first sale, and the stock below falls by 1, not 2,
    // so the repeat recorded nothing new.
    expect(idOf(again)).toBe(idOf(first));
    expect(await heldQuantity(manager, stock.id)).toBe(before - 1);
  });

  it('a mobile payment at the store with a snap code is accepted', async () => {
    const manager = await cashierAtTheTill();
    const stock = stockOf(manager);
    replaceSale(addToSale(emptySale(), stock, stock));
    const totals = calcTotals(currentSale(), liveStore());
    // The received amount is empty on purpose: a mobile payment must be accepted without one.
    const outcome = await finisherFor([]).finishSale({
      paymentMethod: 'MOBILE',
      amountReceivedStr: '',
      totals,
      customer: null,
    });
    expect(outcome.kind).toBe('finished');
  });
});
