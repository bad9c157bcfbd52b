/*
 * Draws one list after another through RowSlots and compares the keys. A drawing has two steps,
 * asking for the keys and then reporting it as shown, and the tests rely on the second step being
 * what makes slots stick. Letters stand for records, so "abcd" is a list of four.
 */
import { RowSlots } from './rowSlots';

type Row = { id: string };
/**
 * Makes new objects on every call, so a record can keep its slot between two lists only through
 * its id, not through object identity.
 */
const rows = (ids: string) => [...ids].map((id) => ({ id }));

/** Draws `list`: its keys, then kept as the rows on screen. */
function draw(slots: RowSlots<Row>, list: Row[]): string[] {
  // Asked for before `drawn`, which keeps only an assignment that keysFor has already planned for
  // this same array.
  const key = slots.keysFor(list);
  const keys = list.map((row, i) => key(row, i));
  slots.drawn(list);
  return keys;
}

describe('RowSlots', () => {
  it.each([
    ['a letter that keeps some rows', 'abcdef', 'bdf'],
    ['a merge that brings others to the top', 'abcdef', 'xyzabc'],
    ['the same records in another order', 'abcdef', 'fedcba'],
    ['a longer list', 'abc', 'abcdefgh'],
    ['no records', 'abc', ''],
  ])(
    'after %s, a record that stays keeps its key and one that comes in takes a freed one',
    (_, first, next) => {
      // Four slots, so in "abcdef" the rows a to d get slot keys while e and f are keyed by their
      // ids. Going on to "bdf", b and d keep theirs and f takes the slot a left; the one c left
      // goes unused.
      const slots = new RowSlots<Row>((row) => row.id, 4);
      const before = rows(first);
      const beforeKeys = draw(slots, before);
      const had = new Map(before.map((row, i) => [row.id, beforeKeys[i]]));
      const after = rows(next);
      const keys = draw(slots, after);
      expect(new Set(keys).size).toBe(keys.length);
      after.forEach((row, i) => {
        const key = keys[i];
        if (i >= 4) expect(key).toBe(row.id);
        else if (had.has(row.id) && before.findIndex((b) => b.id === row.id) < 4)
          expect(key).toBe(had.get(row.id));
      });
      // Slots whose records left the first four rows, in the old row order, which is the order
      // incoming records take them.
      const freed = [...had]
        .filter(([id], i) => i < 4 && !after.slice(0, 4).some((row) => row.id === id))
        .map(([, key]) => key);
      const incoming = after
        .slice(0, 4)
        .filter((row) => !before.slice(0, 4).some((b) => b.id === row.id));
      incoming.forEach((row, i) => {
        // With more incoming records than freed slots, the rest get new slots, covered by the
        // uniqueness check above. From "abc" to "abcdefgh" nothing is freed, so d gets a new one.
        if (i < freed.length) expect(keys[after.indexOf(row)]).toBe(freed[i]);
      });
    },
  );

  it('keys a row it was not given by its record, and records of one key apart', () => {
    const slots = new RowSlots<Row>((row) => row.id, 4);
    const list = [{ id: 'a' }, { id: 'a' }, { id: 'b' }];
    const keys = draw(slots, list);
    expect(new Set(keys).size).toBe(3);
    // An equal id is not enough for a slot key: this object is not the one at index 0 of the list,
    // so its own key comes back.
    expect(slots.keysFor(list)({ id: 'a' }, 0)).toBe('a');
  });

  it('moves no slot for a drawing that was worked out but never shown', () => {
    const slots = new RowSlots<Row>((row) => row.id, 4);
    const shown = rows('abcd');
    const keys = draw(slots, shown);
    const dropped = rows('xa');
    // Planned but never passed to `drawn`, so the next plan still starts from the slots of "abcd".
    slots.keysFor(dropped);
    const again = rows('abcd');
    expect(draw(slots, again)).toEqual(keys);
  });
});
