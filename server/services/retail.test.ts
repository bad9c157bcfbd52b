/*
 * Drives the till's requests over HTTP: checkout, the check of a mobile number for top-ups, and
 * assigning barcodes. Helpers build a cart from the stock records received at sign-in, work out
 * its totals as the till would, and wrap both in a complete request, of which each test changes
 * only the part it is about. The tests then compare the stored sale with the request, and the
 * stock before and after. Stock sold in one test stays sold for the next, so quantities are read
 * just before they are needed instead of being written down as numbers.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  detailOf,
  loginByToken,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';
import { expectRefusal, refusalTable } from '../testing/refusals';

const t = signedInServer('cashier', 'manager');
/**
 * Filled before the tests run, because the sign-in replies do not exist yet while the file is
 * being loaded.
 */
let first: Json;

beforeAll(() => {
  first = t.cashier.reply;
});

const stock = (id: number) => detailOf(t.server.httpUrl, t.cashier, 'InventoryRecord', id);

/** A cart as the app builds it: lines keyed by the stock record's id, holding whole records. */
function cartOf(lines: [inventoryId: number, quantity: number][]): Json {
  // The manager holds the stock of both stores; a cashier only their own store's.
  const inventory = t.manager.reply.InventoryRecord.map;
  // `keySet` gives the order of the lines as numbers, while `items` is keyed by the same ids as
  // text.
  const keySet = lines.map(([id]) => id);
  const items: Json = {};
  for (const [id, quantity] of lines) {
    const inv = inventory[String(id)];
    items[String(id)] = {
      inventoryRecord: inv,
      quantity,
      product: inv,
      subTotal: quantity * inv.unitPrice,
    };
  }
  return { keySet, items };
}

/**
 * Sent as the cashier unless told otherwise. Sales in store 2 pass the manager's session.
 */
const checkout = (fields: Json, session: Session = t.cashier) =>
  call(t.server.httpUrl, 'POSCheckout', { ...baseRequest(session), ...fields });

/** The totals the till works out for a cart in a store: prices include tax in store 1, not in 2. */
function totalsOf(sale: Json, store: 1 | 2) {
  // Left unrounded on purpose, so the totals carry the same floating-point noise as the till's.
  let gross = 0;
  for (const key of sale.keySet) {
    const line = sale.items[String(key)];
    gross += line.inventoryRecord.unitPrice * line.quantity;
  }
  // In store 2 a line of 10.87 becomes 10.87 + 1.6305 = 12.5005. In store 1 a gross of 269.70
  // already contains its tax and splits into about 234.52 and 35.18.
  return store === 2
    ? { subTotal: gross, tax: gross * 0.15, total: gross * 1.15 }
    : { subTotal: gross / 1.15, tax: gross - gross / 1.15, total: gross };
}

/** A finished sale in store 1 as the app sends it, with the totals the till shows. */
function finished(lines: [number, number][], fields: Json = {}): Json {
  const sale = cartOf(lines);
  const totals = totalsOf(sale, 1);
  // Cash is the total rounded up to the next 50: for 269.70 the customer hands over 300 and gets
  // 30.30 back. `fields` comes last and replaces any of these values.
  return {
    store: 1,
    ...totals,
    amountReceived: Math.ceil(totals.total / 50) * 50,
    change: Math.ceil(totals.total / 50) * 50 - totals.total,
    customer: null,
    sale,
    cashier: 2,
    paymentMethod: 'CASH',
    uuid: randomUUID(),
    ...fields,
  };
}

/**
 * A reply names the sale's id and holds the record in a map keyed by that id as text.
 */
const saleIn = (json: Json) => json.Sale.map[String(json.id)];

describe('stock held by a till', () => {
  it('is only the store of a cashier, and every store for a manager', () => {
    // The distinct store numbers found in a sign-in reply, sorted so they can be compared as a
    // list.
    const stores = (reply: Json) =>
      [...new Set(Object.values(reply.InventoryRecord.map).map((r: any) => r.store))].sort();
    expect(stores(t.cashier.reply)).toEqual([1]);
    expect(stores(t.manager.reply)).toEqual([1, 2]);
  });
});

