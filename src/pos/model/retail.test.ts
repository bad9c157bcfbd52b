/*
 * Checks the configurable type names, the customer lookup by id and the test for a saved bill. The
 * type names come from one static field that all tests share, so its value has to be put back
 * between them.
 */
import { getCustomerFromId, getProduct, isSavedBill, RetailInterface } from './retail';
import { collection, heldManager, waterfront } from './testFixtures';

// Without this reset, the "Stock" override would leak into later tests that expect the default
// names.
afterEach(() => {
  RetailInterface.retailInterface = null;
});

describe('RetailInterface', () => {
  it('names the default types without an override', () => {
    expect([
      RetailInterface.getCashierClass(),
      RetailInterface.getInventoryClass(),
      RetailInterface.getSaleClass(),
      RetailInterface.getCountryClass(),
    ]).toEqual(['Cashier', 'InventoryRecord', 'Sale', 'Country']);
  });

  // An empty text or a number falls back to the default for that one name; the valid override
  // beside them still applies.
  it('uses only non-empty text overrides', () => {
    RetailInterface.retailInterface = { inventoryClass: 'Stock', saleClass: '', cashierClass: 3 };
    expect(RetailInterface.getInventoryClass()).toBe('Stock');
    expect(RetailInterface.getSaleClass()).toBe('Sale');
    expect(RetailInterface.getCashierClass()).toBe('Cashier');
  });
});

describe('retail helpers', () => {
  const held = heldManager({
    Store: collection([{ ...waterfront, currency: 'ZAR-live' }]),
    Customer: collection([{ id: 5, type: 'Customer', name: 'ABC Traders' }]),
  });

  // Ids become text keys, so 5 and "5" reach the same customer; a missing id returns before the
  // map is read.
  it.each([
    ['a held id', 5, 'ABC Traders'],
    ['its text form', '5', 'ABC Traders'],
    ['an id not held', 6, undefined],
    ['no id', undefined, undefined],
  ])('getCustomerFromId of %s', (_name, id, name) => {
    expect(getCustomerFromId(id, held)?.name).toBe(name);
  });

  it('gives no customer while no collection is held', () => {
    expect(getCustomerFromId(5, heldManager({}))).toBeUndefined();
  });

  // The status must match exactly, capitals included.
  it.each([
    [{ status: 'DRAFT' }, true],
    [{ status: 'draft' }, false],
    [{ status: 'COMPLETE' }, false],
    [{}, false],
    [null, false],
  ])('isSavedBill(%j) is %s', (sale, saved) => {
    expect(isSavedBill(sale)).toBe(saved);
  });

  it('gives back the stock record as its own product', () => {
    const record = { id: 1 };
    expect(getProduct(record)).toBe(record);
  });
});
