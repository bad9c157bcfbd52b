/*
 * Checks what a catalogue tile shows for given records, without drawing anything. The stock and
 * price tables need only a record, while the last test passes a fake source to cover chips, badge
 * and online marks.
 */
import { isLowStock, tileView, type TileSource } from './tileView';

/**
 * A complete priced record; each case overrides or adds just the fields it is about.
 */
const record = (extra: Record<string, unknown>) => ({
  id: 1,
  type: 'InventoryRecord',
  stringValue: 'Claw hammer',
  unitPrice: 1189.5,
  ...extra,
});

describe('catalogue tile', () => {
  it.each([
    ['0 units whatever the reorder level', { quantity: 0, reorderQuantity: 0 }, true],
    ['under the reorder level', { quantity: 3, reorderQuantity: 5 }, true],
    ['at the reorder level', { quantity: 5, reorderQuantity: 5 }, false],
    ['no reorder level', { quantity: 4 }, false],
    ['no quantity', {}, false],
  ])('stock line for %s is red: %s', (_name, extra, low) => {
    expect(isLowStock(record(extra))).toBe(low);
  });

  it.each([
    ['a price', 1189.5, 'R 1,189.50'],
    ['a price with no store selected', 5, ' 5.00'],
    ['a price that is not a number', Number.NaN, null],
    ['a price given as text', '12', null],
  ])('shows %s', (name, unitPrice, price) => {
    const currency = name.includes('no store') ? '' : 'R';
    // With no source the scripted methods are skipped, so only the record and the currency decide
    // the price.
    expect(tileView(undefined, record({ unitPrice }), currency).price).toBe(price);
  });

  it('shows what the scripted methods give, and nothing from a method that fails', () => {
    const source: TileSource = {
      invokeInstanceMethod: (_type, method) => {
        if (method === 'isBoldInList') return true;
        // The second group's list is text, not an array, so it must be passed over and leave a
        // single chip.
        if (method === 'getPreviewObjectList')
          return [{ list: [{ id: 7, type: 'Product', stringValue: 'Hammer' }] }, { list: 'x' }];
        throw new Error('broken');
      },
      getBadge: () => ({ label: 'LOW', color: '#DD6B20' }),
      // Only products are online, which separates the chip's mark from the record's own.
      isOnline: (entry) => entry.type === 'Product',
    };
    const view = tileView(source, record({ quantity: 12 }), 'R');
    expect(view).toMatchObject({
      title: 'Claw hammer',
      stockText: '12 units',
      attention: true,
      online: false,
      badge: { label: 'LOW', color: '#DD6B20' },
      chips: [{ key: '0_0_Product_7', text: 'Hammer', online: true }],
    });
    const failing = {
      ...source,
      getBadge: () => {
        throw new Error('no');
      },
    };
    // The badge method throws here, yet the view is still built and merely lacks a badge.
    expect(tileView(failing, record({}), 'R').badge).toBeUndefined();
  });
});
