/*
 * Checks that `calcTotals` derives the sums from the cart lines and the store's tax rules,
 * returning unrounded numbers beside formatted texts. Carts are built through the real cart
 * operations, so the line shape matches what the screens use.
 */
import { addToSale, emptySale, setItemQty } from './cart';
import { calcTotals } from './totals';
import type { Cart } from './types';

/**
 * The position serves as the id, so two lines with equal prices stay separate.
 */
function cartOf(...lines: [price: unknown, quantity: number][]): Cart {
  return lines.reduce(
    (cart, [unitPrice, quantity], i) => setItemQty(cart, { id: i }, { id: i, unitPrice }, quantity),
    emptySale(),
  );
}

const inclusive = { taxPercent: 15 };
const exclusive = { taxPercent: 15, pricesTaxExlusive: true };

describe('calcTotals', () => {
  // With tax included, 100 + 2 × 7.5 = 115 is divided by 1.15, which leaves the floating-point
  // tail seen in `subTotal`; only the texts are rounded. A missing or zero rate gives `-` as the
  // tax text, whereas a real rate on an empty cart gives `0.00`. A price of text `12` is not
  // converted and adds nothing.
  it.each([
    [
      'prices with tax included',
      cartOf([100, 1], [7.5, 2]),
      inclusive,
      { total: 115, subTotal: 100.00000000000001, tax: 14.999999999999986 },
      ['115.00', '100.00', '15.00'],
    ],
    [
      'prices without tax',
      cartOf([40, 2], [20, 1]),
      exclusive,
      { total: 115, subTotal: 100, tax: 15 },
      ['115.00', '100.00', '15.00'],
    ],
    [
      'no tax rate',
      cartOf([50, 2]),
      {},
      { total: 100, subTotal: 100, tax: 0 },
      ['100.00', '100.00', '-'],
    ],
    [
      'tax rate 0',
      cartOf([50, 2]),
      { taxPercent: 0 },
      { total: 100, subTotal: 100, tax: 0 },
      ['100.00', '100.00', '-'],
    ],
    [
      'no live store',
      cartOf([50, 2]),
      undefined,
      { total: 100, subTotal: 100, tax: 0 },
      ['100.00', '100.00', '-'],
    ],
    [
      'an empty cart with a rate',
      emptySale(),
      inclusive,
      { total: 0, subTotal: 0, tax: 0 },
      ['0.00', '0.00', '0.00'],
    ],
    [
      'an empty cart without one',
      emptySale(),
      {},
      { total: 0, subTotal: 0, tax: 0 },
      ['0.00', '0.00', '-'],
    ],
    [
      'a line whose price is not a number adds nothing',
      cartOf([Number.NaN, 1], ['12', 1], [10, 1]),
      {},
      { total: 10, subTotal: 10, tax: 0 },
      ['10.00', '10.00', '-'],
    ],
  ])('%s', (_name, cart, store, numbers, [totalStr, subTotalStr, taxStr]) => {
    expect(calcTotals(cart, store)).toEqual({ ...numbers, totalStr, subTotalStr, taxStr });
  });

  it('uses each line price times quantity, not the stored sub total', () => {
    const cart = addToSale(emptySale(), { id: 1 }, { id: 1, unitPrice: 10 });
    // A deliberately wrong stored value: if the totals read it, the result would be 999 instead of
    // 10.
    cart.items['1'].subTotal = 999;
    expect(calcTotals(cart, {}).total).toBe(10);
  });
});
