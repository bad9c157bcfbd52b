/*
 * Presses Finish on the rendered payment screen and answers the checkout request by hand, to pin
 * down what a refused sale leaves behind. Each case fills the cart, enters enough cash, catches
 * the POSCheckout request and replies without status "ok". Alerts and receipts collect in arrays
 * renewed before each test, and the last step presses Finish again to show that the same sale can
 * still be sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataManager } from '../../data';
import { setReceiptPrinter, subscribeToAlerts, type Receipt } from '../../device';
import { addToSale, currentSale, emptySale, replaceSale } from '../../pos';
import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace, testHost } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { FinishSale } from './FinishSale';

const store = { id: 1, type: 'Store', name: 'Harbour Waterfront', currency: 'ZAR', taxPercent: 15 };
const hammer = { id: 4, type: 'InventoryRecord', unitPrice: 57.5, stringValue: 'Claw hammer' };

let fetches: ReturnType<typeof scriptedFetch>;
let alerts: string[];
let printed: Receipt[];
let stopAlerts: () => void;

beforeEach(() => {
  fetches = scriptedFetch();
  alerts = [];
  printed = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request.title));
  setReceiptPrinter((_address, receipt) => printed.push(receipt));
});

afterEach(async () => {
  await act(async () => fetches.restore());
  stopAlerts();
  setReceiptPrinter(undefined);
});

describe('a checkout reply that is not status "ok"', () => {
  // Acceptance takes exactly the string "ok", so "OK" and true land here with the errors. The
  // message shown is the reply's own error text, or "Unknown error!" when it has none.
  it.each([
    ['an error with no status', { error: 'Not enough stock' }, 'Not enough stock'],
    ['an error with another status', { status: 'error', error: 'Till closed' }, 'Till closed'],
    ['a status "OK" in capitals', { status: 'OK' }, 'Unknown error!'],
    ['a status of true', { status: true }, 'Unknown error!'],
    ['an empty record', {}, 'Unknown error!'],
  ])(
    'is a refusal: %s prints nothing and keeps the cart and its uuid',
    async (_name, reply, message) => {
      memoryWorld();
      await selectedWorkspace(
        { types: ['Store', 'Sale'], user: { type: 'Staff', staff: 9 }, Store: collection([store]) },
        testHost('http://shop.test'),
      );
      DataManager.selectedStore = { id: store.id, currency: 'ZAR' };
      DataManager.selectedPrinter = 'AA:BB';
      replaceSale(addToSale(emptySale(), hammer, hammer));
      const navigation = navigationStub();
      render(<FinishSale navigation={navigation} route={{ params: {} }} />);
      // Held by reference, so the toBe below fails if the cart is emptied or swapped for an equal
      // copy.
      const before = currentSale();

      // The cash has to cover the total: checkPayment refuses a short amount before any request is
      // sent.
      fireEvent.changeText(screen.getByTestId('amount-received'), '100');
      fireEvent.press(screen.getByTestId('finish-sale'));
      const request = await fetches.next('POSCheckout');
      await act(async () => request.respond(reply));

      expect(alerts).toEqual([message]);
      expect(printed).toEqual([]);
      expect(currentSale()).toBe(before);
      expect(currentSale().keySet).toEqual([4]);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.queryByTestId('finish-busy')).toBeNull();
      // A retry sends the same sale again, under the same uuid.
      fireEvent.press(screen.getByTestId('finish-sale'));
      // A second request can arrive once the finisher has cleared its in-flight flag; until then
      // finishSale answers "ignored".
      const retry = await fetches.next('POSCheckout');
      expect((retry.body as { uuid: string }).uuid).toBe(before.uuid);
    },
  );
});
