/*
 * Pins down which type names a manager resolves to a catalogue entry, and that inherited names,
 * malformed entries and non-string types give undefined rather than an error.
 */
import { freshWorld, manager } from '../testing/dataWorld';

const product = { labels: { singular: 'Product' } };

beforeEach(() => freshWorld());

describe('DataManager.typeInfo', () => {
  it.each([
    ['a type of the catalogue', 'Product', product],
    ['a type it lacks', 'Store', undefined],
    ["a name the catalogue's prototype has", 'toString', undefined],
    ['the prototype key', '__proto__', undefined],
    ['an entry that is not a record', 'Broken', undefined],
    ['a type that is not a name', 7, undefined],
  ])('answers %s', (_case, type, expected) => {
    const m = manager();
    // `Broken` is an own key holding an array, so a lookup by name alone would return it.
    m.updateLoadedData('typeInfo', { Product: product, Broken: ['fields'] });
    expect(m.typeInfo(type)).toEqual(expected);
  });

  it('answers nothing before a catalogue is held', () => {
    expect(manager().typeInfo('Product')).toBeUndefined();
  });
});
