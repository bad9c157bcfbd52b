/*
 * Renders the payment screen over an in-memory workspace and a scripted fetch, then checks what
 * the cashier sees, what goes out as POSCheckout and what becomes of the cart. A test calls
 * openPayment, types or presses, and where a sale is sent it takes the waiting request from
 * fetches.next and answers it with respond or fail. Alerts and printed receipts land in arrays
 * that are renewed before each test, because the alert listener, the printer and the cart live in
 * modules that the tests share.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DataManager } from '../../data';
import { setReceiptPrinter, settings, subscribeToAlerts, type Receipt } from '../../device';
import { addToSale, currentSale, emptySale, replaceSale, withCustomer } from '../../pos';
import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace, testHost } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { FinishSale } from './FinishSale';

const waterfront = {
  id: 1,
  type: 'Store',
  name: 'Harbour Waterfront',
  currency: 'ZAR',
  taxPercent: 15,
  snapCode: 'harbourwf01',
};
/**
 * Unlike the Waterfront record this one has no snapCode, which is what turns mobile payments off
 * in the test that opens it.
 */
const bellville = { id: 2, type: 'Store', name: 'Bellville', currency: 'ZAR', taxPercent: 15 };
/**
 * Two hammers at 57.5 make the 115.00 total expected throughout, so the 15 percent tax is
 * contained in the price and not added to it.
 */
const hammer = { id: 4, type: 'InventoryRecord', unitPrice: 57.5, stringValue: 'Claw hammer' };

let fetches: ReturnType<typeof scriptedFetch>;
let alerts: string[];
let printed: [string, Receipt][];
let stopAlerts: () => void;

/**
 * Workspace, store, printer and cart are all in place before render, since the screen checks the
 * sign-in and reads store and cart as soon as it mounts.
 */
async function openPayment(store: Record<string, unknown> = waterfront) {
  memoryWorld();
  await selectedWorkspace(
    {
      types: ['Store', 'Sale'],
      user: { type: 'Staff', staff: 9 },
      Store: collection([waterfront, bellville]),
    },
    testHost('http://shop.test'),
  );
  // Only the id and currency are set here. The tax rate and snap code that the tests see come from
  // the Store collection, so the id must match a record in it.
  DataManager.selectedStore = { id: store.id, currency: 'ZAR' };
  DataManager.selectedPrinter = 'AA:BB';
  // Adding the same record twice gives one cart line of quantity 2, which is why keySet is [4]
  // later on. Customer 8 reappears in the request body.
  replaceSale(withCustomer(addToSale(addToSale(emptySale(), hammer, hammer), hammer, hammer), 8));
  const navigation = navigationStub();
  render(<FinishSale navigation={navigation} route={{ params: {} }} />);
  // The navigation is a stub that draws no header, so the button is taken from the options the
  // screen set on mount and pressed through its props.
  const options = navigation.setOptions.mock.calls[0][0] as unknown as {
    headerRight: () => ReactElement<{ onPress(): void }>;
  };
  const header = options.headerRight;
  return {
    navigation,
    pressHeader: () => header().props.onPress(),
  };
}

/**
 * The style is an array of a fixed part and a computed colour, so it has to be flattened before
 * the colour can be read.
 */
const finishColour = () =>
  StyleSheet.flatten(screen.getByTestId('finish-sale').props.style).backgroundColor;
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  fetches = scriptedFetch();
  alerts = [];
  printed = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request.title));
  setReceiptPrinter((address, receipt) => printed.push([address, receipt]));
  settings.qrImageService = 'http://qr.test';
});

afterEach(async () => {
  await act(async () => fetches.restore());
  stopAlerts();
  // The printer is set for the whole module, so it is removed here to keep later tests from
  // printing into this test's array.
  setReceiptPrinter(undefined);
});

