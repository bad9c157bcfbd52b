/*
 * Checks over HTTP what the checkout accepts and refuses in service lines, quantities, cash
 * amounts and request size. Small builders produce a valid line or sale, and each case changes the
 * one part it is about, so that the expected message comes from that rule. The cases share one
 * server, so a change made by one test stays in place for those after it. The refusal table also
 * checks that the number of sales stays the same.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  detailOf,
  records,
  signedInServer,
  type Json,
} from '../testing/harness';
import { expectRefusal, refusalTable } from '../testing/refusals';
import { CHECKOUT_BOUNDS } from './checkoutBounds';

const t = signedInServer('cashier', 'manager');

const checkout = (body: Json) =>
  call(t.server.httpUrl, 'POSCheckout', { ...baseRequest(t.cashier), ...body });

/** A service line as the till's prepaid electricity popup adds it. */
function serviceLine(amount: number, extra: Json = {}): [string, Json] {
  // The amount is part of the key, so two lines with different amounts can sit in one sale.
  const key = `electricity_12345_${amount}`;
  const vas = {
    type: 'electricity',
    request: { type: 'electricity', 'meter-number': '12345', amount: String(amount) },
  };
  return [
    key,
    {
      inventoryRecord: { id: key, unitPrice: amount },
      quantity: 1,
      product: { id: key, stringValue: `R${amount} Electricity`, vas },
      subTotal: amount,
      vas,
      ...extra,
    },
  ];
}

/**
 * Searches the reply kept for the cashier, not the live server; the test that measures a stock
 * change uses detailOf instead.
 */
const stockOf = (id: number): Json =>
  records(t.cashier.reply, 'InventoryRecord').find((r) => r.id === id)!;

/** A stock line of store 1 as the till adds it. */
function stockLine(id: number, quantity = 1): [string, Json] {
  const inv = stockOf(id);
  return [
    String(id),
    { inventoryRecord: inv, quantity, product: inv, subTotal: quantity * inv.unitPrice },
  ];
}

/** A finished cash sale in store 1 (prices include tax: the total is the gross). */
function sale(lines: [string, Json][], fields: Json = {}): Json {
  // The total is summed from quantity and unit price, so it still fits when a case changes a
  // line's quantity. The extra fields are spread last and can replace anything, including the
  // total.
  const items = Object.fromEntries(lines);
  let total = 0;
  for (const [, line] of lines) total += line.quantity * line.inventoryRecord.unitPrice;
  return {
    store: 1,
    total,
    amountReceived: total,
    paymentMethod: 'CASH',
    uuid: randomUUID(),
    sale: { keySet: lines.map(([key]) => key), items },
    ...fields,
  };
}

/**
 * Builds from the inside out in a loop, so a depth of 3,000 needs no recursion here. nested(1) is
 * { inner: { end: true } }.
 */
function nested(depth: number): Json {
  let value: Json = { end: true };
  for (let i = 0; i < depth; i += 1) value = { inner: value };
  return value;
}

describe('service lines', () => {
  it('sell a service the workspace offers, at the amount asked for', async () => {
    const { json } = await checkout(sale([serviceLine(150)]));
    expect(json.status).toBe('ok');
    expect(json.Sale.map[String(json.id)].total).toBe(150);
  });
});

describe('quantities', () => {
  it('of part of a unit stay in a saved bill, and are refused when it is sold', async () => {
    const bill = sale([stockLine(1, 2.5)], { status: 'DRAFT', paymentMethod: 'PENDING' });
    // A draft goes without uuid and cash. Properties set to undefined drop out of JSON, so the
    // server sees them as missing.
    const saved = await checkout({ ...bill, uuid: undefined, amountReceived: null });
    expect(saved.json.status).toBe('ok');
    const finish = { ...bill, status: undefined, paymentMethod: 'CASH' };
    // Sends the saved bill's id with the same 2.5 units, now as a finished cash sale, where the
    // fraction is no longer allowed.
    expectRefusal(await checkout({ ...finish, sale: { ...bill.sale, id: saved.json.id } }), {
      http: 400,
      error: /is sold in whole units/,
    });
  });

  it('may be parts of a unit for a product sold by measure, and only then', async () => {
    const inv = records(t.cashier.reply, 'InventoryRecord').find(
      (r) => r.store === 1 && r.quantity >= 5 && r.id !== 1,
    )!;
    const half = sale([stockLine(inv.id, 1.5)]);
    // Shows that the product starts out in whole units, so the later success can only come from
    // the edit.
    expectRefusal(await checkout(half), { http: 400, error: /is sold in whole units/ });
    const edit = await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(t.manager),
      type: 'Product',
      id: inv.product,
      soldByMeasure: true,
    });
    expect(edit.json.status).toBe('ok');
    // Read after the refused attempt, so the difference of 1.5 belongs to the accepted sale alone.
    const before = (await detailOf(t.server.httpUrl, t.manager, 'InventoryRecord', inv.id))
      .quantity;
    // The same sale is sent under a new uuid, as a checkout of its own.
    expect((await checkout({ ...half, uuid: randomUUID() })).json.status).toBe('ok');
    expect((await detailOf(t.server.httpUrl, t.manager, 'InventoryRecord', inv.id)).quantity).toBe(
      before - 1.5,
    );
  });
});

