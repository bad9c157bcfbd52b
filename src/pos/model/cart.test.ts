/*
 * Checks the cart operations as functions that take a cart and return the next one. Most tests
 * build a cart from the empty sale, then look at the order of its line keys, the lines themselves
 * and its uuid. Together they fix three rules: which product and stock record share a line, when a
 * line disappears, and when a change yields a new cart rather than the very same object. Reopening
 * a saved bill is covered last.
 */
import {
  addToSale,
  cartFromSavedBill,
  emptySale,
  removeFromSale,
  setItemQty,
  unitCount,
} from './cart';
import type { Cart } from './types';

/**
 * Serves as both product and stock record when an item is added from a tile; a bar code brings the
 * product below with this as its stock record.
 */
const stockA = { id: 101, type: 'InventoryRecord', unitPrice: 10, stringValue: 'Hammer' };
const productA = { id: 11, type: 'Product', stringValue: 'Hammer' };
/**
 * A service has a composed text id, shared by its product and its stock record, and carries its
 * request details in `vas`.
 */
const serviceProduct = {
  id: 'electricity_1_100',
  stringValue: 'R100 Electricity',
  vas: { type: 'electricity', request: { type: 'electricity' } },
};
const serviceStock = { id: 'electricity_1_100', unitPrice: 100 };

/**
 * Sets the quantity directly on an empty cart, which allows fractions that adding unit by unit
 * could not reach.
 */
function withQuantity(quantity: number): Cart {
  return setItemQty(emptySale(), stockA, stockA, quantity);
}

