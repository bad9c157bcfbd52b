/*
 * Checks how a product and a bar code lead to a stock record at one store. The typed and scanned
 * paths both end in `getInventoryRecordForThisStore`, but treat spaces, shared codes and failures
 * differently, which the two bar code tables pin down.
 */
import { getInventoryRecordForThisStore, resolveScannedCode, resolveTypedCode } from './lookup';
import { collection, glue, hammer, heldManager, saw, sawTwin, stock } from './testFixtures';

/**
 * Hammer has two records at store 1 (101 and 103), so the order of this list decides the result.
 * Product 12 is stocked only at store 1 and product 13 only at store 2.
 */
const held = heldManager({
  Product: collection([hammer, saw, sawTwin, glue]),
  InventoryRecord: collection([
    stock(101, 11, 1, 100, 'Hammer'),
    stock(102, 11, 2, 90, 'Hammer'),
    stock(103, 11, 1, 95, 'Hammer (new)'),
    stock(104, 12, 1, 200, 'Saw'),
    stock(105, 13, 2, 50, 'Saw blade'),
  ]),
});

describe('a stock record that names no store', () => {
  const unlinked = heldManager({
    Product: collection([hammer, glue]),
    InventoryRecord: collection([
      { ...stock(201, 14, 1, 5, 'Glue'), store: null },
      stock(202, 11, 2, 90, 'Hammer'),
      { ...stock(203, 11, 1, 80, 'Hammer'), store: undefined },
    ]),
  });
  // Hammer has a record of store 2 and one of no store. Store 2 gets 202 although the storeless
  // 203 comes later in the list; store 1 has no match and falls back to 203.
  it.each([
    ['is sold at any store', glue, 2, 201],
    ["gives way to the store's own", hammer, 2, 202],
    ['stands in where the store has none', hammer, 1, 203],
  ])('%s', (_name, product, store, id) => {
    expect(getInventoryRecordForThisStore(unlinked, product, store)?.id).toBe(id);
  });
});

describe('getInventoryRecordForThisStore', () => {
  // A later match overwrites an earlier one, so 103 wins over 101.
  it.each([
    ['the last of several in this store', hammer, 1, 103],
    ['the one in the other store', hammer, 2, 102],
    ['nothing when this store has none', sawTwin, 1, undefined],
    ['nothing for a product without stock', glue, 1, undefined],
    ['ids compared by their text', hammer, '2', 102],
  ])('gives %s', (_name, product, store, id) => {
    expect(getInventoryRecordForThisStore(held, product, store)?.id).toBe(id);
  });
});

describe('typed bar codes', () => {
  // Trimming applies only to the lookup: a failed code comes back as typed, so the search box
  // keeps its text. Two products with one code count as no answer, since an add needs exactly one.
  it.each([
    ['a code with spaces around it', '  600100 ', 'add', 11],
    ['a code two products share', '600200', 'search', undefined],
    ['a code no product has', '999', 'search', undefined],
    ['an empty text', '', 'search', undefined],
  ])('%s', (_name, text, kind, product) => {
    const outcome = resolveTypedCode(held, text, 1);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'add') {
      expect(outcome.product.id).toBe(product);
      expect(outcome.stock.id).toBe(103);
    } else expect(outcome.text).toBe(text);
  });

  it('keeps a product with no stock here as a search', () => {
    expect(resolveTypedCode(held, '600200', 2)).toEqual({ kind: 'search', text: '600200' });
  });
});

describe('scanned bar codes', () => {
  // A scan takes the first product with the code and never tries the next. At store 2 that is
  // product 12, which has no stock there, so the alert appears even though 13 is stocked. The two
  // messages differ only by a second "!", which tells missing stock from an unknown code.
  it.each([
    ['a shared code adds the first product', '600200', 1, { kind: 'add', id: 12 }],
    [
      'a code with spaces is used as delivered',
      ' 600100',
      1,
      { kind: 'alert', message: 'No products found!' },
    ],
    ['no product', '999', 1, { kind: 'alert', message: 'No products found!' }],
    ['no stock in this store', '600200', 2, { kind: 'alert', message: 'No products found!!' }],
  ])('%s', (_name, code, store, expected) => {
    const outcome = resolveScannedCode(held, code, store);
    if (outcome.kind === 'add') expect({ kind: 'add', id: outcome.product.id }).toEqual(expected);
    else expect(outcome).toEqual(expected);
  });
});