// Each row has a name, a function that builds the body and the expected refusal. The bodies are
// functions because stockLine needs the signed-in cashier, who is not there yet when the table is
// read.
refusalTable(
  'refuses',
  [
    [
      'a stock item sent as a service line',
      () => {
        const [key, line] = stockLine(1);
        const vas = { type: 'electricity', request: {} };
        // A real stock line with service details on both the line and its product, priced at 0.01
        // in total.
        return sale([[key, { ...line, vas, product: { ...line.product, vas } }]], { total: 0.01 });
      },
      { http: 400, error: /is a service line and cannot sell a stock item/ },
    ],
    [
      'a service line naming a stock record by its number',
      () => {
        // Here the key and product look like a service, and only the inventoryRecord id points to
        // stock.
        const [key, line] = serviceLine(50);
        return sale([[key, { ...line, inventoryRecord: { id: 1, unitPrice: 50 } }]]);
      },
      { http: 400, error: /cannot sell a stock item/ },
    ],
    [
      'a service the workspace does not offer',
      () => {
        const [key, line] = serviceLine(50);
        // The product still says electricity, so the refusal has to come from the line's own vas.
        return sale([[key, { ...line, vas: { type: 'lottery', request: {} } }]]);
      },
      { http: 400, error: /names no service this workspace offers/ },
    ],
    [
      'a service amount of 0',
      () => sale([serviceLine(0)]),
      { http: 400, error: /needs an amount above 0/ },
    ],
    [
      'a service amount over the largest one',
      () => sale([serviceLine(100_000)]),
      { http: 400, error: /is over the largest amount of 5000 for electricity/ },
    ],
    [
      'a service line of 1e6 units',
      () => sale([serviceLine(100, { quantity: 1e6 })]),
      { http: 400, error: /needs a whole quantity from 1 to 10/ },
    ],
    [
      'more lines than a sale holds',
      () =>
        sale(
          Array.from({ length: CHECKOUT_BOUNDS.maxLines + 1 }, (_, i) => {
            const [, line] = serviceLine(10);
            // Each line needs its own key: with equal keys Object.fromEntries would fold the 101
            // lines into one and the limit would not be reached.
            const key = `water_${i}_10`;
            return [key, { ...line, inventoryRecord: { id: key, unitPrice: 10 } }];
          }),
        ),
      { http: 400, error: 'A sale holds at most 100 lines' },
    ],
    [
      'a long text in a service request',
      () => {
        const [key, line] = serviceLine(20);
        const vas = { type: 'water', request: { 'meter-number': 'x'.repeat(500_000) } };
        return sale([[key, { ...line, vas }]]);
      },
      { http: 400, error: /request field meter-number that is not a short value/ },
    ],
    [
      'a long line key',
      () => {
        const [, line] = serviceLine(20);
        const key = 'k'.repeat(1000);
        // The record id is changed together with the key, so the two still match and only the
        // length is at fault.
        return sale([[key, { ...line, inventoryRecord: { id: key, unitPrice: 20 } }]]);
      },
      { http: 400, error: /key is longer than 100 characters/ },
    ],
    [
      'a nested value in a service request',
      () => {
        const [key, line] = serviceLine(20);
        // Three levels are few enough to get past the limit on the whole body, which the next row
        // tests with 3,000, and so reach the check on request fields.
        return sale([[key, { ...line, vas: { type: 'water', request: { a: nested(3) } } }]]);
      },
      { http: 400, error: /not a short value/ },
    ],
    [
      'JSON nested 3,000 deep',
      () => ({ ...sale([serviceLine(20)]), extra: nested(3000) }),
      { http: 400, error: 'The request body is nested too deeply' },
    ],
    [
      'cash received far beyond the total',
      () => ({ ...sale([stockLine(1)]), amountReceived: 1e300 }),
      { http: 400, error: /is far more than the total/ },
    ],
    [
      'cash received that is not a number',
      () => ({ ...sale([stockLine(1)]), amountReceived: '1e999' }),
      { http: 400, error: 'Cash received must be a finite amount' },
    ],
    [
      'part of a unit of a product sold in whole units',
      () => sale([stockLine(1, 0.5)]),
      { http: 400, error: /is sold in whole units/ },
    ],
    [
      'a finished sale without its uuid',
      () => ({ ...sale([stockLine(1)]), uuid: undefined }),
      { http: 400, error: 'A finished sale needs its checkout uuid' },
    ],
  ],
  checkout,
  async () => {
    // Counts through the manager's sync before the refusal and returns a check that the count has
    // not moved.
    const count = async () =>
      (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager))).json.Sale.keySet.length;
    const before = await count();
    return async () => expect(await count()).toBe(before);
  },
);
