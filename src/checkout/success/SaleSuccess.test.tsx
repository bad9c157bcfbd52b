/*
 * Renders the success screen over an in-memory workspace holding chosen sales, presses its buttons
 * and reads the result from a navigation stub. `open` prepares the workspace before rendering and
 * hands back the stub with the route params, so a test can compare what was passed on. The cases
 * cover the way back to the cart, the three record forms, an empty sale list and leaving the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace } from '../../testing/memoryWorkspace';
import { SaleSuccess } from './SaleSuccess';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../testing/icons').iconsModule());

async function open(sales: { id: number; type: string }[]) {
  memoryWorld();
  await selectedWorkspace({ types: ['Sale'], Sale: collection(sales) });
  const navigation = navigationStub();
  const params = { from: 'checkout' };
  render(<SaleSuccess navigation={navigation} route={{ params }} />);
  return { navigation, params };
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
    // The largest id sits in the middle, so taking the first or last of the list would fail, and
    // so would comparing as text, where "99" beats "112".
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

  it('does nothing for an action while no sale is held', async () => {
    const { navigation } = await open([]);
    fireEvent.press(screen.getByText('Refund'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('drops the success mark once the screen is left', async () => {
    const { navigation } = await open([]);
    // The blur listener sets state, so the event is sent inside `act` to have the new render done
    // before the query.
    act(() => navigation.emit('blur'));
    expect(screen.queryByTestId('sale-success-mark')).toBeNull();
  });
});
