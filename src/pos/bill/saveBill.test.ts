/** @jest-environment node */
import * as http from 'http';
import type { AddressInfo } from 'net';

import { DataManager } from '../../data';
import { log, subscribeToAlerts, type AlertRequest } from '../../device';
import { addToSale, calcTotals, emptySale } from '../model';
import { useNodeFetch } from '../../testing/nodeFetch';
import { saveBill } from './saveBill';

type Answer = (res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let bodies: Record<string, unknown>[];
/**
 * Each test that reaches the server sets this before saving; the server reads it only once a
 * request body has fully arrived.
 */
let answer: Answer;
let alerts: AlertRequest[];
let stopAlerts: () => void;

let restoreFetch: () => void;

beforeAll(async () => {
  log.setSink(() => {});
  restoreFetch = useNodeFetch();
  // A real HTTP server stands in for the workspace, so the request passes through actual
  // serialization and parsing. It records the path and the parsed body together, then lets the
  // current answer write the response.
  server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      bodies.push({ url: req.url, ...JSON.parse(text) });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  restoreFetch();
  // Closing waits for open connections to end, so kept-alive ones are dropped first; otherwise the
  // teardown could stall.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  bodies = [];
  alerts = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request));
});
afterEach(() => stopAlerts());

/**
 * The host and the user carry different secrets, so the request shows which one is sent: the
 * user's. The user's staff number 2 is what arrives as the cashier.
 */
function manager(): DataManager {
  const m = new DataManager({ server: base, secret: 'sec', details: { namespace: 'save-test' } });
  m.updateLoadedData('user', { staff: 2, secret: 'user-sec', type: 'StaffUser' });
  return m;
}

const store = { id: 1, taxPercent: 15 };
const stock = { id: 101, type: 'InventoryRecord', unitPrice: 115 };

/**
 * Imitates what the cart screen passes, including an amount of 0 and customer 5, neither of which
 * may reach the request: the amount is sent as null and the customer is left out.
 */
function args(navigation = { navigate: jest.fn(), popTo: jest.fn() }) {
  const sale = addToSale(emptySale(), stock, stock);
  return {
    navigation,
    store,
    totals: calcTotals(sale, store),
    sale,
    paymentMethod: 'PENDING' as const,
    mobilePaymentType: 'PENDING' as const,
    savedBill: true as const,
    amountReceived: 0,
    customer: 5,
  };
}

/**
 * Builds an answer with the given status and JSON body, to be written when the request comes in.
 */
const json =
  (status: number, body: unknown): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

describe('saveBill', () => {
  it('posts the draft to the host and says so, then goes back to the cart', async () => {
    answer = json(200, { status: 'ok', id: 9 });
    const a = args();
    const outcome = await saveBill(a, { manager: manager() });
    expect(outcome).toEqual({ kind: 'saved' });
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      url: '/POSCheckout',
      secret: 'user-sec',
      status: 'DRAFT',
      paymentMethod: 'PENDING',
      mobilePaymentType: 'PENDING',
      amountReceived: null,
      change: null,
      cashier: 2,
      store: 1,
      total: 115,
    });
    expect(bodies[0]).not.toHaveProperty('customer');
    expect(bodies[0]).not.toHaveProperty('uuid');
    expect(alerts.map((request) => request.title)).toEqual(['Bill has been saved 🕓']);
    // Saving alone does not navigate; pressing the alert's button does. As the stub offers popTo,
    // that is used rather than navigate.
    alerts[0].buttons[0].onPress?.();
    expect(a.navigation.popTo).toHaveBeenCalledWith('StartSale');
  });

  it.each([
    [
      'a refusal with its error',
      json(400, { status: 'error', error: 'The cart is empty' }),
      'refused',
      'The cart is empty',
    ],
    ['a refusal without one', json(200, { status: 'nope' }), 'refused', 'Unknown error!'],
    [
      'an answer that is not JSON',
      (res: http.ServerResponse) => res.end('<html>'),
      'failed',
      undefined,
    ],
  ])('shows %s and stays', async (_name, reply, kind, title) => {
    answer = reply;
    const a = args();
    const outcome = await saveBill(a, { manager: manager() });
    expect(outcome.kind).toBe(kind);
    expect(alerts).toHaveLength(1);
    // The unparsable answer has no expected title, so for it the check is only that one alert
    // appears and that it is not the success message.
    if (title) expect(alerts[0].title).toBe(title);
    expect(alerts[0].title).not.toBe('Bill has been saved 🕓');
    expect(a.navigation.popTo).not.toHaveBeenCalled();
  });

  it('shows the failure when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // and no answer ever comes.
    const away = new DataManager({ server: 'http://127.0.0.1:1', secret: 's', details: {} });
    const outcome = await saveBill(args(), { manager: away });
    expect(outcome.kind).toBe('failed');
    expect(alerts).toHaveLength(1);
  });
});