describe('the payment screen', () => {
  // The total is 115, so 100 gives -15.00 and 200.5 gives 85.50. An untouched field shows a dash,
  // while a typed 0 counts as an amount and gives -115.00. Finish turns green from exactly 115
  // upwards.
  it.each([
    ['', '-', '#e0e0e0'],
    ['100', '-15.00', '#e0e0e0'],
    ['0', '-115.00', '#e0e0e0'],
    ['115', '0.00', '#4caf50'],
    ['200.5', '85.50', '#4caf50'],
  ])('with %p typed shows change %p and Finish in %s', async (typed, change, colour) => {
    await openPayment();
    if (typed) fireEvent.changeText(screen.getByTestId('amount-received'), typed);
    expect(text('totals-change')).toBe(change);
    expect(finishColour()).toBe(colour);
    expect(text('totals-total')).toBe('ZAR 115.00');
    expect(screen.getByText('Tax (15 %)')).toBeTruthy();
  });

  it('shows the store QR for the total in cents and empties the cash field on the way back', async () => {
    await openPayment();
    fireEvent.changeText(screen.getByTestId('amount-received'), '50');
    fireEvent.press(screen.getByTestId('payment-MOBILE'));
    const uri: string = screen.getByTestId('mobile-qr').props.source.uri;
    // The total of 115.00 appears as 11500 cents, and the id is a generated UUID, so only its
    // shape can be checked.
    expect(uri).toMatch(
      /^http:\/\/qr\.test\/qr\/harbourwf01\.png\?snap_code_size=125&amount=11500&id=[0-9a-f-]{36}&strict=true$/,
    );
    // A mobile payment has no change row, and Finish is ready without any typed amount.
    expect(screen.queryByTestId('totals-change')).toBeNull();
    expect(finishColour()).toBe('#4caf50');
    fireEvent.press(screen.getByTestId('payment-CASH'));
    // The 50 typed earlier is gone, because each choice of a payment method clears the text.
    expect(screen.getByTestId('amount-received').props.value).toBe('');
  });

  it('tells that a store without a snap code takes no mobile payments', async () => {
    await openPayment(bellville);
    fireEvent.press(screen.getByTestId('payment-MOBILE'));
    expect(screen.getByText('Mobile payments are currently unsupported')).toBeTruthy();
    // Finish can still be pressed here. The refusal comes as an alert, worded with an exclamation
    // mark unlike the panel's text, and nothing is sent.
    fireEvent.press(screen.getByTestId('finish-sale'));
    expect(alerts).toEqual(['Mobile payments are currently unsupported!']);
    expect(fetches.sent).toHaveLength(0);
  });

  it('sends one sale however often Finish is pressed, then prints and starts afresh', async () => {
    const { navigation, pressHeader } = await openPayment();
    // Read before finishing, because an accepted sale replaces the cart and this uuid with it.
    const uuid = currentSale().uuid;
    fireEvent.changeText(screen.getByTestId('amount-received'), '120');
    fireEvent.press(screen.getByTestId('finish-sale'));
    const request = await fetches.next('POSCheckout');
    expect(screen.getByTestId('finish-busy')).toBeTruthy();
    // Both buttons are pressed while the first request is still unanswered, so the count below
    // shows that they share one guard.
    pressHeader();
    fireEvent.press(screen.getByTestId('finish-sale'));
    expect(fetches.sent.filter((r) => r.service === 'POSCheckout')).toHaveLength(1);
    expect(request.url).toBe('http://shop.test/POSCheckout');
    // The change of 5 is 120 less 115, and the cashier is the staff number of the signed-in user.
    expect(request.body).toMatchObject({
      amountReceived: 120,
      change: 5,
      store: 1,
      total: 115,
      customer: 8,
      cashier: 9,
      paymentMethod: 'CASH',
      uuid,
      secret: 'host-secret',
    });
    // The cart must stay filled until the answer arrives, or a failure would leave nothing to
    // retry.
    expect(currentSale().keySet).toEqual([4]);
    await act(async () => request.respond({ status: 'ok', id: 66 }));
    await waitFor(() => expect(printed).toHaveLength(1));
    expect(printed).toEqual([
      [
        'AA:BB',
        expect.objectContaining({
          cash: '120.00',
          change: '5.00',
          total: 'ZAR 115.00',
          saleNumber: '66',
        }),
      ],
    ]);
    expect(currentSale().keySet).toEqual([]);
    // Index 1 puts the success screen on top with a new cart beneath it. The numeric id 66 travels
    // as a string.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [
        { name: 'StartSale', params: { type: 'InventoryRecord' } },
        { name: 'SaleSuccess', params: { sale: '66', uuid } },
      ],
    });
    expect(screen.queryByTestId('finish-busy')).toBeNull();
  });

  // A refusal keeps the cart whatever the method, but a lost answer does so only for a mobile
  // payment here; the cash case is tested separately below.
  it.each([
    [
      'a refusal',
      (r: { respond(x: unknown): void }) =>
        r.respond({ status: 'error', error: 'Not enough stock' }),
      /^Not enough stock$/,
    ],
    [
      'a lost answer to a mobile payment',
      (r: { fail(x: unknown): void }) => r.fail(new Error('Network request failed')),
      /^Mobile payments need the server: .*(Network request failed|Unable to connect)/,
    ],
  ])('after %s keeps the cart and its uuid for a retry', async (name, answer, message) => {
    const { navigation } = await openPayment();
    const before = currentSale();
    // The row's name decides how the customer pays, so renaming a row can change what it tests.
    if (name.includes('mobile')) fireEvent.press(screen.getByTestId('payment-MOBILE'));
    else fireEvent.changeText(screen.getByTestId('amount-received'), '115');
    fireEvent.press(screen.getByTestId('finish-sale'));
    const request = await fetches.next('POSCheckout');
    await act(async () => answer(request));
    expect(alerts).toEqual([expect.stringMatching(message)]);
    // Compares identity, not content: the very same cart object must still be current.
    expect(currentSale()).toBe(before);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
    expect(screen.queryByTestId('finish-busy')).toBeNull();
    // A second press must get through, which shows that the guard is released after a failure. The
    // unchanged uuid lets the server recognise the sale.
    fireEvent.press(screen.getByTestId('finish-sale'));
    const retry = await fetches.next('POSCheckout');
    expect((retry.body as { uuid: string }).uuid).toBe(before.uuid);
  });

  it('after a lost answer to a cash sale keeps the sale on this device and completes it', async () => {
    const { navigation } = await openPayment();
    const uuid = currentSale().uuid;
    fireEvent.changeText(screen.getByTestId('amount-received'), '120');
    fireEvent.press(screen.getByTestId('finish-sale'));
    const request = await fetches.next('POSCheckout');
    await act(async () => request.fail(new Error('Network request failed')));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(alerts).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(currentSale().keySet).toEqual([]);
    // No answer means no sale number, so the success screen gets the uuid alone.
    expect(navigation.reset).toHaveBeenCalledWith(
      expect.objectContaining({
        routes: [expect.anything(), { name: 'SaleSuccess', params: { uuid } }],
      }),
    );
    const kept = await DataManager.getSelected()!.retrieveData('saleOutbox');
    expect((kept as { sales: unknown[] }).sales).toContainEqual(
      expect.objectContaining({ uuid, request: expect.objectContaining({ amountReceived: 120 }) }),
    );
    // The quotes make this a search for the key itself: the host's credential must not be written
    // to the device with the kept sale.
    expect(JSON.stringify(kept)).not.toContain('"secret"');
  });
});
