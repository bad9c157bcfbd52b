/*
 * Checks what becomes of an unsent sale when somebody signs in over the user who made it. Each
 * test signs Ann in, keeps one sale in her outbox and asks `mayReplaceHosts` about a new login. An
 * alert listener presses scripted buttons in place of a person.
 */
import { DataManager, resetShared } from '../../data';
import { subscribeToAlerts, type AlertRequest } from '../../device';
import { mayReplaceHosts } from '../../signin';
import { memoryWorld } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
// Loading the outbox is enough: it guards log-outs from then on, before any sending starts.
import { outboxFor, OUTBOX_NAME } from './liveOutbox';
import { receiptWith } from './receiptFixture';

/**
 * Two addresses of one workspace: `loginOf` gives the same host details for both, and only the
 * user differs.
 */
const HERE = 'https://shop.example:8443';
const THERE = 'https://10.0.0.5:8443';

/** A login reply of `username` for the one workspace, reachable at either address. */
const loginOf = (username: string) => ({
  status: 'ok',
  secret: `secret-of-${username}`,
  user: { type: 'Staff', id: username, username },
  hostDetails: { name: 'Shop', namespace: 'shop' },
  types: [],
});

const sale = (uuid: string) => ({ uuid, soldAt: 1, request: {}, receipt: receiptWith() });

let fetch: ReturnType<typeof scriptedFetch>;
let asked: string[];
let presses: string[];
let stopAlerts: () => void;

beforeEach(() => {
  memoryWorld();
  fetch = scriptedFetch();
  asked = [];
  presses = [];
  stopAlerts = subscribeToAlerts((request: AlertRequest) => {
    asked.push(request.title);
    // Each alert uses up one scripted press. Once the script is empty, or names no button of the
    // alert, nothing is pressed.
    const press = presses.shift();
    request.buttons.find((b) => b.text === press)?.onPress?.();
  });
});

afterEach(() => {
  stopAlerts();
  resetShared();
  fetch.restore();
});

/** Ann signed in at HERE with one sale the server has not recorded. */
async function annWithAKeptSale() {
  await DataManager.addHost(HERE, loginOf('ann'));
  await outboxFor(HERE).keep(sale('s-1'));
}

const DISCARD = 'Log out and discard them';

describe("a login that takes another user's place", () => {
  // The columns after the name are address, user, buttons to press, whether the login may go on,
  // and Ann's unsent sales afterwards. Discarding takes two presses because it is confirmed by a
  // second alert.
  it.each([
    ['Bob at the same address, Cancel', HERE, 'bob', ['Cancel'], false, 1],
    ['Bob at the same address, Send now', HERE, 'bob', ['Send now'], false, 1],
    ['Bob at the same address, discard twice', HERE, 'bob', [DISCARD, DISCARD], true, 0],
    ['Bob at another address, Cancel', THERE, 'bob', ['Cancel'], false, 1],
    ['Bob at another address, discard twice', THERE, 'bob', [DISCARD, DISCARD], true, 0],
  ])('%s', async (_name, server, user, press, goesOn, unsentLeft) => {
    await annWithAKeptSale();
    // Copied because the alert listener shifts presses out of the array, which would empty the one
    // in the table.
    presses = [...press];
    expect(await mayReplaceHosts(server, loginOf(user))).toBe(goesOn);
    expect(asked[0]).toBe('1 sale is not sent yet');
    expect(outboxFor(HERE).unsent).toBe(unsentLeft);
  });

  it("signs in without Ann's sale once she was let go: it is neither kept nor sent as Bob's", async () => {
    await annWithAKeptSale();
    presses = [DISCARD, DISCARD];
    expect(await mayReplaceHosts(HERE, loginOf('bob'))).toBe(true);
    await DataManager.addHost(HERE, loginOf('bob'));
    const outbox = outboxFor(HERE);
    // Waits for the stored sales to be read; without it a count of 0 could just mean an outbox not
    // read yet.
    await outbox.restore();
    expect(outbox.unsent).toBe(0);
    expect(await DataManager.get(HERE)?.retrieveData(OUTBOX_NAME)).toBeFalsy();
    expect(fetch.sent.filter((r) => r.service === 'POSCheckout')).toEqual([]);
  });

  it.each([
    ['at the same address', HERE],
    ['at another address of the workspace', THERE],
  ])('asks nothing of Ann signing in again %s, and her sale stays to be sent', async (_n, at) => {
    await annWithAKeptSale();
    expect(await mayReplaceHosts(at, loginOf('ann'))).toBe(true);
    await DataManager.addHost(at, loginOf('ann'));
    expect(asked).toEqual([]);
    // Looked up by the new address: for THERE the sale has to have moved along with the host.
    const outbox = outboxFor(at);
    await outbox.restore();
    expect(outbox.list().map((s) => s.uuid)).toEqual(['s-1']);
  });
});
