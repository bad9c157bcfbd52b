/*
 * Drives the whole sale screen against an in-memory host: the tests press tiles, type codes and
 * quantities, and then check the shared cart, the drawn totals, the alerts and the navigation
 * calls. Cart, selected host and selected store live outside the component, so each test starts by
 * setting them afresh. Later groups cover the choice of a store, how few tiles and lines are drawn
 * again after a change, and the panel widths. Most tests run on fake timers with a server that
 * never answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DataManager } from '../../data';
import {
  createMemoryBackend,
  log,
  subscribeToAlerts,
  useStorageBackend,
  type AlertRequest,
} from '../../device';
import { collection, navigationStub } from '../../testing';
import { currentSale, replaceSale } from '../model/saleHolder';
import { addToSale, emptySale, setItemQty } from '../model/cart';
import { stock, typeInfoOf } from '../model/testFixtures';
import { keptStore } from '../store/selectedStore';
import { tileRenders } from '../tiles/ProductButton';
import { lineRenders } from '../tiles/SaleItem';
import { saleLayout } from './layout';
import { StartSale } from './StartSale';

/**
 * Store 1 has prices with tax inside and store 2 adds it on top. Stock 101 and 102 are the same
 * hammer in the two stores, at 100 each. Products 12 and 13 share the bar code 600200, which makes
 * that code ambiguous, and stock 104 has NaN for a price, which makes it unsellable.
 */
const loginReply = {
  status: 'ok',
  secret: 'sec',
  user: { type: 'StaffUser', staff: 2, userDepartment: 'CASHIER' },
  hostDetails: { name: 'Shop', namespace: 'start-sale-test' },
  types: ['Store', 'Product', 'InventoryRecord', 'Customer'],
  typeInfo: typeInfoOf({ Product: ['stringValue', 'barCode'], InventoryRecord: ['name'] }),
  Store: collection([
    { id: 1, type: 'Store', currency: 'R', taxPercent: 15 },
    { id: 2, type: 'Store', currency: 'R', taxPercent: 15, pricesTaxExlusive: true },
  ]),
  Product: collection([
    { id: 11, type: 'Product', stringValue: 'Claw hammer', barCode: '600100' },
    { id: 12, type: 'Product', stringValue: 'Cable ties', barCode: '600200', soldByMeasure: true },
    { id: 13, type: 'Product', stringValue: 'Cable ties black', barCode: '600200' },
  ]),
  InventoryRecord: collection([
    stock(101, 11, 1, 100, 'Claw hammer'),
    stock(102, 11, 2, 100, 'Claw hammer'),
    stock(103, 12, 1, 15, 'Cable ties'),
    stock(104, 13, 1, Number.NaN, 'Cable ties black'),
  ]),
  Customer: collection([{ id: 5, type: 'Customer', name: 'ABC Traders', email: 'abc@x.co' }]),
};

/**
 * Titles alone, for short comparisons; alertRequests keeps the full requests so that a test can
 * press an alert's button.
 */
let alerts: string[];
let alertRequests: AlertRequest[];
let stopAlerts: () => void;
let manager: DataManager;

beforeAll(() => log.setSink(() => {}));

// Fake timers come first, so that timers started while the host is set up or the screen is mounted
// are already under the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  useStorageBackend(createMemoryBackend());
  // A promise that never settles: a request to the server stays pending and cannot change data in
  // the middle of a test.
  global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
  // The random path gives each test a host address of its own, so it does not meet a host added by
  // an earlier one.
  const host = await DataManager.addHost(`http://shop.test/${Math.random()}`, loginReply);
  DataManager.setSelectedHost(host);
  manager = DataManager.getSelected() as DataManager;
  DataManager.selectedStore = { id: 1, currency: 'R' };
  // The cart outlives the component, so lines from the previous test would still be there without
  // this.
  replaceSale(emptySale());
  alerts = [];
  alertRequests = [];
  stopAlerts = subscribeToAlerts((request) => {
    alerts.push(request.title);
    alertRequests.push(request);
  });
});

