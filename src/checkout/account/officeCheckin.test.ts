/*
 * Exercises `OfficeCheckin` on an in-memory workspace with a scripted fetch, so merging runs
 * through a real data manager while the network is played by the test. Each case starts a request,
 * answers it by hand and checks the outcome, and where it matters the merged data, the log and the
 * `busy` flag. The last table tests the QR text parser on its own.
 */
import type { DataManager } from '../../data';
import { memoryWorld, selectedWorkspace, testHost } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { OfficeCheckin, readOfficeCode } from './officeCheckin';

const SERVER = 'http://127.0.0.1:4999';

describe('office check-in', () => {
  let fetches: ReturnType<typeof scriptedFetch>;
  let manager: DataManager;
  let logged: string[];
  let office: OfficeCheckin;

  // Every test gets a fresh workspace, fetch script, log and `OfficeCheckin`, so no in-flight flag
  // or merged user carries over.
  beforeEach(async () => {
    memoryWorld();
    manager = await selectedWorkspace(
      { status: 'ok', officeCheckinEnabled: true, user: { id: 7, userDepartment: 'CASHIER' } },
      testHost(SERVER),
    );
    fetches = scriptedFetch();
    logged = [];
    office = new OfficeCheckin(() => ({
      server: manager.host.server,
      baseRequest: () => manager.getBaseRequestPayload(),
      merge: (reply) => manager.processDataSync(reply),
      log: (message) => logged.push(message),
    }));
  });
  afterEach(() => fetches.restore());

  it('checks in with the scanned branch and code, merges the answer and says so', async () => {
    const done = office.checkIn('1,HH-WF-4821');
    const request = await fetches.next('OfficeCheckin');
    expect(request.url).toBe(`${SERVER}/OfficeCheckin`);
    // The branch is the text '1', not a number, because it is cut out of the scanned string at the
    // comma.
    expect(request.body).toMatchObject({
      secret: 'host-secret',
      code: 'HH-WF-4821',
      branchId: '1',
      checkingIn: true,
    });
    request.respond({
      status: 'ok',
      officeCheckinEnabled: true,
      user: { id: 7, userDepartment: 'CASHIER', checkedInBranch: 1 },
    });
    expect(await done).toEqual({ kind: 'done', message: 'Checked In!' });
    // The outcome arrives only after the merge has been awaited, so the new branch can be read at
    // once.
    expect(manager.getData('user')).toMatchObject({ checkedInBranch: 1 });
    expect(office.busy).toBe(false);
  });

  it('ignores an office code read while a check-in is out, then takes the next one', async () => {
    const first = office.checkIn('1,HH-WF-4821');
    // The first call raises its flag before its first await, so a second one in the same tick
    // already finds it set. Check-out shares that flag and is turned away as well.
    expect(await office.checkIn('1,HH-WF-4821')).toEqual({ kind: 'ignored' });
    expect(await office.checkOut(1)).toEqual({ kind: 'ignored' });
    (await fetches.next('OfficeCheckin')).respond({ status: 'ok' });
    await first;
    // Ignored calls must never reach the network: three were asked, one was sent.
    expect(fetches.sent).toHaveLength(1);
    const again = office.checkIn('1,HH-WF-4821');
    (await fetches.next('OfficeCheckin')).respond({ status: 'ok' });
    expect((await again).kind).toBe('done');
    expect(fetches.sent).toHaveLength(2);
  });

  it('checks out of the branch the user is checked in at', async () => {
    const done = office.checkOut(1);
    const request = await fetches.next('OfficeCheckin');
    // A check-out passes the branch on as given, here the number 1, unlike the text a scan yields.
    expect(request.body).toMatchObject({ branchId: 1, checkingIn: false });
    // The office code belongs to check-in only; the key must be absent.
    expect(request.body).not.toHaveProperty('code');
    request.respond({ status: 'ok', user: { id: 7, checkedInBranch: null } });
    expect(await done).toEqual({ kind: 'done', message: 'Checked Out!' });
  });

  it('merges a refusal too, and hands back its answer', async () => {
    const done = office.checkIn('1,WRONG');
    (await fetches.next('OfficeCheckin')).respond({
      status: 'error',
      error: 'Invalid office code',
    });
    // The outcome hands back the reply as it came, although it was merged first.
    expect(await done).toEqual({
      kind: 'refused',
      reply: { status: 'error', error: 'Invalid office code' },
    });
    // A reply without the flag holds check-in as disabled until the next poll brings it.
    expect(manager.getData('officeCheckinEnabled')).toBeUndefined();
  });

  it('only logs a call that fails, and is free again afterwards', async () => {
    const done = office.checkIn('1,HH-WF-4821');
    (await fetches.next('OfficeCheckin')).fail(new TypeError('Failed to fetch'));
    expect(await done).toEqual({ kind: 'call-failed' });
    // The outcome itself carries no message, so the log is the only place where the reason
    // appears.
    expect(logged).toEqual(['OfficeCheckin failed: Unable to connect to 127.0.0.1:4999']);
    // The failure path returns before the merge and has to lower the flag itself; otherwise every
    // later check-in would be ignored.
    expect(office.busy).toBe(false);
  });

  it('refuses a scanned value that is not text without sending anything', async () => {
    // The value is turned down before the flag is raised or a request is built.
    expect(await office.checkIn(42)).toEqual({ kind: 'invalid-code' });
    expect(fetches.sent).toHaveLength(0);
  });

  it.each<[string, object]>([
    ['1,HH-WF-4821', { branchId: '1', code: 'HH-WF-4821', checkingIn: true }],
    ['7', { branchId: '7', checkingIn: true }],
    ['2,abc,extra', { branchId: '2', code: 'abc', checkingIn: true }],
    ['', { branchId: '', checkingIn: true }],
  ])('reads %j as %j', (text, fields) => {
    // Only the first two comma-separated parts count, so 'extra' is dropped. Without a comma, as
    // in '7', there is no code, and empty text still gives a branch of ''.
    expect(readOfficeCode(text)).toEqual(fields);
  });
});
