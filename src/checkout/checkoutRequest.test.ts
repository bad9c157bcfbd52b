/*
 * Pins down how typed amounts are read and what a finished sale sends. One sale of a single 115
 * item serves most cases; its totals come from the real cart functions, so rounding is tested on
 * the figures they actually produce. Expected requests are built from the shared fields plus what
 * each payment method adds.
 */
import { addToSale, calcTotals, emptySale } from '../pos';
import { buildFinishRequest, readAmountReceived } from './checkoutRequest';

const base = { platform: 'ANDROID', secret: 'sec', device: { uuid: 'dev' } };
const store = { id: 1, name: 'Waterfront', currency: 'R', taxPercent: 15 };
/**
 * With 15 percent tax included in the price, 115 splits into 100 and 15.
 */
const stock = { id: 101, type: 'InventoryRecord', unitPrice: 115 };
const sale = addToSale(emptySale(), stock, stock);
const totals = calcTotals(sale, store);
const parts = { base, store, totals, sale, user: { staff: 2 } };
/**
 * The `uuid` travels at the top level of the request, so it is taken out of the sale expected
 * there.
 */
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

describe('reading the amount received', () => {
  it.each([
    ['115', 115],
    ['  120.5', 120.5],
    ['1,200', 1],
    ['12abc', 12],
    ['1e2', 100],
    ['-3', -3],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %s', (text, value) => {
    // Reading stops at the first character that cannot continue the number: '1,200' gives 1 and
    // '12abc' gives 12. Text that does not start with a number gives null, not 0.
    expect(readAmountReceived(text)).toBe(value);
  });
});

describe('POSCheckout requests', () => {
  it.each([
    ['cash', 'CASH', '200', { amountReceived: 200, change: 85 }],
    ['cash of exactly the total', 'CASH', '115', { amountReceived: 115, change: 0 }],
    ['pay later', 'PAY_LATER', undefined, { amountReceived: null, change: null }],
    ['mobile', 'MOBILE', '', { amountReceived: null, change: null, mobilePaymentType: 'snapscan' }],
  ] as const)('finish by %s', (_name, paymentMethod, amountReceivedText, expected) => {
    // For cash of 200 the change is 20000 less 11500 cents, which is 8500, sent as 85.
    const request = buildFinishRequest({
      ...parts,
      paymentMethod,
      amountReceivedText,
      customer: 5,
    });
    expect(request).toEqual({
      ...sentForEvery,
      customer: 5,
      paymentMethod,
      uuid: sale.uuid,
      ...expected,
    });
    // `toEqual` overlooks keys that hold undefined, so the absence of the key is checked
    // separately.
    if (paymentMethod !== 'MOBILE') expect(request).not.toHaveProperty('mobilePaymentType');
    expect(request).not.toHaveProperty('status');
  });

  it('sends exact cash for a total with floating-point noise as no change at all', () => {
    const tape = { id: 104, type: 'InventoryRecord', unitPrice: 89.9 };
    let three = emptySale();
    for (let i = 0; i < 3; i += 1) three = addToSale(three, tape, tape);
    const noisy = calcTotals(three, store);
    // Guards the test itself: if the sum came out as exactly 269.7, the case would no longer prove
    // anything about noise.
    expect(noisy.total).not.toBe(269.7);
    const request = buildFinishRequest({
      ...parts,
      sale: three,
      totals: noisy,
      paymentMethod: 'CASH',
      amountReceivedText: '269.70',
    });
    // Both sides round to 26970 cents, so the change is exactly 0 and not a tiny remainder.
    expect(request).toMatchObject({
      total: 269.7,
      subTotal: 234.52,
      tax: 35.18,
      amountReceived: 269.7,
      change: 0,
    });
    // Here tax is added on top: 15 percent of 10.87 is 1.6305, sent as 1.63, and the total of
    // 12.5005 goes as 12.5. Change from 20 is then 2000 less 1250 cents, or 7.5.
    const exclusive = { ...store, pricesTaxExlusive: true };
    const level = { id: 105, type: 'InventoryRecord', unitPrice: 10.87 };
    const one = addToSale(emptySale(), level, level);
    const request2 = buildFinishRequest({
      ...parts,
      store: exclusive,
      sale: one,
      totals: calcTotals(one, exclusive),
      paymentMethod: 'CASH',
      amountReceivedText: '20',
    });
    expect(request2).toMatchObject({ total: 12.5, tax: 1.63, change: 7.5 });
  });

  it('sends no customer as null and a reopened bill with its id, cashier and team member', () => {
    // Cashier 3 differs from the signed-in staff 2 on purpose, to show that the reopened bill
    // keeps its own.
    const reopened = { ...sale, id: 77, cashier: 3, teamMember: 9 };
    const request = buildFinishRequest({ ...parts, sale: reopened, paymentMethod: 'PAY_LATER' });
    // Null rather than undefined, because JSON would drop an undefined key.
    expect(request.customer).toBeNull();
    expect(request.sale).toMatchObject({ id: 77, cashier: 3, teamMember: 9 });
  });
});
