/*
 * Holds the text that collectionText pieces together from kept record texts against JSON.stringify
 * of the same collection, character by character. The cases cover key order, escaping, members
 * JSON drops, and keySets that rebuildKeySet made whole or from an earlier one. A cyclic record
 * covers the case where no text can be made.
 */
import { rebuildKeySet } from './keySet';
import { collectionText, memberText } from './recordTexts';

/**
 * Defines the key as an own property, because a plain assignment to `__proto__` would set the
 * map's prototype and leave no member to write.
 */
function withProto(): Record<string, unknown> {
  const map: Record<string, unknown> = { b: { id: 'b' } };
  Object.defineProperty(map, '__proto__', {
    value: { id: '__proto__' },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return map;
}

describe('a collection put together from its record texts', () => {
  it.each([
    ['empty', { keySet: [], map: {} }],
    [
      'index ids before others',
      { keySet: ['x', '2', '10'], map: { x: { id: 'x' }, 10: { id: 10 }, 2: { id: 2 } } },
    ],
    [
      'text that needs escaping',
      { keySet: ['a"b'], map: { 'a"b': { t: 'line\n"q"\u2028', n: -0, e: 1e21 } } },
    ],
    [
      'members JSON leaves out',
      { keySet: ['a'], map: { a: { f: undefined, g: () => 1 }, b: undefined } },
    ],
    ['a __proto__ id', { keySet: ['b', '__proto__'], map: withProto() }],
    [
      'nested values and null',
      { keySet: ['a'], map: { a: { list: [1, { x: null }], d: new Date(0) }, n: null } },
    ],
  ])('is the text of the whole collection: %s', (_, collection) => {
    // Order counts too: the ids x, 10 and 2 come out of the map as 2, 10, x, since integer keys
    // are listed first and ascending, while the keySet keeps its own order.
    expect(collectionText(collection as never)).toBe(JSON.stringify(collection));
  });

  it('keeps a record text by record object, and a changed record is a new object', () => {
    const record = { id: 1, name: 'a' };
    const collection = { keySet: ['1'], map: { 1: record } };
    const before = collectionText(collection);
    // A new object has no kept text, so it is serialised afresh. Changing `name` in place would
    // bring back the text kept for the old object.
    collection.map[1] = { ...record, name: 'b' };
    expect(collectionText(collection)).toBe(JSON.stringify(collection));
    expect(collectionText(collection)).not.toBe(before);
  });

  it.each([
    ['a plain id', 'c'],
    ['an id to escape', 'a"b\\'],
    ['a lone surrogate', '\ud800'],
  ])('is the text of a collection whose keySet was made again with %s', (_, id) => {
    const map: Record<string, unknown> = { a: { id: 'a', timestamp: 1 }, 2: { id: 2 } };
    const keySet = rebuildKeySet('Task', map as never);
    map[id] = { id, timestamp: 2 };
    // Builds on the earlier keySet and names only the id put since, unlike the whole rebuild in
    // the next test.
    const next = rebuildKeySet('Task', map as never, keySet, {
      put: new Set([id]),
      removed: new Set(),
    });
    expect(collectionText({ keySet: next, map } as never)).toBe(
      JSON.stringify({ keySet: next, map }),
    );
  });

  it.each([
    ['plain ids', ['c', '7']],
    ['an id to escape', ['7', 'a"b\\']],
    ['a control character', ['\n', '3']],
  ])('is the text of a collection whose keySet was made whole, with %s', (_, ids) => {
    const map: Record<string, unknown> = {};
    for (const id of ids) map[id] = { id, timestamp: 1 };
    const keySet = rebuildKeySet('Task', map as never);
    expect(collectionText({ keySet, map } as never)).toBe(JSON.stringify({ keySet, map }));
  });

  it('answers undefined when a record cannot be written', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic.self = cyclic;
    expect(memberText('1', cyclic)).toBeNull();
    expect(collectionText({ keySet: ['1'], map: { 1: cyclic } } as never)).toBeUndefined();
  });
});
