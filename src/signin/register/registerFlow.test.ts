/*
 * Runs `doRegister` with the app's own transport, host registry, kept store and alerts, while the
 * network is scripted. `wiring` builds the dependencies and a `screen` array that records
 * navigation and field marks in order; `register` starts a registration, waits for the request,
 * answers it and returns the outcome with those records. A case is then judged by its outcome, by
 * which host and store are held, and by what the user was told.
 */
import { DataManager, handleErrorResponse, handleNetworkError, resetShared } from '../../data';
import { Alert, createMemoryBackend, subscribeToAlerts, useStorageBackend } from '../../device';
import { chooseStoreOnceKept, keptStore } from '../../pos';
import { memoryWorld } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { doRegister, type RegisterDeps } from './registerFlow';

const SERVER = 'https://default';

/**
 * Passes the local validation as it stands, so a test that wants the request stopped has to spoil
 * a field.
 */
const request = {
  firstName: 'Ann',
  surname: 'Lee',
  email: 'ann@x.io',
  password: 'secret1',
  'verify-password': 'secret1',
};

/**
 * The store is reached in two steps: `user.staff` 3 picks the Cashier record under '3', and its
 * `store` 12 picks the Store record under '12'. The tests below break one link at a time by
 * overriding a single property.
 */
const cashierReply = {
  status: 'ok',
  secret: 'new-secret',
  hostDetails: { name: 'Shop', namespace: 'shop' },
  user: { staff: 3, userDepartment: 'CASHIER' },
  types: ['Cashier', 'Store'],
  Cashier: { keySet: ['3'], map: { '3': { id: 3, type: 'Cashier', store: 12 } } },
  Store: { keySet: ['12'], map: { '12': { id: 12, type: 'Store', name: 'Main' } } },
};

let server: ReturnType<typeof scriptedFetch>;
let alerts: string[];
let stopAlerts: () => void;

beforeEach(() => {
  memoryWorld();
  server = scriptedFetch();
  alerts = [];
  // Title and message are joined by a colon, and an absent message is filtered out, so an alert
  // with a title alone is recorded as just that title.
  stopAlerts = subscribeToAlerts((alert) =>
    alerts.push([alert.title, alert.message].filter(Boolean).join(': ')),
  );
});

afterEach(() => {
  resetShared();
  server.restore();
  // The listener pushes to whatever array `alerts` holds at the time, so one left subscribed would
  // record each alert of the next test twice.
  stopAlerts();
});

/** Wired as the register screen wires it: the real transport, registry, store and alerts. */
function wiring() {
  // Splash and the field marks share one array, so an empty array proves that neither happened.
  const screen: string[] = [];
  const deps: RegisterDeps = {
    server: SERVER,
    addHost: (at, reply) => DataManager.addHost(at, reply),
    setSelectedHost: (host) => DataManager.setSelectedHost(host),
    storeSelectedStore: chooseStoreOnceKept,
    goToSplash: () => void screen.push('Splash'),
    markField: (name, message) => void screen.push(`${name}: ${message}`),
    alert: (title, message) => Alert.alert(title, message),
    handleErrorResponse,
    handleNetworkError,
  };
  return { deps, screen };
}

/** Registers, answers `signup.do` with `reply` (an error fails the call), and gives the outcome. */
async function register(reply: unknown, mayReplace?: RegisterDeps['mayReplace']) {
  const { deps, screen } = wiring();
  // Not awaited yet: the flow is waiting for the answer that is given below, so awaiting it here
  // would never end. Without `mayReplace` the flow skips the question about other users' hosts.
  const done = doRegister(request, { ...deps, mayReplace });
  const sent = await server.next('signup.do');
  if (reply instanceof Error) sent.fail(reply);
  else sent.respond(reply);
  return { outcome: await done, sent, screen };
}

