/*
 * Renders the success screen over an in-memory workspace with chosen sales, presses its buttons
 * and checks what reaches the navigation stub or the receipt printer. The route parameters decide
 * the sale acted on: a named sale is used once it is held and waited for until then, while a
 * screen naming none takes the latest held. A sale still kept in the outbox can print from its
 * stored receipt in the meantime.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setReceiptPrinter, type Receipt } from '../../device';
import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace } from '../../testing/memoryWorkspace';
import { outboxFor } from '../outbox';
import { receiptWith } from '../outbox/receiptFixture';
import { SaleSuccess } from './SaleSuccess';

type Sale = { id: number; type: string; uuid?: string };

/**
 * Without `named`, the parameters hold neither `sale` nor `uuid`, which selects the fallback to
 * the latest held sale.
 */
async function open(sales: Sale[], named: Record<string, string> = {}) {
  memoryWorld();
  const manager = await selectedWorkspace({ types: ['Sale'], Sale: collection(sales) });
  const navigation = navigationStub();
  const params = { from: 'checkout', ...named };
  render(<SaleSuccess navigation={navigation} route={{ params }} />);
  return { navigation, params, manager };
}

describe('the sale success screen', () => {
  it('shows its heading and goes back to the cart for another sale', async () => {
    const { navigation } = await open([]);
    expect(screen.getByText('Transaction Successul')).toBeTruthy();
    expect(screen.getByTestId('sale-success-mark')).toBeTruthy();
    fireEvent.press(screen.getByText('Do another transaction'));
    expect(navigation.calls).toEqual(['popTo:StartSale']);
  });

  it.each([
    ['Refund', 'DoRefund'],
    ['Email receipt', 'EmailReceipt'],
    ['SMS receipt', 'SMSReceipt'],
  ])('%s opens the %s form for the latest sale held', async (title, type) => {
    // The largest id sits in the middle, so taking the first or last entry would fail; so would
    // comparing ids as text, where '99' sorts after '112'.
    const { navigation, params } = await open([
      { id: 30, type: 'Sale' },
      { id: 112, type: 'Sale' },
      { id: 99, type: 'Sale' },
    ]);
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith('DataForm', {
      type,
      actionTarget: { id: 112, type: 'Sale' },
      bulk: false,
      referrer: { screen: expect.any(SaleSuccess), params },
    });
  });

  // Sale 70 has the larger id, so falling back to the latest would pick the wrong one. The id is
  // given as text, as the held map is keyed.
  it.each([
    ['its id', { sale: '65' }],
    ['the cart uuid it went with', { uuid: 'cart-65' }],
  ])('acts on the sale just made, named by %s, not the latest held', async (_name, named) => {
    const { navigation } = await open(
      [
        { id: 65, type: 'Sale', uuid: 'cart-65' },
        { id: 70, type: 'Sale' },
      ],
      named,
    );
    fireEvent.press(screen.getByText('Refund'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'DataForm',
      expect.objectContaining({
        type: 'DoRefund',
        actionTarget: expect.objectContaining({ id: 65 }),
      }),
    );
  });

  it('waits with a spinner until the sale just made is held, then acts on it', async () => {
    const { navigation, manager } = await open([{ id: 65, type: 'Sale' }], { sale: '66' });
    // Four buttons wait: the three sale actions and 'Print receipt', since no kept sale can supply
    // a receipt. 'Do another transaction' never waits.
    expect(screen.getAllByTestId('sale-waiting')).toHaveLength(4);
    fireEvent.press(screen.getByText('Refund'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The sync adds sale 66 to the held sales; the screen's watcher then bumps its version, and
    // the new render finds the sale.
    await act(async () => {
      await manager.processDataSync({ status: 'ok', Sale: collection([{ id: 66, type: 'Sale' }]) });
    });
    expect(screen.queryByTestId('sale-waiting')).toBeNull();
    fireEvent.press(screen.getByText('Refund'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'DataForm',
      expect.objectContaining({ actionTarget: expect.objectContaining({ id: 66 }) }),
    );
  });

  // With no sale named and none held the target is 'none', not 'waiting', so the button stays
  // enabled and the press is dropped inside transactionAction.
  it('does nothing for an action while no sale is held', async () => {
    const { navigation } = await open([]);
    fireEvent.press(screen.getByText('Refund'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('prints a copy of a sale kept on this device, without opening the drawer again', async () => {
    const printed: Receipt[] = [];
    setReceiptPrinter((_address, receipt) => printed.push(receipt));
    try {
      memoryWorld();
      const manager = await selectedWorkspace({ types: ['Sale'], Sale: collection([]) });
      // Only the outbox knows 'cart-k'. The sale target is still 'waiting', yet printing is
      // enabled because the kept receipt is available.
      await outboxFor(manager.host.server).keep({
        uuid: 'cart-k',
        request: { paymentMethod: 'CASH' },
        soldAt: 1,
        receipt: receiptWith({ total: 'ZAR 115.00', openDrawer: true }),
      });
      render(<SaleSuccess navigation={navigationStub()} route={{ params: { uuid: 'cart-k' } }} />);
      expect(screen.getByTestId('kept-sale-note')).toBeTruthy();
      fireEvent.press(screen.getByText('Print receipt'));
      // The screen does not wait for its print, so the receipt is polled for rather than expected
      // right after the press.
      await waitFor(() =>
        expect(printed).toEqual([expect.objectContaining({ total: 'ZAR 115.00' })]),
      );
      // The kept receipt asked for the drawer; the screen overrides that with false, and
      // printSaleReceipt then drops the key.
      expect(printed[0].openDrawer).toBeUndefined();
    } finally {
      // The printer set above outlives this test, so it is reset even when a check fails.
      setReceiptPrinter();
    }
  });

  it('drops the success mark once the screen is left', async () => {
    const { navigation } = await open([]);
    act(() => navigation.emit('blur'));
    expect(screen.queryByTestId('sale-success-mark')).toBeNull();
  });
});
