/*
 * Compares the text pieced together from single records with what `JSON.stringify` gives for the
 * whole collection, before and after a record is replaced.
 */
import { collectionText } from './collectionText';

describe('collectionText', () => {
  it('matches JSON.stringify, also after records are replaced and for odd ids', () => {
    const map: Record<string, unknown> = { 2: { id: 2, t: 'b"q' }, 1: { id: 1, n: null, list: [1, { x: 'é' }] } };
    map['a"b'] = { id: 'a"b' };
    // A plain assignment to `__proto__` would set the map's prototype instead of adding a record
    // under that id.
    Object.defineProperty(map, '__proto__', { value: { id: 'p' }, enumerable: true, writable: true, configurable: true });
    const keySet = ['1', '2', 'a"b', '__proto__'];
    expect(collectionText(keySet, map)).toBe(JSON.stringify({ keySet, map }));
    map['2'] = { id: 2, t: 'changed' };
    expect(JSON.parse(collectionText(keySet, map))).toEqual(JSON.parse(JSON.stringify({ keySet, map })));
    expect(collectionText([], {})).toBe(JSON.stringify({ keySet: [], map: {} }));
  });
});
