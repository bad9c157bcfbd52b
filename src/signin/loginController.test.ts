/*
 * Drives LoginController through whole logins, with fetch scripted and storage in memory while the
 * data layer behind it is the real one. A typical test fills the fields, starts a login without
 * awaiting it, answers or fails the ConsoleLogin request, and then awaits the login. Results are
 * read from the controller's state, DataManager, the stored hosts, the collected alerts and a log
 * of screen calls. The last group checks the address and QR parsing rules directly, with no
 * controller.
 */
import {
  DataManager,
  handleErrorResponse,
  handleNetworkError,
  resetShared,
  type HostRecord,
} from '../data';
import {
  Alert,
  createMemoryBackend,
  subscribeToAlerts,
  useStorageBackend as chooseBackend,
} from '../device';
import { memoryWorld } from '../testing/memoryWorkspace';
import { scriptedFetch } from '../testing/scriptedFetch';
import { LoginController, type LoginDeps } from './loginController';
import { parseLoginQr, workspaceServer } from './loginRules';

/**
 * A reply the login accepts. Its user matches the name that fill types by default, and its one
 * Task record lets a test see that records arriving with the login are kept.
 */
const OK_REPLY = {
  status: 'ok',
  secret: 's3',
  user: { type: 'Staff', username: 'ann' },
  hostDetails: { name: 'Shop', namespace: 'shop' },
  types: ['Task'],
  typeInfo: { Task: { fields: { keySet: [], map: {} } } },
  Task: { keySet: ['7'], map: { 7: { id: 7, type: 'Task', stringValue: 'Pump' } } },
};

/**
 * Assigned anew before each test, so the requests and alerts a test counts are its own.
 */
let server: ReturnType<typeof scriptedFetch>;
let alerts: string[];
let stopAlerts: () => void;

beforeEach(() => {
  memoryWorld();
  server = scriptedFetch();
  alerts = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request.title));
});

// The tests share one DataManager, and several expect no selected host although others sign in
// successfully.
afterEach(() => {
  resetShared();
  server.restore();
  stopAlerts();
});

/** The controller wired as the login screen wires it: the real transport, registry and alerts. */
function setup(mayReplace?: LoginDeps['mayReplace']) {
  // Calls are logged in the order they happen, so comparing the whole array also checks that the
  // user is reported before Home opens.
  const screen: string[] = [];
  let warmUps = 0;
  const controller = new LoginController({
    mayReplace,
    addHost: (at, reply) => DataManager.addHost(at, reply),
    setSelectedHost: (host) => DataManager.setSelectedHost(host as HostRecord),
    setErrorReportUser: (user) => void screen.push(`report user ${user?.username}`),
    resetToHome: () => void screen.push('Home'),
    alert: (title) => Alert.alert(title),
    handleErrorResponse,
    handleNetworkError,
    warmUp: () => void warmUps++,
  });
  // The count is handed out as a function because a plain number would be copied while it is still
  // 0.
  return { controller, screen, warmUps: () => warmUps };
}

/**
 * The default workspace has capitals and a trailing space on purpose, so ordinary logins also
 * exercise the clean-up of the address. An empty string passed in is kept, since defaults replace
 * undefined alone.
 */
function fill(
  controller: LoginController,
  workspace = 'Shop.Example.COM ',
  username = 'ann',
  password = 'pw',
) {
  controller.setField('workspace', workspace);
  controller.setField('username', username);
  controller.setField('password', password);
}

async function storedHosts(): Promise<unknown> {
  return DataManager.staticRetrieveData('hosts');
}

