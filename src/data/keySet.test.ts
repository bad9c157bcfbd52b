/*
 * Pins the key order of a record map and checks that different ways of reaching it agree. Small
 * hand-made maps fix the rules for integer ids, timestamps and message groups with worked results.
 * A seeded run then applies random puts and deletes and compares the re-placed keySet with a full
 * rebuild, and a property test compares the rebuild with a plain sort by the type's comparison.
 */
import * as fc from 'fast-check';

import { isArrayIndex, rebuildKeySet } from './keySet';
import { sorters } from './sorters';

const rec = (id: string, timestamp?: number, messageCount?: number) => ({
  id,
  timestamp,
  messageCount,
});

function mapOf(records: ReturnType<typeof rec>[]): Record<string, ReturnType<typeof rec>> {
  const map: Record<string, ReturnType<typeof rec>> = {};
  for (const r of records) map[r.id] = r;
  return map;
}

describe('keySet order', () => {
  // The largest array index is 2^32 - 2. A text such as 01 is not the canonical form of its
  // number, so JavaScript lists it among the ordinary keys in insertion order.
  it.each([
    ['0', true],
    ['4294967294', true],
    ['4294967295', false],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    ['', false],
    ['a7', false],
  ])('%s is an array index: %s', (id, expected) => {
    expect(isArrayIndex(id)).toBe(expected);
  });

  it('puts integer ids first in numeric order, then others in arrival order, when timestamps are equal', () => {
    // A plain text sort would put '10' before '9'.
    const map = mapOf([rec('10', 5), rec('a7', 5), rec('9', 5), rec('b', 5)]);
    expect(rebuildKeySet('Product', map)).toEqual(['9', '10', 'a7', 'b']);
  });

  it('sorts a type without its own order newest first; records without a timestamp go last', () => {
    const map = mapOf([rec('1', 1), rec('2'), rec('3', 3), rec('4', 2)]);
    expect(rebuildKeySet('Product', map)).toEqual(['3', '4', '1', '2']);
  });

  it.each(['MessageThread', 'Quotation'])(
    'sorts %s with messages first, each group newest first',
    (type) => {
      // Records 2 and 4 have messages and lead, by stamps 2 and 1. Then come 5, 3 and 1 by stamps
      // 5, 3 and 1, with the missing count of record 3 treated like zero.
      const map = mapOf([
        rec('1', 1, 0),
        rec('2', 2, 3),
        rec('3', 3),
        rec('4', 1, 1),
        rec('5', 5, 0),
      ]);
      expect(rebuildKeySet(type, map)).toEqual(['2', '4', '5', '3', '1']);
    },
  );

  it('sorters.get falls back to ByTimestamp and ByCompareMethod applies the comparison', () => {
    const map = mapOf([rec('1', 1), rec('2', 2)]);
    expect(sorters.get('Product', map)('1', '2')).toBeGreaterThan(0);
    expect(
      sorters.ByCompareMethod(map, (a, b) => Number(a?.id) - Number(b?.id))('1', '2'),
    ).toBeLessThan(0);
  });

  it('re-placing changed records gives the same order as a full rebuild', () => {
    let seed = 7;
    // The fixed seed makes a failing run repeatable.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const ids = () =>
      random() < 0.2 ? 'x' + Math.floor(random() * 50) : String(Math.floor(random() * 300));
    for (const type of ['Product', 'MessageThread']) {
      const map: Record<string, ReturnType<typeof rec>> = {};
      for (let i = 0; i < 200; i++)
        map[ids()] = rec('', Math.floor(random() * 20), Math.floor(random() * 2));
      let keySet = rebuildKeySet(type, map);
      for (let round = 0; round < 40; round++) {
        // An id drawn twice in a round can be in both sets; whether it is placed depends on the
        // map still holding it.
        const changes = { put: new Set<string>(), removed: new Set<string>() };
        for (let k = 0; k < 5; k++) {
          const id = ids();
          if (random() < 0.3) {
            delete map[id];
            changes.removed.add(id);
          } else {
            map[id] = rec(id, Math.floor(random() * 20), Math.floor(random() * 2));
            changes.put.add(id);
          }
        }
        // The array from the last round must be passed back itself, since an equal copy would lead
        // to a full rebuild.
        keySet = rebuildKeySet(type, map, keySet, changes);
        // The spread makes a new object with the same key order, for which no keySet is
        // remembered, so everything is sorted afresh.
        const fresh = rebuildKeySet(type, { ...map });
        expect(keySet).toEqual(fresh);
      }
    }
  });

  it("orders like the type's comparison for any stamps: whole, fractional, far apart, missing", () => {
    // The 50 ms window produces ties. Fractions, or a span of 2e15 with five records (about 1e16,
    // above 2^53), rule out the packed numeric sort and exercise the comparator instead.
    const stamp = fc.oneof(
      fc.integer({ min: 1_700_000_000_000, max: 1_700_000_000_050 }),
      fc.integer({ min: -1e15, max: 1e15 }),
      fc.double({ noNaN: false }),
      fc.constant(undefined),
    );
    const record = fc.record({ timestamp: stamp, messageCount: fc.integer({ min: 0, max: 2 }) });
    const id = fc.oneof(fc.nat({ max: 400 }).map(String), fc.string({ maxLength: 3 }));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(id, record), { maxLength: 60 }),
        fc.constantFrom('Product', 'MessageThread'),
        (entries, type) => {
          const map: Record<string, ReturnType<typeof rec>> = {};
          for (const [key, value] of entries) map[key] = { id: key, ...value };
          // Array sort is stable, so equal records stay in the order of Object.keys, as the
          // rebuild promises.
          const expected = Object.keys(map).sort(sorters.get(type, map));
          expect(rebuildKeySet(type, { ...map })).toEqual(expected);
        },
      ),
    );
  });
});
