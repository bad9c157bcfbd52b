/*
 * Checks the checkout request built for a saved bill from one shared set of parts: a cart holding
 * one item, its totals, a store and a user. One test compares the whole request, the other covers
 * amounts and a cashier that are not available.
 */
import { addToSale, calcTotals, emptySale } from '../model';
import { buildSaveBillRequest } from './billRequest';

const base = { platform: 'ANDROID', secret: 'sec', device: { uuid: 'dev' } };
const store = { id: 1, name: 'Waterfront', currency: 'R', taxPercent: 15 };
const stock = { id: 101, type: 'InventoryRecord', unitPrice: 115 };
/**
 * One unit at 115 with 15 percent tax included splits into 100 and 15.
 */
const sale = addToSale(emptySale(), stock, stock);
const totals = calcTotals(sale, store);
const parts = { base, store, totals, sale, user: { staff: 2 } };
const { uuid: _uuid, ...saleSent } = sale;
/** What every request carries of the cart and the cashier. */
const sentForEvery = {
  ...base,
  store: 1,
  // Rounded to cents as shown: the split of 115 is 100.00000000000001 and 14.999999999999986.
  subTotal: 100,
  total: 115,
  tax: 15,
  sale: saleSent,
  cashier: 2,
};

describe('the POSCheckout request of a saved bill', () => {
  it('saves a bill as an unpaid draft with no customer and no uuid', () => {
    const request = buildSaveBillRequest(parts);
    expect(request).toEqual({
      ...sentForEvery,
      amountReceived: null,
      change: null,
      paymentMethod: 'PENDING',
      mobilePaymentType: 'PENDING',
      status: 'DRAFT',
    });
    // Searching the serialized text also catches a uuid nested inside the sale, not only one at
    // the top level.
    expect(JSON.stringify(request)).not.toContain(sale.uuid);
  });

  it('sends numbers that cannot be worked out as null and leaves the base request alone', () => {
    const request = buildSaveBillRequest({
      ...parts,
      totals: { ...totals, tax: Number.NaN },
      user: undefined,
    });
    expect(request.tax).toBeNull();
    expect(request.cashier).toBeNull();
    // The builder must copy the base, since both tests share this object.
    expect(base).toEqual({ platform: 'ANDROID', secret: 'sec', device: { uuid: 'dev' } });
  });
});
