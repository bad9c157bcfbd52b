/*
 * Runs `CartKeeper` against places held in memory, so that what is kept, when it is written and
 * when it comes back can be read from a map or a list of writes. The tests drive it through
 * `replaceSale` and `restore`, then let pending promises finish before looking. The current sale
 * is module state shared by every test: each one starts from an empty cart and stops its keeper
 * afterwards, because a keeper left subscribed would go on receiving the carts of later tests.
 */
import { addToSale, emptySale, withCustomer } from '../model/cart';
import { cartToKeep, keptCartOf } from '../model/keptCart';
import { currentSale, replaceSale } from '../model/saleHolder';
import type { Cart } from '../model/types';
import { CartKeeper, forgetKeptCarts, type CartPlace } from './cartKeeper';

const tape = { id: 7, type: 'InventoryRecord', unitPrice: 89.9, stringValue: 'Tape measure' };

/** Places in a memory store; `where` says which host and store are selected. */
function world() {
  const stored = new Map<string, unknown>();
  // The keeper asks for its place again at each write and restore, so changing `where` in a test
  // moves it to another store at once.
  const state = { where: 'host-a cart.1' as string | undefined };
  const place = (): CartPlace | undefined => {
    const key = state.where;
    if (!key) return undefined;
    return {
      key,
      read: async () => stored.get(key),
      // The JSON round trip stores a copy that shares no objects with the live cart and drops
      // undefined fields, which is why the first test passes its expected cart through the same
      // conversion.
      write: async (value) => void stored.set(key, JSON.parse(JSON.stringify(value))),
      remove: async () => void stored.delete(key),
    };
  };
  return { stored, state, keeper: new CartKeeper({ place }) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a write or removal to these
 * memory places has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept cart', () => {
  let keeper: CartKeeper | undefined;
  beforeEach(() => replaceSale(emptySale()));
  afterEach(() => keeper?.stop());

  it('is written on every change once read, and comes back after a start', async () => {
    const first = world();
    keeper = first.keeper;
    await keeper.restore();
    // The same product added twice makes one line of quantity 2, so both the key list and the
    // quantity can be checked after the restart.
    replaceSale(withCustomer(addToSale(addToSale(emptySale(), tape, tape), tape, tape), 5));
    const built = currentSale();
    await settle();
    expect(first.stored.get('host-a cart.1')).toEqual(
      JSON.parse(JSON.stringify(cartToKeep(built))),
    );

    // A new start: start-up empties the cart before the kept one is read, and writes nothing.
    keeper.stop();
    const again = new CartKeeper({
      place: () => ({
        key: 'host-a cart.1',
        read: async () => first.stored.get('host-a cart.1'),
        write: async (value) => void first.stored.set('host-a cart.1', value),
        remove: async () => void first.stored.delete('host-a cart.1'),
      }),
    });
    keeper = again;
    again.start();
    // The new keeper has restored no place yet, so its `write` returns early; otherwise this empty
    // cart would remove the kept one.
    replaceSale(emptySale());
    await settle();
    expect(first.stored.get('host-a cart.1')).toBeDefined();
    await again.restore();
    expect(currentSale()).toMatchObject({ keySet: [7], uuid: built.uuid, customer: 5 });
    expect(currentSale().items['7'].quantity).toBe(2);
  });

  it('keeps each store apart and brings back the cart of the store chosen', async () => {
    const w = world();
    keeper = w.keeper;
    await keeper.restore();
    replaceSale(addToSale(emptySale(), tape, tape));
    await settle();
    // The place must change before the cart is emptied. The keeper's restored key is still that of
    // `cart.1`, so the empty cart is ignored; in the reverse order it would remove the cart kept
    // for `cart.1`.
    w.state.where = 'host-a cart.2';
    replaceSale(emptySale());
    await keeper.restore();
    expect(currentSale().keySet).toEqual([]);
    await settle();
    expect((w.stored.get('host-a cart.1') as { keySet: unknown[] }).keySet).toEqual([7]);
    w.state.where = 'host-a cart.1';
    await keeper.restore();
    expect(currentSale().keySet).toEqual([7]);
    // Emptied, the cart is kept as none.
    replaceSale(emptySale());
    await settle();
    expect(w.stored.has('host-a cart.1')).toBe(false);
    expect(w.stored.has('host-a cart.2')).toBe(false);
  });

  it('does not replace a cart already being built when the kept one arrives', async () => {
    const w = world();
    w.stored.set('host-a cart.1', cartToKeep(addToSale(emptySale(), tape, tape)));
    keeper = w.keeper;
    const building = addToSale(emptySale(), { ...tape, id: 8 }, { ...tape, id: 8 });
    replaceSale(building);
    // The current cart is not empty, so the kept one is read but not put in its place. The cart
    // being built is then written over it, and the stored key goes from 7 to 8.
    await keeper.restore();
    expect(currentSale()).toBe(building);
    await settle();
    expect((w.stored.get('host-a cart.1') as { keySet: unknown[] }).keySet).toEqual([8]);
  });

  it('writes nothing back when it brings a cart back, and one write at a time while changes come', async () => {
    const writes: Cart[] = [];
    const stored = new Map<string, unknown>([
      ['host-a cart.1', cartToKeep(addToSale(emptySale(), tape, tape))],
    ]);
    // Each write hands its resolver to `finish`, so the test decides when the storage is done.
    let finish: () => void = () => undefined;
    keeper = new CartKeeper({
      place: () => ({
        key: 'host-a cart.1',
        read: async () => stored.get('host-a cart.1'),
        write: (value) => {
          writes.push(value as Cart);
          return new Promise<void>((resolve) => (finish = resolve));
        },
        remove: async () => undefined,
      }),
    });
    await keeper.restore();
    expect(currentSale().keySet).toEqual([7]);
    await settle();
    expect(writes).toEqual([]);
    // Three taps while the storage is slow: the first is written, then only the newest.
    const eight = { ...tape, id: 8 };
    replaceSale(addToSale(currentSale(), eight, eight));
    replaceSale(addToSale(currentSale(), eight, eight));
    // The first change is sent at once. The second waits and this third takes its place, so the
    // next write holds product 7 with quantity 2: one from the kept cart and one added here.
    replaceSale(addToSale(currentSale(), tape, tape));
    await settle();
    expect(writes.map((cart) => cart.keySet)).toEqual([[7, 8]]);
    finish();
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1]).toEqual(cartToKeep(currentSale()));
    expect(writes[1].items['7'].quantity).toBe(2);
    // Nothing is waiting when the second write ends, so no third one follows.
    finish();
    await settle();
    expect(writes).toHaveLength(2);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'cart'],
    ['no uuid', { keySet: [], items: {} }],
    ['lines not named by the key list', { keySet: [], items: { '7': {} }, uuid: 'u' }],
  ])('reads back %s as no cart, or only its sound lines', (_name, stored) => {
    const cart = keptCartOf(stored);
    if (cart) expect(cart.keySet).toEqual([]);
    else expect(cart).toBeUndefined();
  });

  it('drops damaged lines and repeated keys of a kept cart', () => {
    // A sound line, kept under key 7. Key 9 repeats it with a text as quantity and key 10 has
    // nothing but a quantity, so of the keys 7, 7, 9 and 10 a single 7 is left.
    const line = { quantity: 1, inventoryRecord: tape, product: tape, subTotal: 89.9 };
    expect(
      keptCartOf({
        keySet: [7, 7, 9, 10],
        items: { '7': line, '9': { ...line, quantity: 'x' }, '10': { quantity: 1 } },
        uuid: 'u',
        id: 66,
      }),
    ).toEqual({ keySet: [7], items: { '7': line }, uuid: 'u', id: 66 });
  });
});

describe('a log out', () => {
  it('removes the carts the host keeps for each of its stores', async () => {
    const removed: string[] = [];
    await forgetKeptCarts({
      getData: (name) => (name === 'Store' ? { map: { '1': {}, '2': {} } } : undefined),
      retrieveData: async (name) => (name === 'keptCarts' ? ['cart.5'] : ''),
      storeData: async () => undefined,
      removeData: async (name) => void removed.push(name),
    });
    // `cart.1` and `cart.2` come from the held stores, `cart.5` from the list alone. Listed names
    // are removed first, hence the sort.
    expect(removed.sort()).toEqual(['cart.1', 'cart.2', 'cart.5', 'keptCarts']);
  });
});