// Pending fake timers are dropped before the real ones return, so a delayed search or refocus from
// one test cannot run into the next.
afterEach(() => {
  stopAlerts();
  manager.discard();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Returns sale as a function because the ref is filled during render; the instance is read at the
 * time of the call.
 */
function renderSale(routeName = 'StartSale') {
  const navigation = navigationStub();
  const ref: { current: StartSale | null } = { current: null };
  render(
    <StartSale
      ref={(node) => void (ref.current = node)}
      navigation={navigation}
      route={{ name: routeName, params: { type: 'InventoryRecord' } }}
    />,
  );
  return { navigation, sale: () => ref.current as StartSale };
}

const totalText = () => screen.getByTestId('totals-TOTAL').props.children;
/**
 * Line keys in the cart. A tile press gives the stock record's id, such as 101, while a typed bar
 * code gives the product's id, such as 11.
 */
const lines = () => currentSale().keySet;

describe('StartSale', () => {
  it('adds a unit per tile press and shows the totals', () => {
    renderSale();
    fireEvent.press(screen.getByTestId('tile-101'));
    fireEvent.press(screen.getByTestId('tile-101'));
    expect(currentSale().items['101']).toMatchObject({ quantity: 2, subTotal: 200 });
    expect(totalText()).toBe('R 200.00');
    // The price of 200 already contains 15 % tax: 200 / 1.15 = 173.91, and the remaining 26.09 is
    // the tax.
    expect(screen.getByTestId('totals-Sub Total').props.children).toBe('173.91');
    expect(screen.getByTestId('totals-Tax (15 %)').props.children).toBe('26.09');
    expect(screen.getByText('Clear all (1)')).toBeTruthy();
  });

  it('adds by a typed code with spaces, and keeps a shared code as a search', () => {
    renderSale();
    fireEvent(screen.getByTestId('sale-search'), 'submitEditing', {
      nativeEvent: { text: ' 600100 ' },
    });
    // The spaces around the code are ignored, one product matches, and the box is emptied for the
    // next code.
    expect(lines()).toEqual([11]);
    expect(screen.getByTestId('sale-search').props.value).toBe('');
    fireEvent(screen.getByTestId('sale-search'), 'submitEditing', {
      nativeEvent: { text: '600200' },
    });
    // Two products carry 600200, so nothing is added. The code stays in the box as a search, which
    // leaves tile 103 and filters out 101.
    expect(lines()).toEqual([11]);
    expect(screen.getByTestId('sale-search').props.value).toBe('600200');
    expect(screen.queryByTestId('tile-101')).toBeNull();
    expect(screen.getByTestId('tile-103')).toBeTruthy();
  });

  it('changes quantities with minus, plus and a typed 2,5, and removes at nothing', () => {
    renderSale();
    fireEvent.press(screen.getByTestId('tile-103'));
    fireEvent.press(screen.getByTestId('line-plus'));
    expect(currentSale().items['103'].quantity).toBe(2);
    // The comma is read as a decimal point. Product 12 is sold by measure, so 2.5 is accepted, and
    // 2.5 × 15 gives 37.50.
    fireEvent.changeText(screen.getByTestId('line-quantity'), '2,5');
    expect(currentSale().items['103'].quantity).toBe(2.5);
    expect(totalText()).toBe('R 37.50');
    // An emptied box is a step in typing and not a quantity, so the line keeps its 2.5.
    fireEvent.changeText(screen.getByTestId('line-quantity'), '');
    expect(currentSale().items['103'].quantity).toBe(2.5);
    // From 1, one press of minus reaches zero, and a line at zero is taken out of the cart.
    fireEvent.changeText(screen.getByTestId('line-quantity'), '1');
    fireEvent.press(screen.getByTestId('line-minus'));
    expect(lines()).toEqual([]);
    expect(screen.queryByTestId('line-103')).toBeNull();
  });

  it('takes a part of a unit only of a product sold by measure, and says why not', () => {
    renderSale();
    fireEvent.press(screen.getByTestId('tile-101'));
    fireEvent.changeText(screen.getByTestId('line-quantity'), '2');
    // The refused text leaves the last good quantity, 2, in the cart, so the total stays at 200.00
    // while the line shows the reason.
    fireEvent.changeText(screen.getByTestId('line-quantity'), '2,5');
    expect(currentSale().items['101'].quantity).toBe(2);
    expect(screen.getByTestId('line-problem').props.children).toBe(
      'Claw hammer is sold in whole units',
    );
    expect(totalText()).toBe('R 200.00');
    fireEvent.changeText(screen.getByTestId('line-quantity'), '3');
    expect(currentSale().items['101'].quantity).toBe(3);
    expect(screen.queryByTestId('line-problem')).toBeNull();
    // The refused 0,5 leaves the cart at 3. Plus counts from the cart and not from the typed text,
    // which gives 4, clears the message and puts 4 back in the box.
    fireEvent.changeText(screen.getByTestId('line-quantity'), '0,5');
    fireEvent.press(screen.getByTestId('line-plus'));
    expect(currentSale().items['101'].quantity).toBe(4);
    expect(screen.queryByTestId('line-problem')).toBeNull();
    expect(screen.getByTestId('line-quantity').props.value).toBe('4');
  });

  it('goes to payment only once every line can be sold as it is', () => {
    // The same record serves as product and as stock. The model's setItemQty is called directly
    // because the screen's own method would refuse 2.5 for a hammer.
    const hammer = stock(101, 11, 1, 100, 'Claw hammer');
    // A bill saved with part of a hammer, reopened.
    replaceSale(setItemQty(emptySale(), hammer, hammer, 2.5));
    const { navigation } = renderSale();
    fireEvent.press(screen.getByTestId('checkout'));
    expect(alerts).toEqual(['Claw hammer is sold in whole units']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('line-quantity'), '3');
    fireEvent.press(screen.getByTestId('checkout'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('FinishSale');
  });

  it('adds nothing from a tile without a price and says why', () => {
    renderSale();
    expect(screen.getByTestId('tile-104')).toBeTruthy();
    // The tile is drawn although its price is NaN; the check happens at the press, before the cart
    // is touched.
    fireEvent.press(screen.getByTestId('tile-104'));
    expect(lines()).toEqual([]);
    expect(alerts).toEqual(['Cable ties black has no price and cannot be sold.']);
    expect(totalText()).toBe('R 0.00');
  });

  it('adds tax at the till for a store whose prices exclude it', () => {
    DataManager.selectedStore = { id: 2, currency: 'R' };
    renderSale();
    fireEvent.press(screen.getByTestId('tile-102'));
    // Store 2 lists 100 without tax, so 15 is added on top and the subtotal stays at the listed
    // price.
    expect(totalText()).toBe('R 115.00');
    expect(screen.getByTestId('totals-Sub Total').props.children).toBe('100.00');
  });

  it('shows the customer handed back by the picker, and opens the payment screen', () => {
    const { navigation, sale } = renderSale();
    // The cart is still empty, so the press is ignored without an alert.
    fireEvent.press(screen.getByTestId('checkout'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('add-customer'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddCustomerModalScreen', {
      parent: sale(),
    });
    // Calls the method that the picker would call on its parent. It runs outside a press event,
    // hence the act() around the state change.
    act(() => sale().addCustomerToSale(5));
    expect(screen.getByText('ABC Traders')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-101'));
    fireEvent.press(screen.getByTestId('checkout'));
    // The payment screen reads the cart itself, the customer included.
    expect(navigation.navigate).toHaveBeenLastCalledWith('FinishSale');
    expect(sale().customer).toBe(5);
    expect(currentSale().customer).toBe(5);
  });

  it('saves the bill as a draft and keeps the cart', async () => {
    // The test waits for a real 10 ms timeout below, which would never end under fake timers.
    jest.useRealTimers();
    const fetchMock = jest.fn(async () => new Response(JSON.stringify({ status: 'ok' })));
    global.fetch = fetchMock as unknown as typeof fetch;
    const { navigation } = renderSale();
    fireEvent.press(screen.getByTestId('tile-101'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-items'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The draft goes out as the first request. Its total is 100 for one hammer, and the customer
    // key is absent when none was chosen.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, { body: string }];
    expect(url).toMatch(/\/POSCheckout$/);
    const body = JSON.parse(init.body);
    expect(body).toMatchObject({ status: 'DRAFT', paymentMethod: 'PENDING', store: 1, total: 100 });
    expect(body).not.toHaveProperty('customer');
    expect(alerts).toEqual(['Bill has been saved 🕓']);
    expect(navigation.popTo).not.toHaveBeenCalled();
    act(() => alertRequests[0].buttons[0].onPress?.());
    expect(navigation.popTo).toHaveBeenCalledWith('StartSale');
    expect(lines()).toEqual([101]);
  });

  it('shows the cart alone in the stacked view opened with lines', () => {
    replaceSale({ ...emptySale() });
    const { sale } = renderSale();
    // The line has to be in the cart before the second screen is made, because the constructor
    // decides then whether to open in quantity edit mode.
    act(() =>
      sale().addToSale(
        loginReply.InventoryRecord.map['101'],
        loginReply.InventoryRecord.map['101'],
      ),
    );
    renderSale('StartSaleSingle');
    expect(screen.getAllByTestId('cart-back')).toHaveLength(1);
  });

  it('sells a prepaid electricity token', () => {
    renderSale();
    fireEvent.press(screen.getByTestId('mode-UTILITIES'));
    fireEvent.press(screen.getByTestId('service-PREPAID_UTILITY'));
    fireEvent.press(screen.getByText('Electricity'));
    fireEvent.changeText(screen.getByTestId('dropdown-meter-number'), '12345');
    fireEvent.changeText(screen.getByTestId('dropdown-amount'), 'abc');
    // The button to add appears just for a usable amount: "abc" hides it and "100" brings it.
    expect(screen.queryByTestId('add-to-sale')).toBeNull();
    fireEvent.changeText(screen.getByTestId('dropdown-amount'), '100');
    fireEvent.press(screen.getByTestId('add-to-sale'));
    // The key is built from the kind, the meter number and the amount, as a token has no stock
    // record to take an id from.
    expect(lines()).toEqual(['electricity_12345_100']);
    expect(screen.queryByTestId('dropdown-meter-number')).toBeNull();
    expect(screen.getByText('R100 Electricity')).toBeTruthy();
  });
});

describe('store choice', () => {
  it('asks for a store when none is selected or kept', async () => {
    DataManager.selectedStore = null;
    const { navigation } = renderSale();
    // Restoring the kept store is asynchronous; this lets its promise settle before the navigation
    // calls are checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigation.push).toHaveBeenCalledWith(
      'TableDetail',
      expect.objectContaining({ type: 'Store' }),
    );
  });

  it('takes the kept store without asking', async () => {
    DataManager.selectedStore = null;
    // Written to storage while selectedStore is null, so the screen has to read it back instead of
    // finding it in memory.
    await DataManager.staticStoreData('selectedStore', { id: 2, currency: 'R' });
    const { navigation } = renderSale();
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(keptStore()).toEqual({ id: 2, currency: 'R' });
  });
});

describe('catalogue redraws', () => {
  it('redraws only the tile whose stock record a merge changed', async () => {
    renderSale();
    // The counters are reset after the first draw, so they count just what the merge causes.
    tileRenders.count = 0;
    tileRenders.ids.clear();
    // A changed copy, which leaves the shared loginReply as it was for the other tests.
    const changed = { ...loginReply.InventoryRecord.map['103'], quantity: 2, timestamp: 5 };
    await act(async () => {
      await manager.processDataSync({ status: 'ok', InventoryRecord: collection([changed]) });
    });
    expect([...tileRenders.ids]).toEqual(['103']);
    expect(tileRenders.count).toBe(1);
    expect(screen.getByTestId('tile-103')).toHaveTextContent(/2 units/);
  });
});

describe('cart redraws', () => {
  it('with 200 lines, a tile tap draws only the line it changed', () => {
    let big = emptySale();
    // Ids 1000 to 1199 make 200 lines; the hammer added afterwards makes 201, and it is the one
    // line that the tile tap changes.
    for (let id = 1000; id < 1200; id++) {
      const line = { id, type: 'InventoryRecord', unitPrice: 1, stringValue: `Item ${id}` };
      big = addToSale(big, line, line);
    }
    big = addToSale(
      big,
      loginReply.InventoryRecord.map['101'],
      loginReply.InventoryRecord.map['101'],
    );
    replaceSale(big);
    renderSale();
    expect(screen.getAllByTestId(/^line-\d+$/)).toHaveLength(201);
    lineRenders.count = 0;
    lineRenders.keys.clear();
    fireEvent.press(screen.getByTestId('tile-101'));
    expect(currentSale().items['101'].quantity).toBe(2);
    // The other 200 rows keep their line records, so their memo skips the draw.
    expect([...lineRenders.keys]).toEqual(['101']);
    // Its new quantity, then its quantity box taking it.
    expect(lineRenders.count).toBeLessThanOrEqual(2);
  });
});

describe('layout', () => {
  // The cart takes 400 beside the catalogue from a width of 700 on: 700 leaves 300 and 1024 leaves
  // 624. At 699 the catalogue takes everything and the bottom bar stands in for the cart. In edit
  // mode the cart is alone with a margin of 16, so 390 leaves 374.
  it.each([
    [1024, false, { catalogueWidth: 624, cartWidth: 400, cartMarginLeft: 0, bottomBar: false }],
    [700, false, { catalogueWidth: 300, cartWidth: 400, cartMarginLeft: 0, bottomBar: false }],
    [699, false, { catalogueWidth: 699, cartWidth: 0, cartMarginLeft: 0, bottomBar: true }],
    [390, true, { catalogueWidth: 0, cartWidth: 374, cartMarginLeft: 16, bottomBar: false }],
  ])('width %s, quantity edit mode %s', (width, edit, layout) => {
    expect(saleLayout(width, edit)).toEqual(layout);
  });
});
