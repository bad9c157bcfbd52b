/*
 * Checks the rule that a part of a unit may be sold only when the held product says so. The tables
 * go from the product's flag, to one quantity, to a whole cart, where the first two checks are
 * combined line by line.
 */
import { setItemQty, emptySale } from './cart';
import { utilityLine } from './services';
import { cartQuantityProblem, quantityProblem, soldByMeasure } from './measure';
import { collection, heldManager, stock } from './testFixtures';

/**
 * The flag sits on the product, not on the stock record, so each stock record has to reach it
 * through its `product` id. Chain holds the text "true" to show that only the boolean counts.
 */
const held = heldManager({
  Product: collection([
    { id: 11, type: 'Product', name: 'Claw hammer' },
    { id: 12, type: 'Product', name: 'Rope 10mm', soldByMeasure: true },
    { id: 13, type: 'Product', name: 'Chain', soldByMeasure: 'true' },
  ]),
});
const hammer = stock(101, 11, 1, 100, 'Claw hammer');
const rope = stock(103, 12, 1, 15, 'Rope 10mm');

describe('quantities of a product', () => {
  // A missing product or a missing link counts as whole units, the stricter answer.
  it.each([
    ['a product sold by measure', rope, true],
    ['one in whole units', hammer, false],
    ['one whose flag is not true itself', stock(104, 13, 1, 9, 'Chain'), false],
    ['stock whose product is not held', stock(105, 99, 1, 9, 'Bolt'), false],
    ['stock that names no product', { id: 106, type: 'InventoryRecord' }, false],
  ])('%s', (_name, record, byMeasure) => {
    expect(soldByMeasure(held, record)).toBe(byMeasure);
  });

  // The caller passes `byMeasure` in, so no held data is needed here. Without a `stringValue` or
  // `name` the message says "This item".
  it.each([
    ['a whole quantity of a whole-unit product', 3, hammer, false, undefined],
    ['a part of a unit of it', 2.5, hammer, false, 'Claw hammer is sold in whole units'],
    ['a part of a unit sold by measure', 2.5, rope, true, undefined],
    ['an unnamed item', 0.5, { id: 107 }, false, 'This item is sold in whole units'],
  ])('%s', (_name, quantity, record, byMeasure, problem) => {
    expect(quantityProblem(quantity, record, byMeasure)).toBe(problem);
  });
});

describe('a cart ready for payment', () => {
  const power = utilityLine({ type: 'electricity', 'meter-number': '123', amount: '50' });
  // The stock record also serves as the product, so lines are keyed by stock id (101, 103). Each
  // step must pass on the cart it got, because `setItemQty` returns a new one.
  const withLines = (...lines: [typeof hammer, number][]) =>
    lines.reduce(
      (cart, [record, quantity]) => setItemQty(cart, record, record, quantity),
      emptySale(),
    );

  // In the failing case rope comes first and passes with 2.5, which proves that the check goes on
  // to later lines before it reports hammer's 1.5.
  it.each([
    [
      'whole units and parts of a unit sold by measure',
      [
        [hammer, 2],
        [rope, 2.5],
      ],
      undefined,
    ],
    [
      'a part of a unit of a whole-unit product',
      [
        [rope, 2.5],
        [hammer, 1.5],
      ],
      'Claw hammer is sold in whole units',
    ],
    ['no lines', [], undefined],
  ] as [string, [typeof hammer, number][], string | undefined][])(
    'with %s',
    (_name, lines, problem) => {
      expect(cartQuantityProblem(held, withLines(...lines))).toBe(problem);
    },
  );

  // A line with `vas` is skipped before its quantity is looked at, so 1.5 raises no problem here.
  it('leaves service lines to their own rules', () => {
    const cart = setItemQty(emptySale(), power.product, power.stock, 1.5);
    expect(cartQuantityProblem(held, cart)).toBeUndefined();
  });
});