describe('registering', () => {
  it('sends nothing while the form is invalid', async () => {
    const { deps, screen } = wiring();
    // Three characters are below the minimum of six, so the flow returns before it calls the
    // server.
    expect(await doRegister({ ...request, password: '123' }, deps)).toBe('invalid');
    expect(server.sent).toEqual([]);
    expect(screen).toEqual([]);
  });

  it('signs a cashier in, keeps the store, then goes to Splash', async () => {
    const { outcome, sent, screen } = await register(cashierReply);
    expect(outcome).toBe('registered');
    expect(sent.url).toBe(`${SERVER}/signup.do`);
    // The request goes out whole, with the repeated password in it.
    expect(sent.body).toEqual(request);
    expect(DataManager.getSelectedHost()).toMatchObject({ server: SERVER, secret: 'new-secret' });
    expect(DataManager.get(SERVER)?.getData('Store')).toMatchObject({ keySet: ['12'] });
    // The store must turn up in two places: as the choice for this run, and below as the copy in
    // storage.
    expect(keptStore()).toEqual({ id: 12, type: 'Store', name: 'Main' });
    expect(await DataManager.staticRetrieveData('selectedStore')).toEqual({
      id: 12,
      type: 'Store',
      name: 'Main',
    });
    expect(screen).toEqual(['Splash']);
    expect(alerts).toEqual([]);
  });

  it('signs nobody in when the user held at the address may not be replaced', async () => {
    // The refusal comes before `addHost`, so there is no host or selection to undo, although the
    // server has already answered with an account.
    const { outcome, screen } = await register(cashierReply, async () => false);
    expect(outcome).toBe('held');
    expect(DataManager.getSelectedHost()).toBeNull();
    expect(DataManager.get(SERVER)).toBeUndefined();
    expect(keptStore()).toBeNull();
    expect(screen).toEqual([]);
  });

  it('keeps no store for a manager', async () => {
    // Just the department differs. The reply still holds a store that could be found, which shows
    // that the department alone decides whether one is looked up.
    const { outcome, screen } = await register({
      ...cashierReply,
      user: { staff: 3, userDepartment: 'MANAGER' },
    });
    expect(outcome).toBe('registered');
    expect(DataManager.getSelectedHost()?.server).toBe(SERVER);
    expect(keptStore()).toBeNull();
    expect(await DataManager.staticRetrieveData('selectedStore')).toBe('');
    expect(screen).toEqual(['Splash']);
  });

  it('says why when the store could not be kept, and leaves the form usable', async () => {
    const backend = createMemoryBackend();
    useStorageBackend({
      ...backend,
      // Writes under other keys still succeed, so the host is added and selected first and the
      // failure strikes at the last step before Splash.
      setItem: (key, value) =>
        key === 'selectedStore'
          ? Promise.reject(new Error('the storage is full'))
          : backend.setItem(key, value),
    });
    const { outcome, screen } = await register(cashierReply);
    // The outcome is 'failed' even though the account exists and its host was selected: without a
    // kept store the cashier stays on the form.
    expect(outcome).toBe('failed');
    expect(alerts).toEqual(['Unable to register: the storage is full']);
    expect(screen).toEqual([]);
    // A store that could not be kept is not chosen either.
    expect(keptStore()).toBeNull();
  });

  // Each row cuts the path from user to store at another point: the final collection, the staff
  // record in the middle, or the staff id it starts from.
  it.each([
    ['no Store collection', { ...cashierReply, Store: undefined }],
    ['no Cashier record', { ...cashierReply, Cashier: { keySet: [], map: {} } }],
    ['no staff id', { ...cashierReply, user: { userDepartment: 'CASHIER' } }],
  ])(
    'tells a cashier whose store is missing (%s) and keeps the account signed in',
    async (_, reply) => {
      const { outcome, screen } = await register(reply);
      expect(outcome).toBe('incomplete');
      expect(alerts).toEqual([
        'Store not found: Your account was created, but no store was found for it. Ask your manager to assign you to a store.',
      ]);
      expect(DataManager.getSelectedHost()?.server).toBe(SERVER);
      expect(keptStore()).toBeNull();
      // Unlike a store that was found but could not be saved, a missing one does not hold the user
      // on the form.
      expect(screen).toEqual(['Splash']);
    },
  );

  // With no `user` the department reads as undefined, which is not 'CASHIER', so the store lookup
  // is skipped instead of ending as 'incomplete'.
  it('signs in a user the reply names no department for, and goes to Splash', async () => {
    const { outcome, screen } = await register({ ...cashierReply, user: undefined });
    expect(outcome).toBe('registered');
    expect(DataManager.getSelectedHost()?.server).toBe(SERVER);
    expect(screen).toEqual(['Splash']);
  });

  it('marks fields named by the server and signs nobody in', async () => {
    // Three kinds of detail: a known code is translated, an unknown one is shown as it came, and a
    // null detail still marks its field, with an empty message.
    const { outcome, screen } = await register({
      validationErrors: { email: { error: 'not.unique' }, surname: { error: 'odd' }, mobile: null },
    });
    expect(outcome).toBe('refused');
    expect(screen).toEqual([
      'email: An account with this email already exists',
      'surname: odd',
      'mobile: ',
    ]);
    expect(DataManager.getSelectedHost()).toBeNull();
    expect(DataManager.getHosts().keySet).toEqual([]);
  });

  // An `error` wins over a `secret` in the same reply, so nobody is signed in by it. Validation
  // errors given as text are not an object and fall through to the general error message. Only the
  // thrown error counts as 'failed'; its alert names the host with 443, the default HTTPS port.
  it.each([
    [{ error: 'closed' }, 'refused', 'closed'],
    [{ status: 'error' }, 'refused', 'Unknown error!'],
    [{ error: 'closed', secret: 's', user: { userDepartment: 'CASHIER' } }, 'refused', 'closed'],
    [new Error('offline'), 'failed', 'Unable to connect to default:443'],
    [null, 'refused', 'Unknown error!'],
    [{ validationErrors: 'bad' }, 'refused', 'Unknown error!'],
  ])('answers %p with %p and the alert %p', async (reply, expected, title) => {
    const { outcome, screen } = await register(reply);
    expect(outcome).toBe(expected);
    expect(alerts).toEqual([title]);
    expect(screen).toEqual([]);
    expect(DataManager.getSelectedHost()).toBeNull();
  });
});
