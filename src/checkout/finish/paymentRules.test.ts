/*
 * Runs the payment rules and the QR helpers as pure functions over tables of typed texts and
 * totals. checkPayment decides whether a payment may be sent, while changeText and finishReady
 * give what the cashier sees before pressing Finish, so the same awkward totals appear in both
 * tables. The QR address takes its amount from the displayed total text.
 */
import {
  changeText,
  checkPayment,
  finishReady,
  mobilePaymentsEnabled,
  taxLabel,
} from './paymentRules';
import { generateSnapscanQRCode, totalInCents } from './qrCode';

describe('checking the payment', () => {
  // An amount is read from the front of the text: "120.5 rand" gives 120.5, but "R100" gives no
  // number and is refused like an empty field. Cash alone needs a number; the other methods submit
  // null when nothing was typed. 10.87 * 1.15 is about 12.5005, due as 1250 cents, so 12.50 covers
  // it.
  it.each([
    ['CASH', '100', 100, true, { kind: 'submit', amountReceived: 100 }],
    ['CASH', '120.5 rand', 100, true, { kind: 'submit', amountReceived: 120.5 }],
    ['CASH', '99.99', 100, true, { kind: 'refused', message: 'Cash amount must be >= 100.00' }],
    ['CASH', '0', 100, true, { kind: 'refused', message: 'Cash amount must be >= 100.00' }],
    // The amount due is the total rounded to cents, as it is shown.
    ['CASH', '100', 100.00000000000001, true, { kind: 'submit', amountReceived: 100 }],
    ['CASH', '269.70', 3 * 89.9, true, { kind: 'submit', amountReceived: 269.7 }],
    ['CASH', '12.50', 10.87 * 1.15, true, { kind: 'submit', amountReceived: 12.5 }],
    [
      'CASH',
      '269.69',
      3 * 89.9,
      true,
      { kind: 'refused', message: 'Cash amount must be >= 269.70' },
    ],
    ['CASH', '1000', 1234.5, true, { kind: 'refused', message: 'Cash amount must be >= 1234.50' }],
    ['CASH', 'R100', 100, true, { kind: 'refused', message: 'Please enter the cash amount' }],
    ['CASH', undefined, 100, true, { kind: 'refused', message: 'Please enter the cash amount' }],
    ['CASH', '', 100, true, { kind: 'refused', message: 'Please enter the cash amount' }],
    ['MOBILE', '', 100, true, { kind: 'submit', amountReceived: null }],
    [
      'MOBILE',
      '',
      100,
      false,
      { kind: 'refused', message: 'Mobile payments are currently unsupported!' },
    ],
    ['PAY_LATER', '', 100, false, { kind: 'submit', amountReceived: null }],
  ] as const)('%s with %p against %p (mobile %p)', (method, text, total, mobile, expected) => {
    expect(checkPayment(method, text, total, mobile)).toEqual(expected);
  });
});

describe('the change row and the colour of Finish', () => {
  // Zero cash leaves Finish grey even when nothing is owed, because finishReady wants a non-zero
  // number of cents; 0.004 rounds to 0 cents and counts as zero too. One cent short, 269.69
  // against 269.70, gives -0.01 and grey.
  it.each([
    ['CASH', undefined, 100, '-', false],
    ['CASH', '', 100, '-', false],
    ['CASH', '50', 100, '-50.00', false],
    ['CASH', '0', 100, '-100.00', false],
    ['CASH', '100', 100, '0.00', true],
    ['CASH', '1500', 1234.5, '265.50', true],
    ['CASH', '0', 0, '0.00', false],
    ['CASH', '269.70', 3 * 89.9, '0.00', true],
    ['CASH', '269.69', 3 * 89.9, '-0.01', false],
    ['CASH', '12.50', 10.87 * 1.15, '0.00', true],
    ['CASH', '20', 10.87 * 1.15, '7.50', true],
    ['CASH', '0.004', 0.004, '0.00', false],
    ['MOBILE', '', 100, '-', true],
    ['PAY_LATER', undefined, 100, '-', true],
  ] as const)('%s %p of %p: change %p, ready %p', (method, text, total, change, ready) => {
    expect(changeText(text, total)).toBe(change);
    expect(finishReady(method, text, total)).toBe(ready);
  });
});

describe('the store', () => {
  it.each([
    [{ snapCode: 'harbourwf01' }, true],
    [{ snapCode: '' }, false],
    [{ snapCode: null }, false],
    [{}, false],
    [undefined, false],
  ])('%p takes mobile payments: %p', (store, expected) => {
    expect(mobilePaymentsEnabled(store)).toBe(expected);
  });

  it.each([
    [{ taxPercent: 15 }, 'Tax (15 %)'],
    [{ taxPercent: 7.5 }, 'Tax (7.5 %)'],
    [{}, 'Tax ( %)'],
  ])('%p labels its tax %p', (store, expected) => {
    expect(taxLabel(store)).toBe(expected);
  });
});

describe('the payment QR image', () => {
  // Cents come from the digits: 0.29 is 0 * 100 + 29, where 0.29 * 100 in floating point falls
  // just under 29. A third decimal of 5 or more adds one cent, so 1234.565 goes from 123456 to
  // 123457.
  it.each([
    ['115.00', 11500],
    ['1,234.56', 123456],
    ['1,234,567.89', 123456789],
    ['0.29', 29],
    ['1234.565', 123457],
    ['0.00', 0],
  ])('total %p is %p cents', (text, cents) => {
    expect(totalInCents(text)).toBe(cents);
    expect(Number.isInteger(totalInCents(text))).toBe(true);
  });

  it('asks the service for the store snap code with the amount in cents', () => {
    expect(
      generateSnapscanQRCode('http://qr.test/', { snapCode: 'harbourwf01' }, '1,234.56', 'u-1'),
    ).toBe('http://qr.test/qr/harbourwf01.png?snap_code_size=125&amount=123456&id=u-1&strict=true');
  });

  it.each([
    ['', { snapCode: 'harbourwf01' }],
    ['http://qr.test', { snapCode: '' }],
    ['http://qr.test', undefined],
  ])('has no image with service %p and store %p', (service, store) => {
    expect(generateSnapscanQRCode(service, store, '10.00', 'u')).toBeUndefined();
  });

  // Encoding turns the slash into %2F and the question mark into %3F, so the code stays one path
  // segment and cannot begin the query early.
  it('keeps a snap code from changing the address', () => {
    expect(generateSnapscanQRCode('http://qr.test', { snapCode: '../x?y' }, '1.00', 'u')).toBe(
      'http://qr.test/qr/..%2Fx%3Fy.png?snap_code_size=125&amount=100&id=u&strict=true',
    );
  });
});
