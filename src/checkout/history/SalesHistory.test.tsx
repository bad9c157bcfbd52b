/*
 * Renders the sales history over an in-memory workspace and checks what it lists, finds and opens.
 * open seeds the held sales and mounts the screen; the tests then press, search or merge and read
 * the result from the screen, the navigation stub or the current cart. The second group adds sales
 * kept in the outbox, which must answer the search and filters alongside the sent ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SwipeableRow } from '../../console';
import { currentSale, emptySale, replaceSale } from '../../pos';
import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace, typeWith } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { selectedOutbox, type KeptSale } from '../outbox';
import { receiptWith } from '../outbox/receiptFixture';
import { SalesHistory } from './SalesHistory';

/**
 * Takes months from 1, so at(2026, 12, 1, 9) is 9:00 on 1 December, local time.
 */
const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();
const saleInfo = typeWith(
  [
    { name: 'reference' },
    { name: 'status', category: 'StaticSelectField', options: [{ name: 'Draft', value: 'DRAFT' }] },
  ],
  { labels: { singular: 'Sale', plural: 'Sales', listPageTitle: 'transactions' } },
);
const lines = {
  keySet: [4],
  items: { '4': { quantity: 1, inventoryRecord: { id: 4, unitPrice: 10 } } },
};
/**
 * Three sales over two days, held oldest first. The one with status DRAFT is the saved bill and
 * alone carries cart lines, a cashier and a team member.
 */
const sales = [
  {
    id: 1,
    type: 'Sale',
    stringValue: 'S-0001',
    reference: 'S-0001',
    status: 'COMPLETE',
    creationTimestamp: at(2026, 12, 1, 9),
  },
  {
    id: 2,
    type: 'Sale',
    stringValue: 'S-0002',
    reference: 'S-0002',
    status: 'DRAFT',
    creationTimestamp: at(2026, 12, 23, 10),
    ...lines,
    cashier: 3,
    teamMember: 5,
  },
  {
    id: 3,
    type: 'Sale',
    stringValue: 'S-0003',
    reference: 'S-0003',
    status: 'COMPLETE',
    creationTimestamp: at(2026, 12, 23, 18),
  },
];

let fetches: ReturnType<typeof scriptedFetch>;

async function open(held: Record<string, unknown>[] = sales) {
  memoryWorld();
  const manager = await selectedWorkspace({
    types: ['Sale'],
    typeInfo: { Sale: saleInfo },
    user: { type: 'Staff' },
    Sale: collection(held),
  });
  const navigation = navigationStub();
  render(<SalesHistory navigation={navigation} route={{ params: {} }} />);
  return { navigation, manager };
}

// The cart outlives a single test, so it is emptied here; the checks that no bill was opened rely
// on an empty keySet.
beforeEach(() => {
  fetches = scriptedFetch();
  replaceSale(emptySale());
});
afterEach(async () => {
  await act(async () => fetches.restore());
});

describe('the sales history', () => {
  it('asks the server for the first page of sales when it shows', async () => {
    await open();
    const request = await fetches.next('SyncData');
    expect(request.body).toMatchObject({
      oldestAdded: { Sale: 1 },
      query: { Sale: { filter: {} } },
    });
  });

  it('lists the sales by day, newest day first, with the footer', async () => {
    await open();
    // Sales 2 and 3 fall on the same day, at 10:00 and 18:00, so three sales give two headings.
    expect(screen.getAllByTestId('history-day').map((h) => h.props.children)).toEqual([
      'WEDNESDAY, 23RD DECEMBER 2026',
      'TUESDAY, 1ST DECEMBER 2026',
    ]);
    expect(screen.getByText('No more transactions')).toBeTruthy();
  });

  it('searches the sales and leaves the footer out while searching', async () => {
    await open();
    // The match ignores case: s-0003 finds S-0003 and leaves one day.
    fireEvent.changeText(screen.getByTestId('history-search'), 's-0003');
    expect(screen.getAllByTestId('history-day')).toHaveLength(1);
    expect(screen.queryByText('No more transactions')).toBeNull();
    fireEvent.changeText(screen.getByTestId('history-search'), 'nothing like it');
    expect(screen.getByText(/No match found for nothing like it/)).toBeTruthy();
  });

  it('fills the screen with the empty view until something was searched for', async () => {
    await open([]);
    expect(screen.getByText('There are no transactions.')).toBeTruthy();
    expect(screen.queryByTestId('history-search')).toBeNull();
  });

  it('shows the filter toggle for the choice fields and the filter row on a tap', async () => {
    await open();
    expect(screen.getByTestId('history-filters-unset')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-filters'));
    expect(screen.getByTestId('filter-status')).toBeTruthy();
  });

  it('re-opens a saved bill into the cart and goes to the Checkout tab', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('entry-2'));
    // The bill's own id comes along with its lines, so the cart still names the sale it was opened
    // from.
    expect(currentSale()).toMatchObject({ ...lines, id: 2, cashier: 3, teamMember: 5 });
    expect(navigation.navigate).toHaveBeenCalledWith('Checkout');
  });

  it('does not open a saved bill that was dragged across to be swiped', async () => {
    const { navigation } = await open();
    const row = screen.getByTestId('entry-2');
    // The finger moves 180 across and 2 down between these events. The press that follows must
    // then be ignored, or a swipe would also load the bill into the cart.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 40, pageY: 100 } });
    fireEvent(row, 'pressOut', { nativeEvent: { pageX: 220, pageY: 102 } });
    fireEvent.press(row);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(currentSale().keySet).toEqual([]);
  });

  it('opens any other sale as a record', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('entry-3'));
    expect(navigation.navigate).toHaveBeenCalledWith('EntryDetail', { entry: sales[2] });
    expect(currentSale().keySet).toEqual([]);
  });

  it('lets only saved bills be swiped to Cancel, which opens the cancel form', async () => {
    const { navigation } = await open();
    const rows = screen.UNSAFE_getAllByType(SwipeableRow);
    // Days run newest first, but within 23 December the 10:00 bill comes before the 18:00 sale, so
    // row 0 is sale 2. It alone shows its left actions; the right ones are hidden on all three
    // rows.
    expect(rows.map((row) => [row.props.hideLeftActions, row.props.hideRightActions])).toEqual([
      [false, true],
      [true, true],
      [true, true],
    ]);
    act(() => rows[0].props.onPressDelete());
    expect(navigation.navigate).toHaveBeenCalledWith('DataForm', {
      type: 'CancelSale',
      actionTarget: sales[1],
      referrer: { screen: expect.any(SalesHistory), params: {} },
    });
  });

  it('shows a sale that a merge brought', async () => {
    const { manager } = await open();
    // The merge happens after the screen is mounted, so the new row appears only if the screen
    // takes up changed data.
    await act(async () => {
      await manager.processDataSync({
        Sale: collection([
          {
            id: 4,
            type: 'Sale',
            stringValue: 'S-0004',
            reference: 'S-0004',
            creationTimestamp: at(2026, 12, 24, 9),
          },
        ]),
      });
    });
    expect(screen.getByTestId('entry-4')).toBeTruthy();
    expect(screen.getAllByTestId('history-day')[0].props.children).toBe(
      'THURSDAY, 24TH DECEMBER 2026',
    );
  });
});

