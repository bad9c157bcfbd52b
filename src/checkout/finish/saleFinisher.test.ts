/*
 * Drives SaleFinisher with recorded dependencies, so a test can check both the outcome and the
 * order of side effects. world wires a finisher to an events list and a sent list; a test chooses
 * the server's answer, calls finishSale and reads the lists afterwards. Replies still go through
 * the real judgeReply, and receipts through the real buildReceipt.
 */
import { judgeReply, type TransportError } from '../../data';
import { hammerSale as sale, waterfrontStore as store } from './finishFixtures';
import { SaleFinisher, type FinishDeps, type FinishInput } from './saleFinisher';

/**
 * The raw numbers carry binary fractions while the strings are rounded. Payment and change are
 * worked from total, and the receipt prints the strings.
 */
const totals = {
  total: 115,
  subTotal: 100.00000000000001,
  tax: 14.999999999999986,
  totalStr: '115.00',
  subTotalStr: '100.00',
  taxStr: '15.00',
};

/** Deps that record, in order, what the finisher did; `answer` settles the request. */
function world(answer: () => Promise<unknown> = async () => ({ status: 'ok' })) {
  const events: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // No keep is supplied, so a sale that cannot reach the server ends as "failed" with the cart
  // untouched, even for cash.
  const deps: FinishDeps = {
    store: () => store,
    mobilePaymentsEnabled: (s) => !!s?.snapCode,
    sale: () => sale,
    // Echoing the input lets the tests read from sent which fields the finisher passed to the
    // builder.
    buildRequest: (input) => ({ ...input }),
    send: (request) => {
      events.push('send');
      sent.push(request);
      return answer().then(judgeReply, (error: TransportError) => ({ kind: 'failed', error }));
    },
    merge: async (reply) => {
      events.push('merge ' + JSON.stringify(reply));
      if (reply.fail) throw new Error('merge failed');
    },
    // Built from local date parts because receiptDate reads local hours, so the slip says 14:32 in
    // any time zone.
    receiptContext: () => ({
      cashierName: 'Thandi Mokoena',
      now: new Date(2027, 0, 5, 14, 32).getTime(),
    }),
    print: (receipt) => events.push('print ' + receipt.change),
    showLoader: (on) => events.push(on ? 'loader on' : 'loader off'),
    alert: (message) => events.push('alert ' + message),
    handleErrorResponse: (reply) => events.push('refused ' + JSON.stringify(reply)),
    handleNetworkError: (error) => events.push('network ' + (error as Error).message),
    emptyCart: () => events.push('empty cart'),
    showSuccess: (made) => events.push('success screen ' + JSON.stringify(made)),
  };
  return { finisher: new SaleFinisher(deps), events, sent };
}

const cash = (amount?: string): FinishInput => ({
  paymentMethod: 'CASH',
  amountReceivedStr: amount,
  totals,
  customer: 8,
});

describe('finishing a sale', () => {
  // The order matters: the reply is merged before the success screen opens, so that screen can
  // find the sale. A payment refused by the till's own check ends with an alert, before the loader
  // or a request. In those rows undefined selects world's default answer, which is not used.
  it.each([
    [
      'accepted cash',
      cash('120'),
      async () => ({ status: 'ok', id: 66 }),
      [
        'loader on',
        'send',
        'merge {"status":"ok","id":66}',
        'print 5.00',
        'loader off',
        'empty cart',
        'success screen {"id":66,"uuid":"u-1"}',
      ],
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
        throw new Error('Network request failed');
      },
      ['loader on', 'send', 'loader off', 'network Network request failed'],
      'failed',
    ],
    ['short of cash', cash('100'), undefined, ['alert Cash amount must be >= 115.00'], 'refused'],
    ['without cash', cash(), undefined, ['alert Please enter the cash amount'], 'refused'],
  ])('%s', async (_name, input, answer, expected, kind) => {
    const { finisher, events } = world(answer);
    const outcome = await finisher.finishSale(input);
    expect(events).toEqual(expected);
    expect(outcome.kind).toBe(kind);
  });

  it('builds the receipt from the store, totals, lines, sale number, cashier and time', async () => {
    const { finisher } = world(async () => ({ status: 'ok', id: 66 }));
    const outcome = await finisher.finishSale(cash('120'));
    // Change is 120 - 115 = 5.00. The id stays the number 66 in sale but is printed as text.
    expect(outcome).toEqual({
      kind: 'finished',
      sale: { id: 66, uuid: 'u-1' },
      receipt: {
        title: 'Harbour Waterfront',
        subTotal: '100.00',
        tax: '15.00',
        total: 'ZAR 115.00',
        taxLabel: 'Tax (15 %)',
        cash: '120.00',
        change: '5.00',
        items: [{ product: '2x Claw hammer', price: '115.00' }],
        date: '2027-01-05 14:32',
        saleNumber: '66',
        cashier: 'Thandi Mokoena',
        openDrawer: true,
      },
    });
  });

  // Once the server has accepted, neither problem undoes the sale. A missing id leaves the made
  // sale's id undefined, which JSON.stringify drops, so the success event holds just the uuid.
  it.each([
    ['a reply without an id', { status: 'ok' }, { uuid: 'u-1' }],
    ['a merge that fails', { status: 'ok', id: '67', fail: true }, { id: '67', uuid: 'u-1' }],
  ])('shows the success of the sale just made after %s', async (_name, reply, made) => {
    const { finisher, events } = world(async () => reply);
    const outcome = await finisher.finishSale(cash('120'));
    expect(outcome).toMatchObject({ kind: 'finished', sale: made });
    expect(events[events.length - 1]).toBe('success screen ' + JSON.stringify(made));
  });

  // All three pass the same text, 120, so the method alone decides. Without cash the header leaves
  // openDrawer out, and the comparison with true reads that as false.
  it.each([
    ['MOBILE', false],
    ['PAY_LATER', false],
    ['CASH', true],
  ] as const)('a %s receipt asks for the cash drawer: %p', async (method, drawer) => {
    const { finisher } = world();
    const outcome = await finisher.finishSale({
      paymentMethod: method,
      amountReceivedStr: '120',
      totals,
      customer: 8,
    });
    expect(outcome.kind === 'finished' && outcome.receipt.openDrawer === true).toBe(drawer);
  });

  // The builder gets the text as typed, not the parsed number. Empty text parses to null and
  // prints "-"; 115 against 115 prints 0.00.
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
    const { finisher, sent } = world(() =>
      calls++ === 0
        ? new Promise((resolve) => (settle = resolve))
        : Promise.resolve({ status: 'ok' }),
    );
    // finishSale runs synchronously as far as its wait on send, so when this call returns the flag
    // is set and settle already holds the first request's resolver.
    const first = finisher.finishSale(cash('120'));
    expect(await finisher.finishSale(cash('120'))).toEqual({ kind: 'ignored' });
    expect(sent).toHaveLength(1);
    settle({ status: 'error' });
    expect((await first).kind).toBe('rejected');
    await finisher.finishSale(cash('120'));
    expect(sent).toHaveLength(2);
  });
});
