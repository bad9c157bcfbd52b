/*
 * Checks the receipt built from a cart and its totals, and the cash and change lines by
 * themselves. The expected values are finished display texts, so money formatting, currency and
 * tax label are covered along with the arithmetic.
 */
import { buildReceipt, cashAndChange } from './receipt';

/**
 * The line's subTotal stays 0 on purpose of contrast: the expected prices can come from unitPrice
 * times quantity alone.
 */
const line = (name: string, quantity: number, unitPrice: number) => ({
  quantity,
  product: { stringValue: name },
  inventoryRecord: { unitPrice },
  subTotal: 0,
});

describe('the receipt', () => {
  it('lists the lines in cart order with their amounts', () => {
    // A JavaScript object lists the whole-number keys 3 and 9 first, in rising order. The keySet
    // order 9, electricity, 3 therefore shows that the receipt follows keySet and not the object.
    const sale = {
      keySet: [9, 'electricity_041_150', 3],
      items: {
        '3': line('Rope 10m', 2.5, 10),
        '9': line('Wood glue', 1, 1234.5),
        electricity_041_150: line('R150 Electricity', 1, 150),
      },
      uuid: 'u',
    };
    const totals = {
      total: 1409.5,
      subTotal: 1225.65,
      tax: 183.85,
      totalStr: '1,409.50',
      subTotalStr: '1,225.65',
      taxStr: '183.85',
    };
    const store = { name: 'Harbour Hardware Bellville', currency: 'ZAR', taxPercent: 15 };
    // Change is 1500 - 1409.5 = 90.50, and the rope costs 2.5 x 10 = 25.00.
    expect(buildReceipt(store, totals, sale, 1500)).toEqual({
      title: 'Harbour Hardware Bellville',
      subTotal: '1,225.65',
      tax: '183.85',
      total: 'ZAR 1,409.50',
      taxLabel: 'Tax (15 %)',
      cash: '1,500.00',
      change: '90.50',
      items: [
        { product: '1x Wood glue', price: '1,234.50' },
        { product: '1x R150 Electricity', price: '150.00' },
        { product: '2.5x Rope 10m', price: '25.00' },
      ],
    });
  });

  it.each([
    [null, 100, { cash: '', change: '-' }],
    [100, 100, { cash: '100.00', change: '0.00' }],
    [120, 114.999, { cash: '120.00', change: '5.00' }],
  ])('with %p received against %p shows %p', (received, total, expected) => {
    // 120 - 114.999 is 5.001, shown as 5.00.
    expect(cashAndChange(received, total)).toEqual(expected);
  });
});