describe('the sales kept on this device', () => {
  const choice = (name: string, values: string[]) => ({
    name,
    category: 'StaticSelectField',
    options: values.map((value) => ({ name: value, value })),
  });
  // Adds a second text field, notes, and a payment method, so a search can match something other
  // than the reference and two filters can be told apart.
  const info = typeWith(
    [
      { name: 'reference' },
      { name: 'notes' },
      choice('status', ['COMPLETE', 'PAY_LATER']),
      choice('paymentMethod', ['CASH', 'PAY_LATER']),
    ],
    { labels: { singular: 'Sale', plural: 'Sales', listPageTitle: 'transactions' } },
  );
  // The given fields are spread last, so they add to the defaults or replace them.
  const keptSale = (uuid: string, request: Record<string, unknown>): KeptSale => ({
    uuid,
    soldAt: at(2026, 12, 24, 11),
    request: { store: 1, total: 115, sale: { keySet: [4] }, ...request },
    receipt: receiptWith({ title: 'Waterfront', total: 'ZAR 115.00' }),
  });

  async function openWithKept() {
    memoryWorld();
    await selectedWorkspace({
      types: ['Sale'],
      typeInfo: { Sale: info },
      user: { type: 'Staff' },
      Sale: collection(sales),
    });
    render(<SalesHistory navigation={navigationStub()} route={{ params: {} }} />);
    await act(async () => {
      // Kept after mounting, so the screen has to pick up the outbox's change. This sale has a
      // note to search for, the next has none.
      await selectedOutbox()!.keep(
        keptSale('cash-sale', { paymentMethod: 'CASH', notes: 'Deliver on Friday' }),
      );
      await selectedOutbox()!.keep(keptSale('later-sale', { paymentMethod: 'PAY_LATER' }));
    });
    return screen.UNSAFE_getByType(SalesHistory).instance as SalesHistory;
  }

  const shown = () => ({
    kept: screen.queryAllByTestId('kept-sale').length,
    held: [1, 2, 3].filter((id) => screen.queryByTestId(`entry-${id}`)).length,
  });

  // COMPLETE finds held sales 1 and 3 and the kept cash sale, though its request names no status;
  // the pay-later one is left out. Held sales have no payment method here, so PAY_LATER finds just
  // the kept one. In the last row the note belongs to the cash sale and the filter matches the
  // other; both conditions must hold, which leaves nothing.
  it.each([
    ['nothing asked', '', {}, { kept: 2, held: 3 }],
    ['a text of a text field', 'friday', {}, { kept: 1, held: 0 }],
    ['a text that only sent sales hold', 's-0003', {}, { kept: 0, held: 1 }],
    ['a payment method', '', { paymentMethod: 'PAY_LATER' }, { kept: 1, held: 0 }],
    ['the status of a paid sale', '', { status: 'COMPLETE' }, { kept: 1, held: 2 }],
    ['a text and a filter', 'friday', { paymentMethod: 'PAY_LATER' }, { kept: 0, held: 0 }],
  ])('are found by %s as sent sales are', async (_case, text, filter, expected) => {
    const history = await openWithKept();
    if (text) fireEvent.changeText(screen.getByTestId('history-search'), text);
    act(() => {
      for (const [name, value] of Object.entries(filter)) history.updateFormData(name, value);
    });
    expect(shown()).toEqual(expected);
  });
});
