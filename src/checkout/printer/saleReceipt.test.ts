/*
 * Checks how receiptOfSale turns a stored sale into printable text, once with all amounts present
 * and once with cash, tax or lines missing.
 */
import { receiptOfSale } from './saleReceipt';

const store = { name: 'Harbour Hardware Waterfront', currency: 'ZAR', taxPercent: 15 };
const line = (stringValue: string, quantity: number, unitPrice: number) => ({
  quantity,
  product: { stringValue },
  inventoryRecord: { unitPrice },
  subTotal: quantity * unitPrice,
});

describe('the receipt of a held sale, printed again', () => {
  it('carries its own lines, stored amounts, number, time and cash, and opens no drawer', () => {
    // Month 0 is January, and the parts are local time, like the expected '2027-01-05 09:07'.
    const when = new Date(2027, 0, 5, 9, 7).getTime();
    const receipt = receiptOfSale(
      {
        id: 66,
        keySet: [7],
        items: { '7': line('Tape measure 5m', 3, 89.9) },
        subTotal: 234.52,
        tax: 35.18,
        total: 269.7,
        amountReceived: 300,
        change: 30.3,
        paymentMethod: 'CASH',
        creationTimestamp: when,
      },
      store,
      'Sipho Dlamini',
    );
    // The amounts are the stored ones, 234.52 + 35.18 = 269.70, and the single line is 3 x 89.9,
    // also 269.70.
    expect(receipt).toEqual({
      title: 'Harbour Hardware Waterfront',
      subTotal: '234.52',
      tax: '35.18',
      total: 'ZAR 269.70',
      taxLabel: 'Tax (15 %)',
      cash: '300.00',
      change: '30.30',
      items: [{ product: '3x Tape measure 5m', price: '269.70' }],
      date: '2027-01-05 09:07',
      saleNumber: '66',
      cashier: 'Sipho Dlamini',
    });
  });

  it.each([
    ['a pay-later sale', { paymentMethod: 'PAY_LATER', amountReceived: null }],
    ['a sale with its lines missing', { keySet: undefined, items: undefined }],
  ])('prints %s without cash', (_name, fields) => {
    // This store has no taxPercent, so tax prints as '-', and the empty cashier name leaves the
    // cashier key out. Neither case has paymentMethod 'CASH', so no cash is passed on; missing
    // lines become an empty cart instead of an error.
    const receipt = receiptOfSale({ id: 5, total: 10, ...fields }, { name: 'Shop' }, '');
    expect(receipt).toMatchObject({ cash: '', change: '-', tax: '-', saleNumber: '5' });
    expect(receipt).not.toHaveProperty('cashier');
    expect(receipt).not.toHaveProperty('openDrawer');
  });
});
