/*
 * Drives the login screen from typed fields or a scanned QR text to the service call, the stored
 * host and the navigation reset that follows. The data layer is mocked, but replies still pass
 * through the real judging code, so a test steers the outcome by the reply it queues on
 * `callRemoteService`. The warm-up and after-sign-in slots are module state shared by the tests,
 * as are lasting mock return values, so a test that changes one puts it back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { callRemoteService, DataManager, handleErrorResponse } from '../data';
import { log, subscribeToAlerts, type AlertRequest } from '../device';
import { setSignInWarmUp } from './warmUpSlot';
import { navigationStub } from '../testing';
import { setAfterSignIn } from './afterSignInSlot';
import { AddServerScreen } from './AddServerScreen';

// Jest lifts this call above the imports, so the screen loads against the mock. The functions
// inside look modules up when called, since the mocked module does not exist yet while the factory
// is running.
jest.mock('../data', () => ({
  callRemoteService: jest.fn(),
  // The answer of the mocked call, judged as the real transport judges it.
  askService: (...args: unknown[]) =>
    Promise.resolve(jest.requireMock('../data').callRemoteService(...args)).then(
      jest.requireActual('../data/transport').judgeReply,
    ),
  handleErrorResponse: jest.fn(),
  handleNetworkError: jest.fn(),
  // What the modules the screen loads (log out's store choice, the sale model) take at load.
  generateUUID: () => '00000000-0000-4000-8000-000000000000',
  // No other user's host is held here.
  otherUsersReplacedBy: () => [],
  DataManager: {
    addHost: jest.fn(),
    setSelectedHost: jest.fn(),
    // The screen's sign-in goes through `signIn`, which adds the host as `addHost` does.
    signIn: jest.fn(async (server: string, reply: unknown) => {
      // Going through `addHost` lets a test choose the signed-in host by stubbing that one method;
      // without a stub the host is undefined.
      const { DataManager } = jest.requireMock('../data');
      return { host: await DataManager.addHost(server, reply), replaced: [], gone: [] };
    }),
    getSelected: jest.fn(),
    getSelectedHost: jest.fn(),
  },
}));
const warmUpSignedIn = jest.fn();
setSignInWarmUp(warmUpSignedIn);

const call = jest.mocked(callRemoteService);

function fill() {
  fireEvent.changeText(screen.getByPlaceholderText('Workspace'), 'Shop.Example');
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ann');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pa55word');
}

/**
 * A missing state gives undefined, which fails both `toBe(true)` and `toBe(false)`, so a lost
 * accessibility state cannot pass as enabled.
 */
const isDisabled = () => screen.getByTestId('login-button').props.accessibilityState?.disabled;

