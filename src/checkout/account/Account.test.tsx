/*
 * Renders the account screen over an in-memory workspace with one store and follows its menu
 * entries to their effects on storage, navigation and the server. Message boxes are collected
 * through the alert subscription and answered with press, while requests to the server wait in the
 * scripted fetch until a test responds. Setup and teardown around each test renew both, and
 * openAccount builds the workspace that a test then acts on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DataManager } from '../../data';
import { settings, subscribeToAlerts, type AlertRequest } from '../../device';
import { collection, navigationStub } from '../../testing';
import { memoryWorld, selectedWorkspace, testHost } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { Account } from './Account';

const SERVER = 'http://shop.test';
const waterfront = { id: 1, type: 'Store', name: 'Harbour Waterfront', currency: 'ZAR' };

let alerts: AlertRequest[];
let stopAlerts: () => void;
let fetches: ReturnType<typeof scriptedFetch>;
let backend: ReturnType<typeof memoryWorld>['backend'];

/**
 * Prepares the workspace before rendering, since the screen is given nothing but its navigation.
 * The extra entries are spread last, so a test can add to the defaults or override them.
 */
async function openAccount(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  ({ backend } = memoryWorld());
  const host = testHost(SERVER);
  DataManager.hosts.map[host.server] = host;
  DataManager.hosts.keySet.push(host.server);
  const manager = await selectedWorkspace(
    { types: ['Store'], user, Store: collection([waterfront]), ...extra },
    host,
  );
  DataManager.selectedStore = { id: 1, currency: 'ZAR' };
  // The store is written to storage as well as to the field in memory, because the tests of
  // Cancel, Exit and Log out look at the stored key.
  await backend.setItem('selectedStore', JSON.stringify(DataManager.selectedStore));
  const stack = navigationStub();
  // Two separate stubs show which navigator was used: leaving the store navigates on the screen's
  // own one, while logging out resets the one that getParent returns.
  const navigation = { ...navigationStub(), getParent: jest.fn(() => stack) };
  render(<Account navigation={navigation} />);
  return { navigation, stack, manager };
}

/** Presses a button of the message box that is showing. */
function press(button: string) {
  const box = alerts[alerts.length - 1];
  // A label that matches no button does nothing here, since the optional chaining passes over the
  // miss, so it must equal the button's text exactly, as in 'Exit' for the 'Exit Store' entry.
  act(() => box.buttons.find((b) => b.text === button)?.onPress?.());
}

beforeEach(() => {
  alerts = [];
  // The listener looks up the alerts variable at each call, so it pushes into the array created
  // for the current test.
  stopAlerts = subscribeToAlerts((request) => alerts.push(request));
  fetches = scriptedFetch();
  settings.defaultServer = 'http://default.test';
});
// Without unsubscribing, listeners of earlier tests would stay active and push each later alert
// into the array again.
afterEach(() => {
  stopAlerts();
  fetches.restore();
});

