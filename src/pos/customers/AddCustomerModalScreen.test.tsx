/*
 * Renders the customer picker over a real DataManager filled with a few customers, and drives it
 * by typing and pressing. The screen finds its data through the selected host, so each test holds
 * its customers first and the cleanup deselects the host again. Navigation, the cart and the
 * customer fetch are stubs, which lets the tests tell held customers from fetched ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataManager } from '../../data';
import { log } from '../../device';
import { collection, navigationStub } from '../../testing';
import { AddCustomerModalScreen } from './AddCustomerModalScreen';

let manager: DataManager;

beforeAll(() => log.setSink(() => {}));

/**
 * Registers the manager under its server address and then selects that host; the screen is given
 * no manager and looks up the selected one when it renders.
 */
function hold(customers: Record<string, unknown>[]) {
  manager = new DataManager({
    server: 'http://shop.test',
    secret: 's',
    details: { namespace: 'c' },
  });
  manager.updateLoadedData('Customer', collection(customers));
  DataManager.dataManagers[manager.host.server] = manager;
  DataManager.setSelectedHost(manager.host);
}

// Both the registry and the selection are static and would outlive the test.
afterEach(() => {
  delete DataManager.dataManagers[manager.host.server];
  DataManager.setSelectedHost(null);
});

function open() {
  const navigation = navigationStub();
  const parent = { addCustomerToSale: jest.fn() };
  // Fetches that never answer, unless a test says otherwise.
  const search = jest.fn((_text: string): Promise<unknown> => new Promise(() => {}));
  render(
    <AddCustomerModalScreen
      navigation={navigation}
      route={{ params: { parent } }}
      search={search}
    />,
  );
  return { navigation, parent, search };
}

/**
 * Lists the rows in display order. The digits in the pattern keep out the search box and its clear
 * button, whose ids also start with "customer-".
 */
const names = () =>
  screen.queryAllByTestId(/^customer-\d+$/).map((row) => String(row.props.testID));

describe('AddCustomerModalScreen', () => {
  beforeEach(() =>
    hold([
      { id: 1, type: 'Customer', name: 'ABC Traders', email: 'buying@abc.example' },
      { id: 2, type: 'Customer', name: 'Zola', email: 'abc@zola.example' },
      { id: 3, type: 'Customer', email: 'abc@nameless.example' },
    ]),
  );

  it('filters by name only, ignoring case, and fetches matches for each non-empty text', () => {
    const { search } = open();
    // Customer 3 has no name, yet is listed while the search is empty.
    expect(names()).toEqual(['customer-1', 'customer-2', 'customer-3']);
    fireEvent.changeText(screen.getByTestId('customer-search'), 'abc');
    // Customers 2 and 3 have "abc" only in their email, so neither matches.
    expect(names()).toEqual(['customer-1']);
    expect(search).toHaveBeenCalledWith('abc');
    fireEvent.press(screen.getByTestId('customer-search-clear'));
    expect(names()).toHaveLength(3);
    // Clearing the box sets the text without a fetch, so the count stays at one.
    expect(search).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('customer-search'), 'nobody');
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  it('shows what the fetch brought as soon as it is merged', async () => {
    const { search } = open();
    // The fetch itself returns nothing useful; its effect is the change to the held data, which
    // the screen must read again.
    search.mockImplementationOnce(async () => {
      manager.updateLoadedData(
        'Customer',
        collection([{ id: 9, type: 'Customer', name: 'Abcor Builders', email: 'a@b.c' }]),
      );
    });
    // The asynchronous act lets the fetch settle and the redraw that follows it run before the
    // rows are read.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('customer-search'), 'abc');
    });
    expect(names()).toEqual(['customer-9']);
  });

  it('hands the pressed customer to the cart and closes', () => {
    const { navigation, parent } = open();
    fireEvent.press(screen.getByTestId('customer-2'));
    expect(parent.addCustomerToSale).toHaveBeenCalledWith(2);
    expect(parent.addCustomerToSale).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opens the form for a new customer', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByTestId('create-customer'));
    expect(navigation.navigate).toHaveBeenCalledWith('DataForm', { type: 'Customer' });
  });
});

// Stands outside the group above, whose setup would hold three customers first.
it('says so when no customer is held', () => {
  hold([]);
  open();
  expect(screen.getByText('No customers found')).toBeTruthy();
});
