/*
 * Posts till sales carrying a `soldAt` to the checkout endpoint and reads back what was stored. A
 * typical test copies a stock record, builds the till's request from that copy, and then checks
 * the price, date, quantity and flags of the recorded sale. Where prices matter, the record's
 * price is changed first, so that the till's copy and the server disagree. The tests share one set
 * of sessions and one stock, so each works on a stock id of its own, and the rows that share id 3
 * put its price back.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  detailOf,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';
import { OFFLINE_WINDOW_MS } from './offlineSale';

const t = signedInServer('cashier', 'manager');
const HOUR = 60 * 60 * 1000;

const stock = (id: number) => detailOf(t.server.httpUrl, t.manager, 'InventoryRecord', id);
/**
 * Read as the manager by default, because a cashier's copy of a sale comes without `flags`.
 */
const sale = (id: number, session: Session = t.manager) =>
  detailOf(t.server.httpUrl, session, 'Sale', id);

const setPrice = async (id: number, unitPrice: number) => {
  const { json } = await call(t.server.httpUrl, 'AdOEd', {
    ...baseRequest(t.manager),
    id,
    type: 'InventoryRecord',
    unitPrice: String(unitPrice),
  });
  // A price change that fails stops the test here, rather than as a puzzling mismatch further on.
  expect(json.status).toBe('ok');
};

/** A cash sale of one line in store 1 (prices include tax), as the till made it. */
function tillSale(inv: Json, quantity: number, unitPrice: number, fields: Json = {}): Json {
  // Rounded to whole cents, as the customer pays it. The tax is then taken out of that amount at
  // 15%: a gross of 115 splits into 100 and 15.
  const gross = Math.round(unitPrice * quantity * 100) / 100;
  return {
    ...baseRequest(t.cashier),
    store: 1,
    subTotal: gross / 1.15,
    tax: gross - gross / 1.15,
    total: gross,
    amountReceived: gross,
    change: 0,
    customer: null,
    sale: {
      keySet: [inv.id],
      items: {
        [String(inv.id)]: {
          inventoryRecord: { ...inv, unitPrice },
          product: inv,
          quantity,
          subTotal: gross,
        },
      },
    },
    cashier: 2,
    paymentMethod: 'CASH',
    uuid: randomUUID(),
    ...fields,
  };
}

const checkout = (body: Json) => call(t.server.httpUrl, 'POSCheckout', body);

describe('a sale made offline', () => {
  it('is taken at the price the stock record had when it was made, once per uuid', async () => {
    const before = await stock(1);
    const oldPrice = before.unitPrice as number;
    // One second before the price change, so only the price history can still justify the old
    // price.
    const soldAt = Date.now() - 1000;
    await setPrice(1, oldPrice + 10);

    // Online, the old price is refused as before.
    const online = await checkout(tillSale(before, 1, oldPrice));
    expect(online.status).toBe(409);

    // Built once and sent twice: a second call of `tillSale` would draw a new uuid and count as
    // another sale.
    const body = tillSale(before, 2, oldPrice, { soldAt });
    const first = await checkout(body);
    expect(first.json.status).toBe('ok');
    // The answer was lost; the till sends the same sale again.
    const again = await checkout(body);
    expect(again.json).toMatchObject({ status: 'ok', id: first.json.id });

    // Down by 2 and not 4, so the repeat took no stock.
    expect((await stock(1)).quantity).toBe(before.quantity - 2);
    const recorded = await sale(first.json.id);
    expect(recorded).toMatchObject({ total: oldPrice * 2, soldAt, creationTimestamp: soldAt });
    expect(recorded.flags).toBe('');
    expect(recorded.items['1'].inventoryRecord.unitPrice).toBe(oldPrice);
  });

  // `when` shifts the time of sale, in milliseconds, from the price change; `offset` is the price
  // charged, where 0 means the old price.
  it.each([
    ['a price the record never had', 0, 1.5, /price differs: .* sold at 1\.50/],
    ['the old price, made after the change', +1, 0, /price differs/],
    ['the old price, older than 72 hours', -OFFLINE_WINDOW_MS - HOUR, 0, /price differs/],
  ])('records %s, flagged for a manager', async (_name, when, offset, flag) => {
    const before = await stock(3);
    const oldPrice = before.unitPrice as number;
    const changedAt = Date.now();
    await setPrice(3, oldPrice + 5);
    const price = offset === 0 ? oldPrice : offset;
    // With 0 the sale falls a second before the change. The negative row lands 73 hours back,
    // outside the window, so the current price is expected instead of the old one. The positive
    // row falls after the change.
    const soldAt = when > 0 ? Date.now() + 10 : changedAt + when - 1000;
    const { json } = await checkout(tillSale(before, 1, price, { soldAt }));
    expect(json.status).toBe('ok');
    expect((await sale(json.id)).flags).toMatch(flag);
    // A cashier is not shown the flags.
    expect((await sale(json.id, t.cashier)).flags).toBeUndefined();
    // The next row reads its old price from this same record.
    await setPrice(3, oldPrice);
  });

  it('records a sale dated before the window at its price now, flagged for its date', async () => {
    const before = await stock(11);
    // 72 + 5 gives the 77 hours in the flag; the part of an hour that passes while the test runs
    // is rounded down.
    const soldAt = Date.now() - OFFLINE_WINDOW_MS - 5 * HOUR;
    const { json } = await checkout(tillSale(before, 1, before.unitPrice, { soldAt }));
    expect(json.status).toBe('ok');
    expect(await sale(json.id)).toMatchObject({
      soldAt,
      flags: 'sent 77 hours after the time of sale',
    });
  });

  it("stores each line's sub total in whole cents", async () => {
    const before = await stock(9);
    // 3 × 0.1 is 0.30000000000000004 in floating point.
    const { json } = await checkout(tillSale(before, 3, 0.1, { soldAt: Date.now() - HOUR }));
    expect(json.status).toBe('ok');
    const recorded = await sale(json.id);
    expect(recorded.items['9'].subTotal).toBe(0.3);
    expect(recorded.total).toBe(0.3);
  });

  it('may take stock below zero, and says so', async () => {
    const before = await stock(5);
    // Three more than there are, which leaves -3 once sold.
    const quantity = (before.quantity as number) + 3;
    const body = tillSale(before, quantity, before.unitPrice, { soldAt: Date.now() - HOUR });
    const { json } = await checkout(body);
    expect(json.status).toBe('ok');
    expect((await stock(5)).quantity).toBe(-3);
    expect((await sale(json.id)).flags).toMatch(/stock short: .*, \d+ sold with \d+ in stock/);
    // Online, the same shortfall is refused.
    const online = await checkout({ ...body, soldAt: undefined, uuid: randomUUID() });
    // The new uuid matters: under the old one the request would be answered as a repeat of the
    // recorded sale.
    expect(online.status).toBe(409);
  });

  // Text and booleans fail the number check and -5 fails the check for a positive time. Null is
  // not in the table because it counts as an online sale.
  it.each([['soon'], [-5], [true]])('refuses a time of sale of %p', async (soldAt) => {
    const before = await stock(7);
    const { status, json } = await checkout(tillSale(before, 1, before.unitPrice, { soldAt }));
    expect(status).toBe(400);
    expect(json.error).toBe('The sale has no valid time of sale');
  });
});
