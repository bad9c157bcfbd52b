import {
  baseRequest,
  call,
  records,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';

const t = signedInServer('cashier', 'manager');
let first: Json;

beforeAll(() => {
  first = t.cashier.reply;
});

const stock = async (id: number) =>
  records(
    (
      await call(t.server.httpUrl, 'SyncData', {
        ...baseRequest(t.cashier),
        detailRequest: { InventoryRecord: [id] },
      })
    ).json,
    'InventoryRecord',
  )[0];

/** A cart as the app builds it: lines keyed by the stock record's id, holding whole records. */
function cartOf(lines: [inventoryId: number, quantity: number][]): Json {
  const inventory = first.InventoryRecord.map;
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

const checkout = (fields: Json) =>
  call(t.server.httpUrl, 'POSCheckout', { ...baseRequest(t.cashier), ...fields });

describe('POSCheckout', () => {
  it('finishes a cash sale: stock goes down and the payment is recorded', async () => {
    const before = await stock(1);
    const sale = cartOf([[1, 2]]);
    const total = 2 * before.unitPrice;
    const { json } = await checkout({
      amountReceived: total + 20,
      change: 20,
      store: 1,
      subTotal: total / 1.15,
      total,
      tax: total - total / 1.15,
      customer: 3,
      sale,
      cashier: 2,
      paymentMethod: 'CASH',
    });
    expect(json.status).toBe('ok');
    expect((await stock(1)).quantity).toBe(before.quantity - 2);
    const saved = json.Sale.map[String(json.id)];
    expect(saved).toMatchObject({
      status: 'COMPLETE',
      paymentMethod: 'CASH',
      amountReceived: total + 20,
      change: 20,
      customer: 3,
      cashier: 2,
      store: 1,
      keySet: [1],
    });
  });

  it('saves a draft bill with its cart and updates that bill when it is finished', async () => {
    const sale = cartOf([
      [3, 1],
      [5, 2],
    ]);
    const before = await stock(5);
    const draft = await checkout({
      amountReceived: null,
      change: null,
      store: 1,
      subTotal: 10,
      total: 11.5,
      tax: 1.5,
      sale,
      cashier: 2,
      paymentMethod: 'PENDING',
      mobilePaymentType: 'PENDING',
      status: 'DRAFT',
    });
    expect(draft.json.status).toBe('ok');
    const bill = draft.json.Sale.map[String(draft.json.id)];
    expect(bill).toMatchObject({ status: 'DRAFT', keySet: [3, 5], paymentMethod: 'PENDING' });
    expect(bill.items['5'].quantity).toBe(2);
    expect((await stock(5)).quantity).toBe(before.quantity);

    const finished = await checkout({
      amountReceived: null,
      change: null,
      store: 1,
      subTotal: 10,
      total: 11.5,
      tax: 1.5,
      customer: null,
      sale: { ...sale, id: bill.id, cashier: 2, teamMember: null },
      cashier: 2,
      paymentMethod: 'MOBILE',
      mobilePaymentType: 'snapscan',
    });
    expect(finished.json.status).toBe('ok');
    expect(finished.json.id).toBe(bill.id);
    expect(finished.json.Sale.map[String(bill.id)]).toMatchObject({
      status: 'COMPLETE',
      paymentMethod: 'MOBILE',
    });
    expect((await stock(5)).quantity).toBe(before.quantity - 2);

    const twice = await checkout({
      store: 1,
      total: 11.5,
      sale: { ...sale, id: bill.id },
      paymentMethod: 'PAY_LATER',
    });
    expect(twice.json.status).not.toBe('ok');
  });

  it.each([
    ['an empty cart', { sale: { keySet: [], items: {} } }],
    ['no cart at all', { sale: 'nothing' }],
    ['an unknown store', { store: 77 }],
    ['an unknown payment method', { paymentMethod: 'BARTER' }],
    ['cash below the total', { amountReceived: 1 }],
    ['mobile payment where the store takes none', { store: 2, paymentMethod: 'MOBILE' }],
    ['more than the stock', () => ({ sale: cartOf([[14, 1]]) })],
  ])('refuses %s and changes nothing', async (_name, change: Json | (() => Json)) => {
    const before = await stock(2);
    const { json } = await checkout({
      store: 1,
      total: 50,
      amountReceived: 100,
      sale: cartOf([[2, 1]]),
      paymentMethod: 'CASH',
      ...(typeof change === 'function' ? change() : change),
    });
    expect(json.status).not.toBe('ok');
    expect(json.error).toBeTruthy();
    expect((await stock(2)).quantity).toBe(before.quantity);
  });
});

describe('vas/check-msisdn', () => {
  it.each([
    ['0821234567', 'ok'],
    ['27821234567', 'ok'],
    ['12345', 'error'],
    ['0820000000', 'error'],
  ])('answers %s with %s', async (msisdn, status) => {
    const { json } = await call(t.server.httpUrl, 'vas/check-msisdn', {
      ...baseRequest(t.cashier),
      msisdn,
      store: 1,
    });
    expect(json.status).toBe(status);
    if (status !== 'ok') expect(json.message).toBeTruthy();
  });
});

describe('AssignBarcode', () => {
  const assign = (session: Session, product: number, barCode: string) =>
    call(t.server.httpUrl, 'AssignBarcode', { ...baseRequest(session), product, barCode });

  it('gives a product its code, for managers only', async () => {
    expect((await assign(t.cashier, 23, '6009999000012')).json.status).not.toBe('ok');
    const { json } = await assign(t.manager, 23, '6009999000012');
    expect(json.status).toBe('ok');
    expect(json.Product.map['23'].barCode).toBe('6009999000012');
  });

  it.each([
    ['a code another product has', 1, '6001234500028', 'already assigned'],
    ['an empty code', 1, '  ', 'valid barcode'],
    ['an unknown product', 999, '123', 'Unknown product'],
  ])('refuses %s', async (_name, product, code, message) => {
    const { json } = await assign(t.manager, product, code);
    expect(json.status).not.toBe('ok');
    expect(json.error).toContain(message);
  });
});