describe('cart operations', () => {
  it('adds the same stock record twice as one line of quantity 2', () => {
    const cart = addToSale(addToSale(emptySale(), stockA, stockA), stockA, stockA);
    expect(cart.keySet).toEqual([101]);
    expect(cart.items['101']).toEqual({
      inventoryRecord: stockA,
      quantity: 2,
      product: stockA,
      subTotal: 20,
    });
  });

  it('keeps a tile line and a bar code line of one product apart, in the order first added', () => {
    // Both adds use the same stock record, but the line key comes from the product: 101 for the
    // first, 11 for the second.
    const cart = addToSale(addToSale(emptySale(), stockA, stockA), productA, stockA);
    expect(cart.keySet).toEqual([101, 11]);
    expect(cart.items['101'].product).toBe(stockA);
    expect(cart.items['11'].product).toBe(productA);
  });

  it('keeps a bar code line apart from a tile line whose stock record has the same id', () => {
    const stockTwo = { id: 2, type: 'InventoryRecord', unitPrice: 165.21, stringValue: 'Hammer' };
    const drill = { id: 2, type: 'Product', stringValue: 'Drill' };
    const drillStock = { id: 4, type: 'InventoryRecord', unitPrice: 1303.48 };
    // The first line takes the plain key 2. The drill's id is also 2, so its line goes under
    // "Product:2" and the two quantities stay separate.
    let cart = addToSale(emptySale(), stockTwo, stockTwo);
    cart = addToSale(addToSale(cart, drill, drillStock), drill, drillStock);
    expect(cart.keySet).toEqual([2, 'Product:2']);
    expect(cart.items['2']).toMatchObject({ product: stockTwo, quantity: 1 });
    expect(cart.items['Product:2']).toMatchObject({ product: drill, quantity: 2 });
    // Once the first line is gone the plain key 2 is free, yet the drill must still find its
    // existing line under "Product:2" and rise from 2 to 3, not start a second line.
    cart = removeFromSale(cart, stockTwo, stockTwo);
    cart = addToSale(cart, drill, drillStock);
    expect(cart.keySet).toEqual(['Product:2']);
    expect(cart.items['Product:2'].quantity).toBe(3);
    cart = removeFromSale(cart, drill, drillStock, true);
    expect(cart.keySet).toEqual([]);
  });

  // A line lives only while something above zero is left: 1.5 less 1 keeps 0.5, but 0.5 less 1
  // would be negative, so the line and its key both go.
  it.each([
    ['1 leaves nothing', 1, undefined],
    ['0.5 leaves nothing', 0.5, undefined],
    ['1.5 leaves 0.5', 1.5, 0.5],
    ['3 leaves 2', 3, 2],
  ])('removing one unit from %s', (_name, from, left) => {
    const cart = removeFromSale(withQuantity(from), stockA, stockA);
    expect(cart.items['101']?.quantity).toBe(left);
    expect(cart.keySet).toEqual(left === undefined ? [] : [101]);
  });

  it('removes a whole line with the flag', () => {
    const cart = removeFromSale(withQuantity(7), stockA, stockA, true);
    expect(cart.keySet).toEqual([]);
    expect(cart.items).toEqual({});
  });

  it('leaves the cart exactly as it was when the key has no line', () => {
    const before = withQuantity(2);
    // Compares by identity: the same object comes back, not an equal copy.
    expect(removeFromSale(before, productA, stockA)).toBe(before);
  });

  it('sets a typed quantity with decimals and its sub total', () => {
    // 2.5 units at 10 give 25.
    const cart = setItemQty(emptySale(), stockA, stockA, 2.5);
    expect(cart.items['101']).toMatchObject({ quantity: 2.5, subTotal: 25 });
  });

  it('keeps a service line under its composed key with its vas; a later add brings the later vas', () => {
    const later = { ...serviceProduct, vas: { type: 'electricity', request: { n: 2 } } };
    const cart = addToSale(
      addToSale(emptySale(), serviceProduct, serviceStock),
      later,
      serviceStock,
    );
    expect(cart.keySet).toEqual(['electricity_1_100']);
    expect(cart.items.electricity_1_100).toMatchObject({ quantity: 2, vas: later.vas });
  });

  it('stores the stock record handed to the latest change, so a new price reaches the line then', () => {
    const dearer = { ...stockA, unitPrice: 12 };
    // The new price applies to the whole line, including the unit added at 10: 2 times 12 is 24.
    const cart = addToSale(addToSale(emptySale(), stockA, stockA), dearer, dearer);
    expect(cart.items['101']).toMatchObject({ inventoryRecord: dearer, subTotal: 24 });
  });

  it('makes a fresh uuid with every change and keeps it when nothing changed', () => {
    const a = emptySale();
    const b = addToSale(a, stockA, stockA);
    const c = setItemQty(b, stockA, stockA, 3);
    const d = removeFromSale(c, stockA, stockA);
    // Four carts from the chain of changes and one more empty sale, so five different uuids are
    // expected.
    const uuids = [a, b, c, d, emptySale()].map((cart) => cart.uuid);
    expect(new Set(uuids).size).toBe(5);
    // Nothing to remove means no change, and therefore no new uuid.
    expect(removeFromSale(a, stockA, stockA).uuid).toBe(a.uuid);
    // The quantity box read "3" again ("3," or "3.0"): the same cart.
    expect(setItemQty(c, stockA, stockA, 3)).toBe(c);
    // An equal copy of the stock record still counts as a change, because the record is compared
    // by identity and not by content.
    expect(setItemQty(c, stockA, { ...stockA }, 3)).not.toBe(c);
    // The pattern asks for the form of a version 4 uuid.
    for (const uuid of uuids) expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it('never changes the cart it was given', () => {
    const before = withQuantity(2);
    // A deep copy taken beforehand, so that a change to a nested line would show up as well as one
    // to the cart itself.
    const copy = JSON.parse(JSON.stringify(before));
    addToSale(before, productA, stockA);
    removeFromSale(before, stockA, stockA, true);
    expect(before).toEqual(copy);
  });

  it('reopens a saved bill with its id, cashier and team member and a fresh uuid', () => {
    const bill = {
      id: 77,
      status: 'DRAFT',
      cashier: 2,
      teamMember: 5,
      keySet: [101],
      items: { '101': { inventoryRecord: stockA, quantity: 3, product: stockA, subTotal: 30 } },
      uuid: 'from-the-server',
    };
    const cart = cartFromSavedBill(bill);
    expect(cart).toMatchObject({ id: 77, cashier: 2, teamMember: 5, keySet: [101] });
    // The server's uuid is not taken over; the reopened cart gets its own, like any other new
    // version of a cart.
    expect(cart.uuid).not.toBe('from-the-server');
    expect(unitCount(cart)).toBe(3);
    // A new sale lacks the property altogether, so the presence of an id marks a cart that came
    // from a saved bill.
    expect(emptySale()).not.toHaveProperty('id');
  });
});