describe('Account', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a manager',
      { userDepartment: 'MANAGER' },
      ['Assign barcodes', 'Exit Store', 'Select Printer'],
    ],
    ['a cashier', { userDepartment: 'CASHIER' }, ['Select Printer']],
  ])('shows the store card and the menu of %s', async (_, user, titles) => {
    await openAccount(user);
    expect(screen.getByText('Harbour Waterfront')).toBeTruthy();
    expect(screen.getByText('Zentrik Store')).toBeTruthy();
    for (const title of ['Assign barcodes', 'Exit Store', 'Select Printer']) {
      // Absence is checked as well as presence: for the cashier only 'Select Printer' is in
      // titles, so the other two must be found 0 times.
      expect(screen.queryAllByText(title)).toHaveLength(titles.includes(title) ? 1 : 0);
    }
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it.each([
    ['Exit Store', 'Confirm store exit'],
    ['Log Out', 'This will log you out completely'],
  ])('asks before "%s", and Cancel changes nothing', async (title, text) => {
    const { navigation, stack } = await openAccount({ userDepartment: 'MANAGER' });
    fireEvent.press(screen.getByText(title));
    const box = alerts[alerts.length - 1];
    expect([box.title, box.message, box.cancelable]).toEqual(['Are you sure?', text, false]);
    press('Cancel');
    expect(screen.queryByTestId('account-overlay')).toBeNull();
    expect(await backend.getItem('selectedStore')).not.toBeNull();
    expect([...navigation.calls, ...stack.calls]).toEqual([]);
  });

  it('exits the store: the stored store is gone, then start-up runs again', async () => {
    const { navigation } = await openAccount({ userDepartment: 'MANAGER' });
    fireEvent.press(screen.getByText('Exit Store'));
    press('Exit');
    expect(screen.getByTestId('account-overlay')).toBeTruthy();
    await waitFor(() => expect(navigation.calls).toEqual(['navigate:Splash']));
    expect(await backend.getItem('selectedStore')).toBeNull();
  });

  it('logs out: no key of the host is left, the registry is written, the login screen opens', async () => {
    const { stack } = await openAccount({ userDepartment: 'CASHIER' });
    // Proves that the key exists before logging out; otherwise the null checks further down could
    // pass with nothing removed.
    expect(await backend.getItem('shop1.user')).not.toBeNull();
    fireEvent.press(screen.getByText('Log Out'));
    press('Log out');
    // The server is asked to end the session first; one without the service answers 404.
    const ending = await fetches.next('SignOut');
    expect(ending.url).toBe(`${SERVER}/SignOut`);
    // The error reply must not hold up the logout: the reset to the login screen and the cleared
    // keys are still expected after it.
    act(() => ending.respond({ status: 'error', error: 'Not found' }));
    await waitFor(() => expect(stack.calls).toEqual(['reset']));
    expect(stack.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'AddServer' }] });
    for (const key of ['selectedStore', 'shop1.user', 'shop1.Store', 'shop1.types']) {
      expect(await backend.getItem(key)).toBeNull();
    }
    // getItem may give null, which JSON.parse does not accept by its type; the fallback text
    // parses to null, so a missing registry fails the match.
    expect(JSON.parse((await backend.getItem('hosts')) ?? 'null')).toMatchObject({ keySet: [] });
  });

  it('offers office check-out to a checked-in user, and says when it is done', async () => {
    await openAccount(
      { userDepartment: 'CASHIER', checkedInBranch: 1 },
      { officeCheckinEnabled: true },
    );
    // With checkedInBranch set to 1 the menu offers check-out in place of check-in.
    expect(screen.queryByText('Office check-in')).toBeNull();
    fireEvent.press(screen.getByText('Office check-out'));
    expect(alerts[0].message).toBe('This will check you out');
    press('Check out');
    const request = await fetches.next('OfficeCheckin');
    expect(request.body).toMatchObject({ branchId: 1, checkingIn: false });
    act(() =>
      request.respond({
        status: 'ok',
        officeCheckinEnabled: true,
        user: { userDepartment: 'CASHIER', checkedInBranch: null },
      }),
    );
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Checked Out!'));
    expect(screen.queryByTestId('account-overlay')).toBeNull();
    // The reply carries a user whose checkedInBranch is null, and the menu must follow it back to
    // check-in without being rendered anew by the test.
    expect(screen.getByText('Office check-in')).toBeTruthy();
  });

  it('assigns a barcode to the product picked from the record list', async () => {
    const { navigation } = await openAccount({ userDepartment: 'MANAGER' });
    fireEvent.press(screen.getByText('Assign barcodes'));
    // The test has no reference to the picker that the screen passes along, so any function is
    // accepted in its place.
    expect(navigation.navigate).toHaveBeenCalledWith('TableDetail', {
      type: 'Product',
      picker: expect.any(Function),
    });
  });
});
