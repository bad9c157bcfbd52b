/*
 * Checks the customer filter, the catalogue's order, search and store rules, and the reading of a
 * typed quantity. Each table calls one pure function, and the catalogue cases compare record ids
 * in order, so sorting is tested together with filtering.
 */
import { catalogueEntries } from './catalogue';
import { filterCustomers } from './customers';
import { quantityFromText } from './quantityText';
import { collection, glue, hammer, heldManager, saw, stock, typeInfoOf } from './testFixtures';

describe('customer filter', () => {
  const map = {
    '1': { id: 1, name: 'ABC Traders', email: 'x@y.z' },
    '2': { id: 2, name: 'Zola', email: 'abc@mail.co.za' },
    '3': { id: 3, email: 'abc@nameless.co.za' },
  };
  // Only `name` is searched: customers 2 and 3 have "abc" in their email, yet "abc" finds just 1.
  it.each([
    ['', [1, 2, 3]],
    ['abc', [1]],
    ['ZOL', [2]],
    ['nobody', []],
  ])('%j finds %j', (text, ids) => {
    expect(filterCustomers(map, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('catalogue', () => {
  const held = heldManager({
    typeInfo: typeInfoOf({ Product: ['stringValue', 'barCode'] }),
    Product: collection([hammer, saw, glue]),
    InventoryRecord: collection([
      stock(1, 12, 1, 10, 'saw'),
      stock(2, 11, 2, 10, 'Hammer'),
      stock(3, 14, 1, 10, 'Älska glue'),
      { ...stock(4, 11, 1, 10, ''), name: undefined },
      stock(5, 11, 1, 10, 'axe handle'),
    ]),
  });

  // The text is matched against products, not stock names, so "HAM" also brings 5 ("axe handle")
  // and the nameless 4, which both point to product 11.
  it.each([
    ['every record of every store, by collation, nameless last', '', [3, 5, 2, 1, 4]],
    ['stock whose product text matches, any case', 'HAM', [5, 2, 4]],
    ['by bar code text', '600200', [1]],
    ['nothing', 'zzz', []],
  ])('%s', (_name, text, ids) => {
    expect(catalogueEntries(held, 'InventoryRecord', text).map((r) => r.id)).toEqual(ids);
  });

  const withUnlinked = heldManager({
    typeInfo: typeInfoOf({ Product: ['stringValue', 'barCode'] }),
    Product: collection([hammer, saw, glue]),
    InventoryRecord: collection([
      stock(1, 12, 1, 10, 'saw'),
      stock(2, 11, 2, 10, 'Hammer'),
      { ...stock(6, 14, 1, 10, 'glue'), store: undefined },
      stock(5, 11, 1, 10, 'axe handle'),
    ]),
  });

  // Record 6 names no store and so appears at both. The id "2" works like 2 because stores are
  // compared as text.
  it.each([
    ['the selected store: its own stock and stock of no store', 1, '', [5, 6, 1]],
    ['the other store', 2, '', [6, 2]],
    ['a store id given as text', '2', 'ham', [2]],
    ['a search at one store finds none of the other', 1, 'ham', [5]],
  ])('offers %s', (_name, store, text, ids) => {
    expect(catalogueEntries(withUnlinked, 'InventoryRecord', text, store).map((r) => r.id)).toEqual(
      ids,
    );
  });
});

describe('quantity box', () => {
  // The comma becomes a point before parsing, and parsing stops at the first character that
  // doesn't fit, so "1.25x" gives 1.25.
  it.each([
    ['2,5', 2.5],
    ['3', 3],
    ['1.25x', 1.25],
    ['', null],
    ['0', null],
    ['0,0', null],
    ['-1', null],
    ['abc', null],
  ])('%j asks for %s', (text, quantity) => {
    expect(quantityFromText(text)).toBe(quantity);
  });
});