describe('form login', () => {
  it('starts with empty fields, idle, and "Log In" off', () => {
    const { controller } = setup();
    expect(controller.state).toEqual({
      workspace: '',
      username: '',
      password: '',
      busy: false,
      isLoading: false,
    });
    expect(controller.canLogIn).toBe(false);
  });

  it('signs in at https:// and the lower-cased, trimmed workspace, keeps the host and its records, then goes Home', async () => {
    const { controller, screen, warmUps } = setup();
    fill(controller);
    // Not awaited: doLogin sets the flags and calls warmUp before its first wait, so both can be
    // checked while the request is still unanswered.
    const done = controller.doLogin();
    expect(controller.state).toMatchObject({ busy: true, isLoading: true });
    expect(warmUps()).toBe(1);
    // All three fields are filled, so it is the busy flag that turns the button off here.
    expect(controller.canLogIn).toBe(false);
    const login = await server.next('ConsoleLogin');
    expect(login.url).toBe('https://shop.example.com/ConsoleLogin');
    expect(login.body).toEqual({ username: 'ann', password: 'pw' });
    login.respond(OK_REPLY);
    await done;

    const at = 'https://shop.example.com';
    expect(DataManager.getSelectedHost()).toMatchObject({ server: at, secret: 's3' });
    expect(DataManager.get(at)?.getData('Task')).toMatchObject({ keySet: ['7'] });
    // Hosts are keyed by the cleaned server address, not by the typed text or the workspace name.
    expect(await storedHosts()).toMatchObject({
      keySet: [at],
      map: { [at]: { secret: 's3', details: { namespace: 'shop' } } },
    });
    // A sync request follows the login and already carries the secret from the reply.
    expect((await server.next('SyncData')).body).toMatchObject({ secret: 's3' });
    expect(screen).toEqual(['report user ann', 'Home']);
    expect(controller.state.isLoading).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('stops, with the earlier user still signed in, when that user may not be replaced', async () => {
    const asked: unknown[] = [];
    // Stands in for the question asked about an accepted reply; answering false ends the login
    // before addHost, which is why no host is selected or stored below.
    const { controller, screen } = setup(async (at, reply) => {
      asked.push([at, (reply as typeof OK_REPLY).user.username]);
      return false;
    });
    fill(controller);
    const done = controller.doLogin();
    (await server.next('ConsoleLogin')).respond(OK_REPLY);
    await done;
    expect(asked).toEqual([['https://shop.example.com', 'ann']]);
    expect(DataManager.getSelectedHost()).toBeNull();
    expect(await storedHosts()).toBeFalsy();
    expect(screen).toEqual([]);
    expect(controller.state).toMatchObject({ busy: false, isLoading: false });
    expect(controller.canLogIn).toBe(true);
  });

  // Each row leaves a different field empty. doLogin returns before it sets busy, so neither the
  // warm-up nor a request starts.
  it.each([
    ['', 'ann', 'pw'],
    ['shop', '', 'pw'],
    ['shop', 'ann', ''],
  ])('does nothing while a field is empty (%j, %j, %j)', async (workspace, username, password) => {
    const { controller, warmUps } = setup();
    fill(controller, workspace, username, password);
    expect(controller.canLogIn).toBe(false);
    await controller.doLogin();
    expect(server.sent).toEqual([]);
    expect(warmUps()).toBe(0);
  });

  // Acceptance needs the exact status 'ok': 'OK' and true are refused even with a secret present.
  // The server's error text is shown when there is one, otherwise the general message.
  it.each([
    [{ status: 'error', error: 'Wrong password' }, 'Wrong password'],
    [{ error: 'Wrong password' }, 'Wrong password'],
    [{ error: 'Locked', secret: 's3', hostDetails: { name: 'Shop' } }, 'Locked'],
    [{ status: 'OK', secret: 's3' }, 'Unknown error!'],
    [{ status: true, secret: 's3' }, 'Unknown error!'],
    [{}, 'Unknown error!'],
    [null, 'Unknown error!'],
    ['ok', 'Unknown error!'],
  ])('refuses the reply %j with the alert %p and keeps the typed fields', async (reply, title) => {
    const { controller, screen } = setup();
    fill(controller);
    const done = controller.doLogin();
    // Serialised first so that null and the bare string 'ok' reach the client as JSON text.
    (await server.next('ConsoleLogin')).respond(JSON.stringify(reply));
    await done;
    expect(alerts).toEqual([title]);
    expect(screen).toEqual([]);
    expect(DataManager.getSelectedHost()).toBeNull();
    expect(DataManager.getHosts().keySet).toEqual([]);
    expect(await storedHosts()).toBe('');
    expect(controller.state).toMatchObject({
      busy: false,
      isLoading: false,
      workspace: 'Shop.Example.COM ',
      password: 'pw',
    });
    expect(controller.canLogIn).toBe(true);
  });

  // Starts with a space because it is appended to the first sentence of the alert.
  const certificateStep = (address: string) =>
    ` If this workspace uses a self-signed certificate, open https://${address}/portal once and accept it.`;

  // The first sentence keeps the typed capitals but loses outer spaces and the trailing slash,
  // while the certificate step uses the lower-cased address without its scheme. The plain http row
  // gets no such step.
  it.each([
    [
      'Shop.Example.COM ',
      'Unable to connect to Shop.Example.COM.' + certificateStep('shop.example.com'),
    ],
    [
      ' https://127.0.0.1:4311/ ',
      'Unable to connect to https://127.0.0.1:4311.' + certificateStep('127.0.0.1:4311'),
    ],
    ['http://127.0.0.1:4310', 'Unable to connect to http://127.0.0.1:4310.'],
  ])('names the unreachable workspace %p as typed: %p', async (workspace, title) => {
    const { controller, screen } = setup();
    fill(controller, workspace);
    const done = controller.doLogin();
    (await server.next('ConsoleLogin')).fail(new Error('Network request failed'));
    await done;
    expect(alerts).toEqual([title]);
    expect(screen).toEqual([]);
    expect(controller.state).toMatchObject({ busy: false, isLoading: false });
  });

  it('adds the certificate step for a QR workspace over HTTPS that cannot be reached', async () => {
    const { controller } = setup();
    const done = controller.onQR_Code_Scan_Done(
      JSON.stringify({ server: 'https://10.0.0.5:4311', token: 't' }),
    );
    // The error differs from the one in the form test, yet the alert has the same shape, because
    // the controller replaces the text of any unreachable error.
    (await server.next('ConsoleLogin')).fail(new TypeError('Failed to fetch'));
    await done;
    expect(alerts).toEqual([
      'Unable to connect to https://10.0.0.5:4311.' + certificateStep('10.0.0.5:4311'),
    ]);
  });

  // An answer did arrive, so the error is not of the unreachable kind and passes on with its own
  // message.
  it('keeps the reason of a server that answered with something unreadable', async () => {
    const { controller } = setup();
    fill(controller, 'https://shop.example');
    const done = controller.doLogin();
    (await server.next('ConsoleLogin')).respond('<html>Bad gateway</html>');
    await done;
    expect(alerts).toEqual(["The server's reply could not be read (HTTP 200)"]);
  });

  // The rows cover the branches of failureText: an Error with a message, a thrown string, and an
  // empty message that gives the short sentence without a colon.
  it.each<[unknown, string]>([
    [new Error('storage full'), 'Unable to sign in: storage full'],
    ['quota', 'Unable to sign in: quota'],
    [new Error(''), 'Unable to sign in.'],
  ])('says why when the host cannot be stored (%p), and stays usable', async (failure, title) => {
    const memory = createMemoryBackend();
    // Reads and removals work as usual while every write rejects, so the login is accepted by the
    // server and then fails while the host is being stored.
    chooseBackend({
      ...memory,
      getItem: (key) => memory.getItem(key),
      removeItem: (key) => memory.removeItem(key),
      setItem: () => Promise.reject(failure),
    });
    const { controller, screen } = setup();
    fill(controller);
    const done = controller.doLogin();
    (await server.next('ConsoleLogin')).respond(OK_REPLY);
    await done;
    expect(alerts).toEqual([title]);
    expect(screen).toEqual([]);
    expect(controller.state).toMatchObject({ busy: false, isLoading: false });
    expect(controller.canLogIn).toBe(true);
  });
});

describe('QR login', () => {
  const qr = JSON.stringify({ server: 'HTTPS://Shop.example/path', token: 'tok-1' });

  it('sends only the token to the server of the payload, unchanged, and attaches no user', async () => {
    const { controller, screen } = setup();
    // The form is filled to show that a scan ignores it: the body below holds the token and
    // neither typed value.
    fill(controller);
    const done = controller.onQR_Code_Scan_Done(qr);
    const login = await server.next('ConsoleLogin');
    expect(login.url).toBe('HTTPS://Shop.example/path/ConsoleLogin');
    expect(login.body).toEqual({ token: 'tok-1' });
    login.respond(OK_REPLY);
    await done;
    expect(DataManager.getSelectedHost()).toMatchObject({
      server: 'HTTPS://Shop.example/path',
      secret: 's3',
    });
    // No user is reported even though a username is typed, since the name in the form need not
    // belong to the token.
    expect(screen).toEqual(['Home']);
  });

  it('ignores further scans while a login is in flight', async () => {
    const { controller, screen } = setup();
    const first = controller.onQR_Code_Scan_Done(qr);
    await controller.onQR_Code_Scan_Done(qr);
    // Unreadable text raises no alert here, as the busy check comes before the parsing.
    await controller.onQR_Code_Scan_Done('not json');
    expect(server.sent.map((request) => request.service)).toEqual(['ConsoleLogin']);
    expect(alerts).toEqual([]);
    (await server.next('ConsoleLogin')).respond(OK_REPLY);
    await first;
    // Success clears isLoading but leaves busy set, so this later scan is ignored too and the used
    // token is not sent again.
    await controller.onQR_Code_Scan_Done(qr);
    // Filtered by service, because a successful login can be followed by other requests such as
    // SyncData.
    expect(server.sent.filter((request) => request.service === 'ConsoleLogin')).toHaveLength(1);
    expect(screen).toEqual(['Home']);
  });

  // The rows go from text that is not JSON, through JSON that is not an object with both keys, to
  // values that are empty or not strings.
  it.each([
    'not json',
    'null',
    '5',
    '"text"',
    '[]',
    '{"server":"https://x"}',
    '{"token":"t"}',
    '{"server":"","token":"t"}',
    '{"server":"https://x","token":""}',
    '{"server":"https://x","token":5}',
  ])('rejects %s as "Invalid QR Code!" without a request', async (text) => {
    const { controller } = setup();
    await controller.onQR_Code_Scan_Done(text);
    expect(alerts).toEqual(['Invalid QR Code!']);
    expect(server.sent).toEqual([]);
    expect(controller.state.busy).toBe(false);
  });
});

describe('login rules', () => {
  it.each([
    ['My.Shop:8443', 'https://my.shop:8443'],
    ['My.Shop:8443 ', 'https://my.shop:8443'],
    ['  shop.example/ ', 'https://shop.example'],
    ['https://127.0.0.1:4311', 'https://127.0.0.1:4311'],
    ['HTTPS://Shop.Example//', 'https://shop.example'],
    ['http://127.0.0.1:4310/', 'http://127.0.0.1:4310'],
    ['shop.example/office', 'https://shop.example/office'],
  ])('reads the workspace %p as the server %p', (typed, server) => {
    expect(workspaceServer(typed)).toBe(server);
  });

  // Keys other than server and token are dropped; toEqual would fail if extra came through.
  it('reads a valid payload', () => {
    expect(parseLoginQr('{"server":"https://a.b","token":"t","extra":1}')).toEqual({
      server: 'https://a.b',
      token: 't',
    });
  });
});
