/*
 * Drives a running server over HTTP to pin down who may delete sales history, which parts of a
 * sale an edit leaves alone, and when a sale can be refunded or cancelled. The tests share one
 * server and its stock, so several make a fresh sale or compare with a value read just before
 * acting. Many refusals are checked twice over: by the reply, and then by reading the record again
 * to see that it did not change.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  detailOf,
  records,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';
import { expectRefusal } from '../testing/refusals';

const t = signedInServer('manager', 'cashier', 'admin');

const remove = (session: Session, type: string, id: number) =>
  fetch(`${t.server.httpUrl}/delete-object.do?id=${id}&type=${type}`, {
    headers: { secret: session.secret },
  }).then(async (res) => ({
    status: res.status,
    json: (await res.json()) as Json,
    headers: res.headers,
  }));

const adoed = (session: Session, fields: Json) =>
  call(t.server.httpUrl, 'AdOEd', { ...baseRequest(session), ...fields });

/**
 * Asks the server anew on each call, so a test can compare the state before and after an action;
 * records() works from the reply kept in the session.
 */
const sale = (id: number) => detailOf(t.server.httpUrl, t.manager, 'Sale', id);
const stock = (id: number) => detailOf(t.server.httpUrl, t.manager, 'InventoryRecord', id);

/** A paid cash sale of one unit of stock item 1 (store 1), made at the till. */
async function paidSale(method: 'CASH' | 'PAY_LATER' = 'CASH'): Promise<number> {
  // Price, total and cash received come from the same item, so a cash sale is paid exactly, with
  // no change. A pay-later sale sends null as the amount received and stays unpaid.
  const inv = records(t.cashier.reply, 'InventoryRecord').find((r) => r.id === 1)!;
  const { json } = await call(t.server.httpUrl, 'POSCheckout', {
    ...baseRequest(t.cashier),
    store: 1,
    total: inv.unitPrice,
    amountReceived: method === 'CASH' ? inv.unitPrice : null,
    paymentMethod: method,
    uuid: randomUUID(),
    sale: {
      keySet: [1],
      items: { '1': { inventoryRecord: inv, quantity: 1, product: inv, subTotal: inv.unitPrice } },
    },
  });
  expect(json.status).toBe('ok');
  return json.id;
}

describe('deleting the sales history', () => {
  it.each([
    ['a sale', 'Sale', 1],
    ['a store', 'Store', 2],
    ['a cashier', 'Cashier', 2],
  ])('is refused to a manager: %s stays', async (_name, type, id) => {
    expectRefusal(await remove(t.manager, type, id), {
      http: 403,
      error: 'You are not allowed to delete this record',
    });
    // The refusal alone would not show that the record survived, so it is read back.
    expect(await detailOf(t.server.httpUrl, t.manager, type, id)).toMatchObject({ id });
  });

  it('is left to the admin, and the record files are no longer served', async () => {
    const id = await paidSale();
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([37, 80, 68, 70])], { type: 'application/pdf' }),
      'slip.pdf',
    );
    form.append('id', String(id));
    form.append('type', 'Sale');
    const up = await fetch(`${t.server.httpUrl}/attach.do`, {
      method: 'POST',
      headers: { secret: t.manager.secret },
      body: form,
    });
    expect((await up.json()).status).toBe('ok');
    const [file] = (await sale(id)).attachments;
    // The 200 before the delete gives the later 404 its meaning: the address worked, and removing
    // the sale ended it. No secret is sent, as the address itself is enough.
    expect((await fetch(file.url)).status).toBe(200);
    expect((await remove(t.admin, 'Sale', id)).json.status).toBe('ok');
    expect((await fetch(file.url)).status).toBe(404);
  });

  it('still lets a manager delete records outside the history', async () => {
    const { json } = await adoed(t.manager, { type: 'Product', name: 'Short-lived' });
    expect((await remove(t.manager, 'Product', json.Product.keySet[0])).json.status).toBe('ok');
  });
});

describe("a sale's status, payment, store and amounts", () => {
  it.each([
    ['status', { status: 'COMPLETE' }],
    ['payment method', { paymentMethod: 'CASH' }],
    ['store', { store: 2 }],
    ['total', { total: 1 }],
    ['lines', { items: {}, keySet: [] }],
  ])('are not changed by an edit: %s', async (_name, change) => {
    const draft = records(t.manager.reply, 'Sale').find((s) => s.status === 'DRAFT')!;
    const before = await sale(draft.id);
    // The refusal arrives as HTTP 200 with an error in the body, so a check of the status alone
    // would take it for success.
    expectRefusal(await adoed(t.manager, { type: 'Sale', id: draft.id, ...change }), {
      http: 200,
      error: 'no.change',
    });
    // Comparing the whole record also catches a change to a field that the edit did not name.
    expect(await sale(draft.id)).toEqual(before);
  });

  it('leave the notes and customer to an edit', async () => {
    const id = await paidSale();
    const { json } = await adoed(t.manager, { type: 'Sale', id, notes: 'Gift wrap', customer: 2 });
    expect(json.status).toBe('ok');
    expect(await sale(id)).toMatchObject({ notes: 'Gift wrap', customer: 2, status: 'COMPLETE' });
  });
});

describe('refunds and cancellations', () => {
  const refund = (id: number) =>
    adoed(t.manager, { type: 'DoRefund', sale: id, amount: null, reason: 'Returned' });

  it('refund a paid sale once, putting its stock back once', async () => {
    const id = await paidSale();
    // Read after the sale has taken its unit: with 9 left, the first refund makes 10 and the
    // refused second one leaves 10.
    const before = (await stock(1)).quantity;
    expect((await refund(id)).json.status).toBe('ok');
    expect((await stock(1)).quantity).toBe(before + 1);
    expectRefusal(await refund(id), { http: 409, error: /was already refunded/ });
    expect((await stock(1)).quantity).toBe(before + 1);
    expect((await sale(id)).status).toBe('REFUNDED');
  });

  it('give no money back for a pay-later sale that was never paid', async () => {
    const id = await paidSale('PAY_LATER');
    const before = (await stock(1)).quantity;
    expectRefusal(await refund(id), { http: 409, error: /only a paid sale can/ });
    expect((await sale(id)).status).toBe('PAY_LATER');
    expect((await stock(1)).quantity).toBe(before);
  });

  it.each(['COMPLETE', 'REFUNDED', 'CANCELLED', 'PAY_LATER'])(
    'cancel only a saved bill, not a sale that is %s',
    async (status) => {
      const target = records(t.manager.reply, 'Sale').find((s) => s.status === status);
      // When the reply holds no sale of that status, a new pay-later sale is used, which is not a
      // saved bill either.
      const id = target ? target.id : await paidSale('PAY_LATER');
      expectRefusal(await adoed(t.manager, { type: 'CancelSale', sale: id, reason: null }), {
        http: 409,
        error: 'Only saved bills can be cancelled',
      });
    },
  );
});
