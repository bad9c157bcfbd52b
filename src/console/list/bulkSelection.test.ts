/*
 * Follows the two ways the selection mode can begin, by a first selected row or by `start`, and
 * when each ends. The booleans returned by the calls report a change of mode, not whether a row
 * changed.
 */
import { BulkSelection } from './bulkSelection';

describe('BulkSelection', () => {
  it('turns on with the first row and off with the last', () => {
    const selection = new BulkSelection();
    expect(selection.select('3')).toBe(true);
    expect(selection.select('5')).toBe(false);
    expect(selection.unselect('3')).toBe(false);
    expect(selection.active).toBe(true);
    expect(selection.unselect('5')).toBe(true);
    expect(selection.active).toBe(false);
  });

  it('keeps rows selected until their records leave the list', () => {
    const selection = new BulkSelection();
    selection.select('3');
    selection.select('a7');
    selection.select('12');
    // 'a7' is dropped and the unselected '40' is not added; two rows remain, so the mode goes on.
    expect(selection.retain(['3', '12', '40'])).toBe(false);
    expect(selection.selectedIds()).toEqual([3, 12]);
    // `selectedIds` would leave out 'a7' anyway, as it is no whole number; the keys prove that it
    // was removed.
    expect(selection.selectedKeys()).toEqual(['3', '12']);
    expect(selection.retain([])).toBe(true);
    expect(selection.active).toBe(false);
  });

  it('clears every row and ends the mode', () => {
    const selection = new BulkSelection();
    selection.select('3');
    selection.select('5');
    selection.clear();
    expect(selection.active).toBe(false);
    expect(selection.selectedKeys()).toEqual([]);
    expect(selection.select('7')).toBe(true);
  });

  it('started by "Select", stays on without a selected row until cleared', () => {
    const selection = new BulkSelection();
    expect(selection.start()).toBe(true);
    expect(selection.retain([])).toBe(false);
    expect(selection.select('3')).toBe(false);
    expect(selection.unselect('3')).toBe(false);
    expect(selection.active).toBe(true);
    selection.clear();
    expect(selection.active).toBe(false);
    selection.select('4');
    // `clear` also forgot the start, so the last row ends the mode again.
    expect(selection.unselect('4')).toBe(true);
  });
});
