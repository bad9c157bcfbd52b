/*
 * Checks how a half-filled airtime or prepaid utility request is handled on its way to the cart.
 * The first rule decides which editors are on screen, the second whether the request can be sold,
 * and the third turns it into a product object and a stock record sharing one id. `addToSale` uses
 * that id as the line key, so several cases pin the exact text of the key and what happens when
 * two requests produce the same one. Requests hold typed text, while the stock record holds a
 * numeric price.
 */
import { addToSale, emptySale } from './cart';
import {
  airtimeComplete,
  airtimeFields,
  airtimeLine,
  utilityComplete,
  utilityFields,
  utilityLine,
} from './services';

// An editor's presence depends on the values before it, not on its own. A bundle left over in
// `product` is ignored once the type is `airtime`, where only a positive amount opens
// `topup-type`.
describe('airtime popup rules', () => {
  it.each([
    ['nothing chosen', {}, ['carrier']],
    ['a carrier', { carrier: 'mtn' }, ['carrier', 'type']],
    ['bundles', { carrier: 'mtn', type: 'airtime-bundles' }, ['carrier', 'type', 'product']],
    [
      'a bundle chosen',
      { carrier: 'mtn', type: 'airtime-bundles', product: '12' },
      ['carrier', 'type', 'product', 'topup-type'],
    ],
    [
      'switched to airtime, product still set, no amount yet',
      { carrier: 'mtn', type: 'airtime', product: '12' },
      ['carrier', 'type', 'amount'],
    ],
    [
      'a positive amount, direct',
      { carrier: 'mtn', type: 'airtime', amount: '10', 'topup-type': 'direct' },
      ['carrier', 'type', 'amount', 'topup-type', 'mobile'],
    ],
    ['amount 0', { carrier: 'mtn', type: 'airtime', amount: '0' }, ['carrier', 'type', 'amount']],
  ])('editors for %s', (_name, request, fields) => {
    expect(airtimeFields(request)).toEqual(fields);
  });

  // Lacks a mobile number on purpose: each case spreads it and changes just the field under test.
  const direct = { carrier: 'vodacom', type: 'airtime', amount: '10', 'topup-type': 'direct' };
  // The number must be strictly greater than 1e8 once read as a decimal. `0821234567` becomes
  // 821234567 and passes in spite of its leading zero, while 100000000 equals the limit and fails.
  it.each([
    ['mobile exactly 1e8', { ...direct, mobile: '100000000' }, false],
    ['a larger mobile number', { ...direct, mobile: '0821234567' }, true],
    ['no mobile number', direct, false],
    ['a voucher needs no number', { ...direct, 'topup-type': 'voucher' }, true],
    ['no top-up kind', { carrier: 'vodacom', type: 'airtime', amount: '10' }, false],
  ])('complete with %s: %s', (_name, request, complete) => {
    expect(airtimeComplete(request)).toBe(complete);
  });

  it('builds the line name, key, vas and price', () => {
    // The key joins type, name and top-up kind with no separator: `airtime`, `Vodacom R10 Airtime`
    // and `direct`.
    const { product, stock } = airtimeLine({ ...direct, mobile: '0821234567' });
    expect(product).toEqual({
      id: 'airtimeVodacom R10 Airtimedirect',
      stringValue: 'Vodacom R10 Airtime',
      vas: { type: 'AIRTIME', request: { ...direct, mobile: '0821234567' } },
    });
    expect(stock).toEqual({ id: 'airtimeVodacom R10 Airtimedirect', unitPrice: 10 });
  });

  // The mobile number is not part of the key, so both requests give the same id. The second add
  // raises the quantity and puts its own request on the line.
  it('makes two direct top-ups to different numbers one line of 2 with the later request', () => {
    const first = airtimeLine({ ...direct, mobile: '0821234567' });
    const second = airtimeLine({ ...direct, mobile: '0831234567' });
    let cart = addToSale(emptySale(), first.product, first.stock);
    cart = addToSale(cart, second.product, second.stock);
    expect(cart.keySet).toHaveLength(1);
    const line = cart.items['airtimeVodacom R10 Airtimedirect'];
    expect(line.quantity).toBe(2);
    expect(line.vas?.request.mobile).toBe('0831234567');
  });

  // For a bundle the chosen key is also the price: `29` ends up in the name and, as a number, in
  // `unitPrice`. No amount is needed.
  it('names a bundle line by its key', () => {
    const line = airtimeLine({
      carrier: 'mtn',
      type: 'airtime-bundles',
      product: '29',
      'topup-type': 'voucher',
    });
    expect(line.product.stringValue).toBe('MTN R29 Airtime');
    expect(line.stock.unitPrice).toBe(29);
  });
});

describe('prepaid utility popup rules', () => {
  it.each([
    [{}, ['type']],
    [{ type: 'water' }, ['type', 'meter-number']],
    [{ type: 'water', 'meter-number': '1' }, ['type', 'meter-number', 'amount']],
  ])('editors for %j', (request, fields) => {
    expect(utilityFields(request)).toEqual(fields);
  });

  const base = { type: 'electricity', 'meter-number': '12345' };
  // The whole text has to be a positive number, so `12abc` is refused rather than read as 12.
  it.each([
    ['100', true],
    ['12.50', true],
    ['', false],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['12abc', false],
  ])('amount %j completes the request: %s', (amount, complete) => {
    expect(utilityComplete({ ...base, amount })).toBe(complete);
  });

  it('builds the line with the request type as its vas type', () => {
    const request = { ...base, amount: '100' };
    expect(utilityLine(request)).toEqual({
      product: {
        id: 'electricity_12345_100',
        stringValue: 'R100 Electricity',
        vas: { type: 'electricity', request },
      },
      stock: { id: 'electricity_12345_100', unitPrice: 100 },
    });
  });

  // Type, meter number and amount are all in the key. Adding the 100 token twice gives one line of
  // 2, and the 50 token opens a second line after it.
  it('adds two tokens for one meter and amount as one line; another amount as another', () => {
    const a = utilityLine({ ...base, amount: '100' });
    const b = utilityLine({ ...base, amount: '50' });
    let cart = addToSale(emptySale(), a.product, a.stock);
    cart = addToSale(addToSale(cart, a.product, a.stock), b.product, b.stock);
    expect(cart.keySet).toEqual(['electricity_12345_100', 'electricity_12345_50']);
    expect(cart.items.electricity_12345_100.quantity).toBe(2);
  });

  // The copy is one level deep, which is enough while the request fields are plain text.
  it('copies the request, so later edits do not reach the line', () => {
    const request: Record<string, unknown> = { ...base, amount: '100' };
    const line = utilityLine(request);
    request.amount = '5';
    expect(line.product.vas?.request.amount).toBe('100');
  });
});
