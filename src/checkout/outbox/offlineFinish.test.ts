/*
 * Runs the real SaleFinisher with a real SaleOutbox to check which finishes end in a kept sale.
 * The `till` helper turns printer, cart, loader and alerts into entries of one event list, so the
 * tests can compare the order of steps as well as the outcome. Cash and pay-later sales are kept
 * when the server gives no usable answer; a mobile payment or a refused sale is not.
 */
import { judgeReply, TransportError } from '../../data';
import { hammerSale as sale, waterfrontStore as store } from '../finish/finishFixtures';
import { SaleFinisher, type FinishDeps, type FinishInput } from '../finish/saleFinisher';
import { SaleOutbox } from './saleOutbox';
import { keptRequest } from './sendKept';

const totals = {
  total: 115,
  subTotal: 100,
  tax: 15,
  totalStr: '115.00',
  subTotalStr: '100.00',
  taxStr: '15.00',
};
/**
 * Months count from 0, so this is 5 January 2027, 14:32, in the local time of the machine that
 * runs the test.
 */
const SOLD_AT = new Date(2027, 0, 5, 14, 32).getTime();

/** A till whose outbox is a real one over a store that keeps JSON text. */
function till(answer: () => Promise<unknown>) {
  const events: string[] = [];
  let stored = '';
  const outbox = new SaleOutbox({
    // Parsed anew at each load, so the outbox shares no objects with what was stored.
    load: async () => (stored ? (JSON.parse(stored) as unknown) : ''),
    save: async (value) => {
      stored = JSON.stringify(value);
    },
    send: async () => ({ kind: 'ok' }),
  });
  const deps: FinishDeps = {
    store: () => store,
    mobilePaymentsEnabled: (s) => !!s?.snapCode,
    sale: () => sale,
    // The secret is put in on purpose: the stored text is later searched for it, to show that
    // `keptRequest` takes it out.
    buildRequest: (input) => ({ secret: 's3cret', uuid: sale.uuid, method: input.paymentMethod }),
    // A reply is judged and a rejection becomes a 'failed' result, so the finisher gets a value in
    // both cases.
    send: () =>
      answer().then(judgeReply, (error: TransportError) => ({ kind: 'failed', error }) as const),
    merge: async () => {},
    receiptContext: () => ({ cashierName: 'Thandi', now: SOLD_AT }),
    keep: (kept) => outbox.keep({ ...kept, request: keptRequest(kept.request) }),
    print: (receipt) => events.push('print ' + receipt.total),
    showLoader: (on) => events.push(on ? 'loader on' : 'loader off'),
    alert: (message) => events.push('alert ' + message),
    handleErrorResponse: (reply) => events.push('refused ' + JSON.stringify(reply)),
    handleNetworkError: (error) => events.push('network ' + (error as Error).message),
    emptyCart: () => events.push('empty cart'),
    showSuccess: (made) => events.push('success ' + JSON.stringify(made)),
  };
  return { finisher: new SaleFinisher(deps), events, outbox, stored: () => stored };
}

const input = (paymentMethod: FinishInput['paymentMethod'], amount?: string): FinishInput => ({
  paymentMethod,
  amountReceivedStr: amount,
  totals,
  customer: null,
});

/**
 * These are functions, so each rejection is made only when the finisher sends; a promise rejected
 * while the file loads would have no handler yet.
 */
const unreachable = () =>
  Promise.reject(new TransportError('Unable to connect to 127.0.0.1:4310', 'unreachable', null));
const serverError = () =>
  Promise.reject(
    new TransportError('The server could not take the request (HTTP 500)', 'server', null, 500),
  );
const timedOut = () =>
  Promise.reject(new TransportError('The server took too long to answer', 'timeout', null));

describe('a finish that cannot reach the server', () => {
  it.each([
    ['cash, no connection', input('CASH', '120'), unreachable],
    ['cash, HTTP 500', input('CASH', '120'), serverError],
    ['pay later, no answer in time', input('PAY_LATER'), timedOut],
  ])('keeps the sale (%s) and completes it for the cashier', async (_name, how, answer) => {
    const t = till(answer);
    const outcome = await t.finisher.finishSale(how);
    expect(outcome.kind).toBe('kept');
    // The whole list is compared, so it also shows that no alert or network error reached the
    // cashier.
    expect(t.events).toEqual([
      'loader on',
      'print ZAR 115.00',
      'loader off',
      'empty cart',
      'success {"uuid":"u-1"}',
    ]);
    expect(t.outbox.list()).toEqual([
      expect.objectContaining({
        uuid: 'u-1',
        soldAt: SOLD_AT,
        request: { uuid: 'u-1', method: how.paymentMethod },
      }),
    ]);
    // Kept in the device store before the success screen shows, and never with the secret.
    expect(t.stored()).toContain('"u-1"');
    expect(t.stored()).not.toContain('s3cret');
  });

  it('does not keep a mobile payment: it says it needs the server', async () => {
    const t = till(unreachable);
    expect((await t.finisher.finishSale(input('MOBILE'))).kind).toBe('failed');
    // No print and no emptied cart: the sale is still open for another way of paying.
    expect(t.events).toEqual([
      'loader on',
      'loader off',
      'alert Mobile payments need the server: Unable to connect to 127.0.0.1:4310. Take cash or Pay Later, or try again.',
    ]);
    expect(t.outbox.unsent).toBe(0);
  });

  it('does not keep a sale the server refused', async () => {
    // The server did answer here, so the finish ends as 'rejected', not 'failed', and the outbox
    // stays out of it.
    const t = till(async () => ({ status: 'error', error: 'Unknown store' }));
    expect((await t.finisher.finishSale(input('CASH', '120'))).kind).toBe('rejected');
    expect(t.events).toContain('refused {"status":"error","error":"Unknown store"}');
    expect(t.outbox.unsent).toBe(0);
  });
});