describe('POSCheckout', () => {
  it('finishes a cash sale: stock goes down and the payment is recorded', async () => {
    const before = await stock(1);
    // Worked out from the price just read, so the test does not depend on the seeded amount.
    const total = 2 * before.unitPrice;
    const { json } = await checkout(
      finished([[1, 2]], { amountReceived: total + 20, change: 20, customer: 3 }),
    );
    expect(json.status).toBe('ok');
    expect((await stock(1)).quantity).toBe(before.quantity - 2);
    expect(saleIn(json)).toMatchObject({
      status: 'COMPLETE',
      paymentMethod: 'CASH',
      amountReceived: total + 20,
      customer: 3,
      cashier: 2,
      store: 1,
      keySet: [1],
      total,
    });
    // Compared with a tolerance, since the change may carry floating-point noise that the exact
    // match above would reject.
    expect(saleIn(json).change).toBeCloseTo(20, 9);
  });

  // Each row gives the store, the stock id, the quantity, the amount due in whole cents, and how
  // that amount splits into sub total and tax.
  it.each([
    ['tax-inclusive prices', 1, 7, 3, 269.7, { subTotal: 234.52, tax: 35.18 }],
    ['tax added at the till', 2, 24, 1, 12.5, { subTotal: 10.87, tax: 1.63 }],
  ] as const)(
    'takes exact cash with %s and stores the money in whole cents',
    async (_name, storeId, inventoryId, quantity, due, split) => {
      const sale = cartOf([[inventoryId, quantity]]);
      const totals = totalsOf(sale, storeId);
      // The till's sum is floating-point noise around the amount it shows.
      expect(totals.total).not.toBe(due);
      // A cashier only holds the stock of store 1, so the sale in store 2 is made by the manager.
      const session = storeId === 2 ? t.manager : t.cashier;
      const { json } = await checkout(
        {
          store: storeId,
          ...totals,
          amountReceived: due,
          change: 0,
          customer: null,
          sale,
          paymentMethod: 'CASH',
          uuid: randomUUID(),
        },
        session,
      );
      expect(json.status).toBe('ok');
      // The request carried the unrounded totals, yet the stored parts are whole cents that add
      // up: 234.52 + 35.18 = 269.70 and 10.87 + 1.63 = 12.50.
      expect(saleIn(json)).toMatchObject({ total: due, amountReceived: due, change: 0, ...split });
      expect(saleIn(json).items[String(inventoryId)].subTotal).toBe(
        Math.round(quantity * sale.items[String(inventoryId)].inventoryRecord.unitPrice * 100) /
          100,
      );
      // The same cart with one cent less. Rounding may forgive the noise in the total, but not a
      // missing cent.
      const short = await checkout(
        {
          store: storeId,
          ...totals,
          amountReceived: due - 0.01,
          customer: null,
          sale,
          paymentMethod: 'CASH',
          uuid: randomUUID(),
        },
        session,
      );
      expect(short.json).toMatchObject({ status: 'error' });
      // The message names the rounded amount with two decimals, as the till shows it.
      expect(short.json.error).toBe(`Cash amount must be at least ${due.toFixed(2)}`);
    },
  );

  it('saves a draft bill with its cart and updates that bill when it is finished', async () => {
    const sale = cartOf([
      [3, 1],
      [5, 2],
    ]);
    const totals = totalsOf(sale, 1);
    const before = await stock(5);
    // A draft is sent without a uuid and with no money received.
    const draft = await checkout({
      amountReceived: null,
      change: null,
      store: 1,
      ...totals,
      sale,
      cashier: 2,
      paymentMethod: 'PENDING',
      mobilePaymentType: 'PENDING',
      status: 'DRAFT',
    });
    expect(draft.json.status).toBe('ok');
    const bill = saleIn(draft.json);
    expect(bill).toMatchObject({ status: 'DRAFT', keySet: [3, 5], paymentMethod: 'PENDING' });
    expect(bill.items['5'].quantity).toBe(2);
    // Saving a draft sets no stock aside; the quantity only falls when the bill is finished.
    expect((await stock(5)).quantity).toBe(before.quantity);

    // The `id` inside the cart is what ties this checkout to the draft. The store, totals and
    // lines are sent again in full.
    const done = await checkout({
      amountReceived: null,
      change: null,
      store: 1,
      ...totals,
      customer: null,
      sale: { ...sale, id: bill.id, cashier: 2, teamMember: null },
      cashier: 2,
      paymentMethod: 'MOBILE',
      mobilePaymentType: 'snapscan',
      uuid: randomUUID(),
    });
    expect(done.json.status).toBe('ok');
    // The draft itself became the finished sale, with no second record beside it.
    expect(done.json.id).toBe(bill.id);
    expect(saleIn(done.json)).toMatchObject({ status: 'COMPLETE', paymentMethod: 'MOBILE' });
    expect((await stock(5)).quantity).toBe(before.quantity - 2);

    // The uuid is new, so this cannot pass as a retry of the checkout above. It is refused because
    // the bill it names is finished.
    const twice = await checkout({
      store: 1,
      ...totals,
      sale: { ...sale, id: bill.id },
      paymentMethod: 'PAY_LATER',
      uuid: randomUUID(),
    });
    expectRefusal(twice, { http: 400, error: /already closed/ });
  });

  describe('money and stock boundaries', () => {
    it('accepts cash exactly equal to the total, with no change', async () => {
      const body = finished([[7, 1]]);
      // `finished` would round the cash up to the next 50, so the exact amount is put in its
      // place.
      const { json } = await checkout({ ...body, amountReceived: body.total, change: 0 });
      expect(json.status).toBe('ok');
      expect(saleIn(json).change).toBe(0);
    });

    it('sells the last units in stock, leaving none', async () => {
      const { quantity } = await stock(9);
      // With nothing in stock the cart would have quantity 0, which is refused for another reason.
      expect(quantity).toBeGreaterThan(0);
      const { json } = await checkout(finished([[9, quantity]]));
      expect(json.status).toBe('ok');
      expect((await stock(9)).quantity).toBe(0);
    });

    it('stores a pay-later sale as not yet paid', async () => {
      // The customer takes the goods now, so there is neither cash nor change to record.
      const { json } = await checkout(
        finished([[11, 1]], { paymentMethod: 'PAY_LATER', amountReceived: null, change: null }),
      );
      expect(saleIn(json)).toMatchObject({ status: 'PAY_LATER', amountReceived: null });
    });

    it('works the totals out by the tax rule of a store whose prices exclude tax', async () => {
      const sale = cartOf([[2, 3]]);
      const totals = totalsOf(sale, 2);
      // The request names no cashier, so the one checked below can only come from the session.
      const { json } = await checkout(
        { store: 2, ...totals, sale, paymentMethod: 'PAY_LATER', uuid: randomUUID() },
        t.manager,
      );
      expect(json.status).toBe('ok');
      const unit = t.manager.reply.InventoryRecord.map['2'].unitPrice;
      // Stored rounded to cents.
      const cents = (n: number) => Math.round(n * 100) / 100;
      // Each amount is rounded from the unrounded product on its own; the tax is not derived from
      // the rounded sub total.
      expect(saleIn(json).subTotal).toBe(cents(3 * unit));
      expect(saleIn(json).tax).toBe(cents(3 * unit * 0.15));
      expect(saleIn(json).total).toBe(cents(3 * unit * 1.15));
      // The sale is booked to the user's staff id, which is a different field from the user's own
      // id.
      expect(saleIn(json).cashier).toBe(t.manager.user.staff);
    });
  });

  describe('the server works the money out itself', () => {
    it('books the sale to the signed-in cashier, whatever the request names', async () => {
      // Another cashier is named both in the request and inside the cart, and neither may count.
      const { json } = await checkout(
        finished([[13, 1]], { cashier: 1, sale: { ...cartOf([[13, 1]]), cashier: 1 } }),
      );
      expect(saleIn(json).cashier).toBe(t.cashier.user.staff);
    });

    it('prices lines from its own stock records, not from the cart', async () => {
      const sale = cartOf([[15, 2]]);
      // Copied before the price is changed: `cartOf` puts the records of the sign-in reply into
      // the cart, and changing them in place would alter the prices for later tests.
      const cheap = { ...sale.items['15'].inventoryRecord, unitPrice: 0.01 };
      sale.items['15'] = { ...sale.items['15'], inventoryRecord: cheap, subTotal: 0.02 };
      const before = await stock(15);
      // The totals agree with the forged cart, 2 × 0.01 = 0.02, so only a comparison with the
      // server's own prices can expose them.
      const forged = await checkout(finished([[15, 2]], { sale, ...totalsOf(sale, 1) }));
      expectRefusal(forged, { http: 409, error: /does not match this store's prices/ });
      expect((await stock(15)).quantity).toBe(before.quantity);
      // The same cart with the right total goes through, and the sale keeps the real price.
      const right = await checkout(finished([[15, 2]], { sale }));
      // Here the totals come from a fresh cart while the lines still say 0.01, which shows that
      // the price in the cart is ignored and does not cause a refusal by itself.
      expect(right.json.status).toBe('ok');
      expect(saleIn(right.json).items['15'].inventoryRecord.unitPrice).toBe(before.unitPrice);
    });

    it('allows half a cent between its total and the one sent', async () => {
      const body = finished([[17, 1]]);
      expect((await checkout({ ...body, total: body.total + 0.004 })).json.status).toBe('ok');
      // Built anew to get another uuid. With the first one the server would answer with the sale
      // already recorded and would not look at the total.
      expectRefusal(await checkout({ ...finished([[17, 1]]), total: body.total + 0.006 }), {
        http: 409,
      });
    });
  });

  describe('one sale per checkout uuid', () => {
    it('records concurrent repeats once and takes the stock once', async () => {
      const before = await stock(19);
      const body = finished([[19, 1]]);
      // All five carry the same body and therefore the same uuid, and are sent without waiting for
      // each other.
      const replies = await Promise.all([1, 2, 3, 4, 5].map(() => checkout(body)));
      expect(replies.map((r) => r.json.status)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
      // Five successful answers, all naming one sale.
      expect(new Set(replies.map((r) => r.json.id)).size).toBe(1);
      expect((await stock(19)).quantity).toBe(before.quantity - 1);
      // A retry after a lost answer, even once the stock has run out, gets the same success.
      const retry = await checkout(body);
      expect(retry.json).toMatchObject({ status: 'ok', id: replies[0].json.id });
      expect((await stock(19)).quantity).toBe(before.quantity - 1);
    });

    it('does not sell again under the uuid of a sale that was deleted since', async () => {
      const body = finished([[25, 1]]);
      const { json } = await checkout(body);
      // Only the admin deletes a sale.
      const admin = await loginByToken(t.server, 'admin');
      const res = await fetch(`${t.server.httpUrl}/delete-object.do?id=${json.id}&type=Sale`, {
        headers: { secret: admin.secret },
      });
      expect((await res.json()).status).toBe('ok');
      const before = await stock(25);
      // The uuid stays used up after the sale is deleted. Otherwise a late retry from the till
      // would bring the deleted sale back.
      expectRefusal(await checkout(body), {
        http: 409,
        error: /was recorded, and its sale is gone/,
      });
      expect((await stock(25)).quantity).toBe(before.quantity);
    });

    it('keeps drafts apart: they carry no uuid', async () => {
      const sale = cartOf([[21, 1]]);
      const draft = {
        store: 1,
        ...totalsOf(sale, 1),
        sale,
        paymentMethod: 'PENDING',
        status: 'DRAFT',
      };
      // Two identical requests give two bills, because without a uuid nothing marks the second as
      // a repeat.
      const [a, b] = [await checkout(draft), await checkout(draft)];
      expect(a.json.id).not.toBe(b.json.id);
    });
  });

  // Each row holds a name, the fields that spoil the request, and the refusal expected. The fields
  // are laid over a valid sale of one unit of item 1, so a row shows only what is wrong with it.
  // Rows that build a cart are functions, since the stock records are not there while the table is
  // being read.
  refusalTable(
    'refuses',
    [
      [
        'an empty cart',
        { sale: { keySet: [], items: {} } },
        { http: 400, error: 'The cart is empty' },
      ],
      ['no cart at all', { sale: 'nothing' }, { http: 400, error: 'The sale has no cart' }],
      ['an unknown store', { store: 77 }, { http: 400, error: 'Unknown store' }],
      [
        'an unknown payment method',
        { paymentMethod: 'BARTER' },
        { error: 'Unknown payment method' },
      ],
      [
        'cash below the total',
        { amountReceived: 1 },
        { http: 400, error: /^Cash amount must be at least/ },
      ],
      [
        'mobile payment where the store takes none',
        () => ({
          store: 2,
          ...totalsOf(cartOf([[4, 1]]), 2),
          sale: cartOf([[4, 1]]),
          paymentMethod: 'MOBILE',
        }),
        { error: 'This store does not take mobile payments' },
      ],
      [
        'more than the stock',
        () => finished([[3, 1000]]),
        { http: 409, error: /^Not enough stock of/ },
      ],
      [
        'the same stock in two lines, together more than there is',
        () => {
          // Each line alone fits the stock of item 23; both together do not.
          const { quantity, unitPrice, product } = first.InventoryRecord.map['23'];
          // The first line takes the whole stock by itself.
          const sale = cartOf([[23, quantity]]);
          // The second line has another key, the product's id, but holds the same stock record.
          // The server has to add quantities up by stock record and not by line.
          sale.keySet.push(product);
          sale.items[String(product)] = {
            ...sale.items['23'],
            quantity: 1,
            product: { type: 'Product', id: product },
          };
          // Matches both lines together, so the request cannot fail on its total before the stock
          // is looked at.
          const total = (quantity + 1) * unitPrice;
          return { ...finished([[23, 1]]), sale, total, amountReceived: total };
        },
        { http: 409, error: /^Not enough stock of/ },
      ],
      ['a line of quantity 0', () => finished([[1, 0]]), { error: /has no valid quantity/ }],
      [
        'a line listed twice',
        () => {
          // The total is doubled to fit a cart counted twice; the repeated key is then the only
          // thing wrong.
          const body = finished([[1, 1]]);
          return { ...body, sale: { ...body.sale, keySet: [1, 1] }, total: body.total * 2 };
        },
        { error: 'A cart line appears twice' },
      ],
      [
        'a total of 0 for paid goods',
        () => ({ ...finished([[1, 2]]), total: 0, amountReceived: 0 }),
        { http: 409, error: /does not match/ },
      ],
      [
        'no total',
        () => ({ ...finished([[1, 1]]), total: null }),
        { error: 'The sale has no valid total' },
      ],
      [
        'stock of the other store',
        () => ({ ...finished([[2, 1]]), ...totalsOf(cartOf([[2, 1]]), 1) }),
        { http: 400, error: /is stock of another store/ },
      ],
      [
        'a malformed uuid',
        () => ({ ...finished([[1, 1]]), uuid: 'again' }),
        { error: 'Invalid checkout uuid' },
      ],
    ],
    (fields) => checkout({ ...finished([[1, 1]]), ...fields }),
    async () => {
      // Runs before a row's request and returns the check to run after it: a refused sale must
      // leave these stock records exactly as they were.
      const before = await Promise.all([1, 2, 3].map(stock));
      return async () => expect(await Promise.all([1, 2, 3].map(stock))).toEqual(before);
    },
  );
});

describe('vas/check-msisdn', () => {
  // Store 1 unless a row overrides it, as the row without a store does with null.
  const check = (fields: Json) =>
    call(t.server.httpUrl, 'vas/check-msisdn', { ...baseRequest(t.cashier), store: 1, ...fields });

  // The same number in local form, with the country code, and with a plus sign and spaces.
  it.each(['0821234567', '27821234567', '+27 82 123 4567'])('accepts %s', async (msisdn) => {
    expect((await check({ msisdn })).json).toMatchObject({ status: 'ok' });
  });

  // These refusals carry two texts: a code or short reason in `error`, and the sentence for the
  // user in `message`.
  refusalTable(
    'refuses',
    [
      [
        'a short number',
        { msisdn: '12345' },
        { error: 'invalid.msisdn', message: 'Not a valid South African mobile number' },
      ],
      [
        'a blocked number',
        { msisdn: '0820000000' },
        { error: 'msisdn.blocked', message: 'This number cannot receive top-ups' },
      ],
      [
        'no store',
        { msisdn: '0821234567', store: null },
        { error: 'Unknown store', message: 'Select a store first' },
      ],
    ],
    check,
  );
});

describe('AssignBarcode', () => {
  const assign = (session: Session, product: number, barCode: string) =>
    call(t.server.httpUrl, 'AssignBarcode', { ...baseRequest(session), product, barCode });

  it('gives a product its code, for managers only', async () => {
    // The cashier goes first with the same code, so the manager's success afterwards also shows
    // that the refused request did not use the code up.
    expectRefusal(await assign(t.cashier, 23, '6009999000012'), {
      http: 403,
      error: 'Only managers can assign barcodes',
    });
    const { json } = await assign(t.manager, 23, '6009999000012');
    expect(json.status).toBe('ok');
    expect(json.Product.map['23'].barCode).toBe('6009999000012');
  });

  // Sent as the manager, so each refusal comes from the code or the product and not from the
  // user's role.
  refusalTable(
    'refuses',
    [
      [
        'a code another product has',
        { product: 1, code: '6001234500028' },
        // An expected refusal: HTTP 200 with its status.
        { http: 200, error: /^Code 6001234500028 is already assigned to Cordless drill/ },
      ],
      ['an empty code', { product: 1, code: '  ' }, { http: 400, error: 'Not a valid barcode' }],
      [
        'an unknown product',
        { product: 999, code: '123' },
        { http: 404, error: 'Unknown product' },
      ],
    ],
    ({ product, code }) => assign(t.manager, product, code),
  );
});
