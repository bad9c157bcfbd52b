/*
 * Renders the registration screen with the data and point-of-sale modules mocked, types into its
 * fields and checks the messages, the button colour and the calls that leave the screen.
 * Validation and the register flow run for real, and so does the judging of a reply: a test sets
 * what `mockCall` answers, and the mocked `askService` passes that through the real `judgeReply`.
 * Submitting presses sit in an async `act`, so the promise chain behind them settles before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NativeRegisterScreen } from './NativeRegisterScreen';

/**
 * Jest lifts `jest.mock` above the imports and accepts outer variables in its factories when their
 * names start with `mock`. Both are read inside arrow functions, so not before they have been set.
 */
const mockCall = jest.fn();
const mockStore = jest.fn((..._args: unknown[]) => Promise.resolve());

jest.mock('../../data', () => ({
  // The server's answer, judged as the real transport judges it.
  askService: (...args: unknown[]) =>
    Promise.resolve(mockCall(...args)).then(jest.requireActual('../../data/transport').judgeReply),
  DataManager: {
    addHost: jest.fn(async (server: string) => ({ server })),
    setSelectedHost: jest.fn(),
  },
  handleErrorResponse: jest.fn(),
  handleNetworkError: jest.fn(),
  WebServiceUtil: { host: 'https://default' },
  // No other user's host is held here.
  otherUsersReplacedBy: () => [],
}));

jest.mock('../../pos', () => ({
  chooseStoreOnceKept: (...args: unknown[]) => mockStore(...args),
}));

/**
 * The style is an array of the fixed style and the current colour, so it must be flattened before
 * the colour can be read.
 */
function buttonColor() {
  return StyleSheet.flatten(screen.getByTestId('register-button').props.style).backgroundColor;
}

function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`dropdown-${name}`), value);
}

const good = {
  firstName: 'Ann',
  surname: 'Lee',
  email: 'ann@x.io',
  password: 'secret1',
  'verify-password': 'secret1',
};

// Clears recorded calls but keeps implementations: `mockStore` still resolves, and an answer set
// by one test outlasts it, so a test that submits sets its own.
beforeEach(() => jest.clearAllMocks());

describe('registration screen', () => {
  it('marks each field from its first change and keeps the button grey until valid', () => {
    render(<NativeRegisterScreen navigation={{ navigate: jest.fn() }} />);
    expect(buttonColor()).toBe('#e0e0e0');
    fill({ password: '12345' });
    expect(screen.getByText('Must be at least 6 characters')).toBeTruthy();
    expect(screen.queryByText('First name is required')).toBeNull();
    fill({ password: '123456', 'verify-password': '123456' });
    expect(screen.queryByText("Passwords don't match")).toBeNull();
    // The verify field now holds 123456 against 1234567, yet no message appears, because a change
    // marks its own field alone. The mismatch shows in the button, which stays grey below.
    fill({ password: '1234567' });
    expect(screen.queryByText("Passwords don't match")).toBeNull();
    fill({ firstName: 'Ann', surname: 'Lee', email: 'ann@x.io' });
    expect(buttonColor()).toBe('#e0e0e0');
    fill({ 'verify-password': '1234567' });
    expect(buttonColor()).toBe('#39843c');
  });

  it('does nothing when pressed while the form is invalid', () => {
    render(<NativeRegisterScreen navigation={{ navigate: jest.fn() }} />);
    fireEvent.press(screen.getByTestId('register-button'));
    expect(mockCall).not.toHaveBeenCalled();
  });

  it('shows the server message under the e-mail field', async () => {
    // The form has no `phone` field, so that entry finds no dropdown to mark and is skipped
    // without an error.
    mockCall.mockResolvedValue({
      validationErrors: { email: { error: 'not.unique' }, phone: { error: 'x' } },
    });
    render(<NativeRegisterScreen navigation={{ navigate: jest.fn() }} />);
    fill(good);
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    expect(mockCall).toHaveBeenCalledWith('https://default', 'signup.do', good);
    expect(screen.getByText('An account with this email already exists')).toBeTruthy();
    // A refusal ends the busy state, and the server's message plays no part in `isValid`, so the
    // same form can be sent again.
    expect(buttonColor()).toBe('#39843c');
  });

  it('shows a weak password refused by the server under the password field', async () => {
    mockCall.mockResolvedValue({ validationErrors: { password: { error: 'weak.password' } } });
    render(<NativeRegisterScreen navigation={{ navigate: jest.fn() }} />);
    fill(good);
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    expect(screen.getByText('Use at least 8 characters, not a common password')).toBeTruthy();
  });

  it("stores a cashier's store and returns to Splash", async () => {
    const store = { id: 12, name: 'Main' };
    // Staff 3 leads to the Cashier record under '3', whose store 12 leads to the Store record
    // under '12'.
    mockCall.mockResolvedValue({
      status: 'ok',
      user: { staff: 3, userDepartment: 'CASHIER' },
      Cashier: { keySet: ['3'], map: { '3': { id: 3, store: 12 } } },
      Store: { keySet: ['12'], map: { '12': store } },
    });
    const navigate = jest.fn();
    render(<NativeRegisterScreen navigation={{ navigate }} />);
    fill(good);
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    expect(mockStore).toHaveBeenCalledWith(store);
    expect(navigate).toHaveBeenCalledWith('Splash');
  });
});