describe('AddServer', () => {
  it('enables "Log In" only with all three fields, and limits them to 200 characters', () => {
    render(<AddServerScreen navigation={navigationStub()} />);
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Workspace'), 'shop');
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ann');
    expect(isDisabled()).toBe(true);
    // One character is enough: the button waits for filled fields, not for a password of some
    // length.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'x');
    expect(isDisabled()).toBe(false);
    for (const name of ['Workspace', 'Username', 'Password']) {
      expect(screen.getByPlaceholderText(name).props.maxLength).toBe(200);
    }
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    // Password managers fill a sign-in's password only where it is the current one.
    expect(screen.getByPlaceholderText('Password').props.autoComplete).toBe('current-password');
    expect(screen.getByPlaceholderText('Workspace').props.keyboardType).toBe('email-address');
    expect(screen.getByPlaceholderText('Username').props.keyboardType).toBe('email-address');
  });

  it('signs in with the overlay up, then leaves Home as the only route', async () => {
    const lines: string[] = [];
    // Captures every log line of the sign-in, so the end of the test can show that the password
    // was not written to the log.
    const previous = log.setSink((_level, line) => lines.push(line));
    let answer: (reply: Record<string, unknown>) => void = () => {};
    // Keeps the login unanswered until the test calls `answer`, which leaves time to look at the
    // overlay and the disabled button in between.
    call.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    jest
      .mocked(DataManager.addHost)
      .mockResolvedValueOnce({ server: 'https://shop.example' } as never);
    const navigation = navigationStub();
    render(<AddServerScreen navigation={navigation} />);
    fill();
    // Drawing the screen and typing must not start the warm-up; this makes the single call counted
    // below the work of the press.
    expect(warmUpSignedIn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-button'));
    // what Home needs starts loading while the login is answered
    expect(warmUpSignedIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-overlay')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(call).toHaveBeenCalledWith('https://shop.example', 'ConsoleLogin', {
      username: 'ann',
      password: 'pa55word',
    });
    // The async `act` lets the promise chain behind the reply, from storing the host to the reset,
    // finish before the checks.
    await act(async () =>
      answer({ status: 'ok', secret: 's', user: {}, hostDetails: { name: 'Shop' } }),
    );
    expect(DataManager.setSelectedHost).toHaveBeenCalledWith({ server: 'https://shop.example' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(screen.queryByTestId('login-overlay')).toBeNull();
    expect(lines.join('\n')).not.toMatch(/pa55word/);
    log.setSink(previous);
  });

  it('opens the QR scanner with itself as parent, and logs in with the text handed back', async () => {
    call.mockResolvedValueOnce({ error: 'This login code has expired' });
    const navigation = navigationStub();
    render(<AddServerScreen navigation={navigation} />);
    fireEvent.press(screen.getByText('Quick Login (Scan QR Code)'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddServerQR', { parent: expect.any(Object) });
    // The route parameter is the screen instance itself, so calling its method here plays the
    // scanner handing back its text.
    const parent = navigation.navigate.mock.calls[0][1].parent as AddServerScreen;
    await act(async () => parent.onQR_Code_Scan_Done('{"server":"https://a.test","token":"t1"}'));
    // The scanned server is used as it stands, and the token is sent in place of user name and
    // password.
    expect(call).toHaveBeenCalledWith('https://a.test', 'ConsoleLogin', { token: 't1' });
    expect(handleErrorResponse).toHaveBeenCalledWith({ error: 'This login code has expired' });
    expect(DataManager.addHost).not.toHaveBeenCalledWith('https://a.test', expect.anything());
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('"Sign in again" fills the workspace in; Cancel shows while a workspace is held and goes Home', () => {
    const navigation = navigationStub();
    render(
      <AddServerScreen navigation={navigation} route={{ params: { workspace: 'shop.example' } }} />,
    );
    expect(screen.getByPlaceholderText('Workspace').props.value).toBe('shop.example');
    expect(screen.queryByTestId('login-cancel')).toBeNull();
    // Set between the two renders: the first screen had no selected workspace and so no Cancel,
    // the second one finds one.
    jest.mocked(DataManager.getSelected).mockReturnValue({} as never);
    screen.unmount();
    render(<AddServerScreen navigation={navigation} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    jest.mocked(DataManager.getSelected).mockReturnValue(undefined);
  });

  it('says when the login replaced the workspace held at another address, and opens what an address asked for', async () => {
    const alerts: AlertRequest[] = [];
    const stop = subscribeToAlerts((request) => alerts.push(request));
    const host = { server: 'http://127.0.0.1:4310', details: { name: 'Harbour Hardware' } };
    // Replaces the default `signIn` for one call, to report a workspace of the same name that was
    // held at another address.
    jest.mocked(DataManager.signIn).mockResolvedValueOnce({
      host,
      replaced: [{ server: 'https://127.0.0.1:4311', details: { name: 'Harbour Hardware' } }],
      gone: [],
    } as never);
    jest.mocked(DataManager.getSelectedHost).mockReturnValue(host as never);
    // Answers for this host's address alone, so the routes expected below also prove that the
    // right server was asked about.
    setAfterSignIn((server) =>
      server === host.server
        ? [{ name: 'Home' }, { name: 'EntryDetail', params: { type: 'T', id: '1' } }]
        : undefined,
    );
    call.mockResolvedValueOnce({ status: 'ok' });
    const navigation = navigationStub();
    render(<AddServerScreen navigation={navigation} />);
    fireEvent.press(screen.getByText('Quick Login (Scan QR Code)'));
    const parent = navigation.navigate.mock.calls[0][1].parent as AddServerScreen;
    await act(async () =>
      parent.onQR_Code_Scan_Done('{"server":"http://127.0.0.1:4310","token":"t1"}'),
    );
    // Index 1 puts the record on top with Home beneath it, so going back from the record leads
    // Home.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'EntryDetail', params: { type: 'T', id: '1' } }],
    });
    // Comparing the whole list also rules out a second alert.
    expect(alerts.map((alert) => alert.title)).toEqual([
      'Harbour Hardware was signed in at https://127.0.0.1:4311; it now uses http://127.0.0.1:4310',
    ]);
    stop();
    // The slot and the lasting return value would otherwise reach into later tests.
    setAfterSignIn(() => undefined);
    jest.mocked(DataManager.getSelectedHost).mockReturnValue(null);
  });
});
