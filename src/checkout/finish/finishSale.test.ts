/*
 * Tests `SaleFinisher` alone, with each dependency replaced by a small recorder. `world` builds
 * the finisher around a shared list of events, so a test can check which effects happened and also
 * their order. The `answer` passed to it decides how the server behaves: accepting, refusing,
 * failing or staying silent. Each outcome is then compared with the events and the requests sent.
 */
import { SaleFinisher, type FinishDeps, type FinishInput } from './finishSale';

/**
 * The raw numbers carry floating-point noise on purpose: 100.00000000000001 must reach the receipt
 * as the prepared "100.00".
 */
const totals = {
  total: 115,
  subTotal: 100.00000000000001,
  tax: 14.999999999999986,
  totalStr: '115.00',
  subTotalStr: '100.00',
  taxStr: '15.00',
};
const store = {
  id: 1,
  name: 'Harbour Waterfront',
  currency: 'ZAR',
  taxPercent: 15,
  snapCode: 'wf',
};
const sale = {
  keySet: [4],
  items: {
    '4': {
      quantity: 2,
      product: { stringValue: 'Claw hammer' },
      inventoryRecord: { unitPrice: 57.5 },
      subTotal: 115,
    },
  },
  uuid: 'u-1',
};

/** Deps that record, in order, what the finisher did; `answer` settles the request. */
function world(answer: () => Promise<unknown> = async () => ({ status: 'ok' })) {
  const events: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const deps: FinishDeps = {
    store: () => store,
    mobilePaymentsEnabled: (s) => !!s?.snapCode,
    sale: () => sale,
    // Returns a copy of its input, so `sent` shows exactly what the finisher handed to the
    // builder.
    buildRequest: (input) => ({ ...input }),
    send: (request) => {
      events.push('send');
      sent.push(request);
      return answer();
    },
    // Records the change alone, enough to tell a printed amount from a dash.
    print: (receipt) => events.push('print ' + receipt.change),
    showLoader: (on) => events.push(on ? 'loader on' : 'loader off'),
    alert: (message) => events.push('alert ' + message),
    handleErrorResponse: (reply) => events.push('refused ' + JSON.stringify(reply)),
    handleNetworkError: (error) => events.push('network ' + (error as Error).message),
    emptyCart: () => events.push('empty cart'),
    showSuccess: () => events.push('success screen'),
  };
  return { finisher: new SaleFinisher(deps), events, sent };
}

/**
 * Without an argument the amount is undefined, as on a screen where nothing was typed.
 */
const cash = (amount?: string): FinishInput => ({
  paymentMethod: 'CASH',
  amountReceivedStr: amount,
  totals,
  customer: 8,
});

describe('finishing a sale', () => {
  // On success the receipt is printed before the loader goes off, and the cart is emptied before
  // the success screen opens. On failure the loader goes off before the error is reported, and the
  // cart is not emptied. The two cash refusals stop before the loader or a request; their
  // undefined `answer` selects the default, which is never called.
  it.each([
    [
      'accepted cash',
      cash('120'),
      async () => ({ status: 'ok' }),
      ['loader on', 'send', 'print 5.00', 'loader off', 'empty cart', 'success screen'],
      'finished',
    ],
    [
      'refused by the server',
      cash('120'),
      async () => ({ status: 'error', error: 'Not enough stock' }),
      ['loader on', 'send', 'loader off', 'refused {"status":"error","error":"Not enough stock"}'],
      'rejected',
    ],
    [
      'lost on the way',
      cash('120'),
      async () => {
        // Thrown inside an async function, so the finisher meets it as a rejected promise, like a
        // lost connection.
        throw new Error('Network request failed');
      },
      ['loader on', 'send', 'loader off', 'network Network request failed'],
      'failed',
    ],
    ['short of cash', cash('100'), undefined, ['alert Cash amount must be >= 115'], 'refused'],
    ['without cash', cash(), undefined, ['alert Please enter the cash amount'], 'refused'],
  ])('%s', async (_name, input, answer, expected, kind) => {
    const { finisher, events } = world(answer);
    const outcome = await finisher.finishSale(input);
    expect(events).toEqual(expected);
    expect(outcome.kind).toBe(kind);
  });

  it('builds the receipt from the store, totals and lines', async () => {
    const { finisher } = world();
    const outcome = await finisher.finishSale(cash('120'));
    // The receipt's total carries the currency and the other amounts don't. The change is 120 -
    // 115 = 5.00, and the line shows its quantity before the product name.
    expect(outcome).toEqual({
      kind: 'finished',
      receipt: {
        title: 'Harbour Waterfront',
        subTotal: '100.00',
        tax: '15.00',
        total: 'ZAR 115.00',
        taxLabel: 'Tax (15 %)',
        cash: '120.00',
        change: '5.00',
        items: [{ product: '2x Claw hammer', price: '115.00' }],
      },
    });
  });

  // The finisher's `amountReceivedStr` reaches the builder as `amountReceivedText`. Exact cash
  // prints 0.00, while methods without cash print a dash.
  it.each([
    ['MOBILE', { amountReceivedText: '' }, '-'],
    ['PAY_LATER', { amountReceivedText: '' }, '-'],
    ['CASH', { amountReceivedText: '115' }, '0.00'],
  ] as const)(
    '%s hands the request builder %p and prints change %p',
    async (method, fields, change) => {
      const { finisher, sent, events } = world();
      await finisher.finishSale({
        paymentMethod: method,
        amountReceivedStr: method === 'CASH' ? '115' : '',
        totals,
        customer: 8,
      });
      expect(sent[0]).toMatchObject({ ...fields, paymentMethod: method, customer: 8, sale });
      expect(events).toContain('print ' + change);
    },
  );

  it('ignores a second finish while the first is out, and takes one again after', async () => {
    let settle: (reply: unknown) => void = () => {};
    let calls = 0;
    // The first call returns a promise that stays open until `settle` is called; later calls are
    // accepted at once.
    const { finisher, sent } = world(() =>
      calls++ === 0
        ? new Promise((resolve) => (settle = resolve))
        : Promise.resolve({ status: 'ok' }),
    );
    // Deliberately not awaited, since it cannot end before `settle` runs further down.
    const first = finisher.finishSale(cash('120'));
    expect(await finisher.finishSale(cash('120'))).toEqual({ kind: 'ignored' });
    expect(sent).toHaveLength(1);
    // A refusal must also release the finisher, otherwise the cashier could not try again.
    settle({ status: 'error' });
    expect((await first).kind).toBe('rejected');
    await finisher.finishSale(cash('120'));
    expect(sent).toHaveLength(2);
  });
});
