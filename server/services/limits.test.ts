/*
 * Checks how failed logins, office codes, registrations and login tokens are held back, first over
 * HTTP against servers with small limits and then on Throttle alone. Each group of HTTP tests
 * starts its own server, so counts do not carry over between groups. Within a group the tests
 * share that server and its counts, which is why they mostly turn to other user names or
 * addresses. Time stands still unless a test moves its clock, so waits can be checked exactly and
 * without sleeping.
 */
import { call, callFrom, loginByToken, startTestServer, type TestServer } from '../testing/harness';
import { expectRefusal } from '../testing/refusals';
import { MAX_KEYS, MAX_WAIT_MS, Throttle, type AttemptLimits } from '../throttle';

const LIMIT = 10;
/**
 * The text is the one a wrong password gets with 401; the status and the retry-after header are
 * what tell a held login apart.
 */
const WRONG = { http: 429, error: 'Invalid username or password' };

/** A server with the given limits, on a clock that the tests move on (`clock.now`). */
function limitedServer(limits: Partial<AttemptLimits>, clock = { now: Date.now() }) {
  // Filled by beforeAll, so the getter returned below works inside tests but not while a describe
  // body is being set up.
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer({ limits, now: () => clock.now });
  }, 30_000);
  afterAll(() => running?.stop());
  return () => running!.server;
}

describe('failed logins per user name', () => {
  // These logins give no address of their own, so the address limit is put far out of reach.
  const server = limitedServer({ perName: LIMIT, perAddress: 100_000 });
  const login = (username: string, password: string) =>
    call(server().httpUrl, 'ConsoleLogin', { username, password });

  it('refuses a name after 10 failures in a minute, even with its password, with the usual text', async () => {
    for (let i = 0; i < LIMIT; i += 1) {
      expectRefusal(await login('manager', `guess-${i}`), { http: 401, error: WRONG.error });
    }
    // The eleventh try has the right password and is still refused, so a guesser cannot learn from
    // the reply that the guess was right.
    const right = await login('manager', server().credentials.manager.password);
    expectRefusal(right, WRONG);
    expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
    // The name is counted whatever its case; other names are not held up.
    expectRefusal(await login('MANAGER', 'x'), WRONG);
    expect((await login('cashier', server().credentials.cashier.password)).json.status).toBe('ok');
  });

  it('counts guesses sent all at once', async () => {
    // Guesses in flight together must be counted before their passwords are checked, or more than
    // ten could slip through. With ten checked, 401 comes 10 times and 429 the other 20 times.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('cashier', `parallel-${i}`)),
    );
    const checked = replies.filter((r) => r.status === 401).length;
    expect(checked).toBeLessThanOrEqual(LIMIT);
    expect(replies.filter((r) => r.status === 429).length).toBe(30 - checked);
  });

  it('never holds up a name that keeps signing in rightly', async () => {
    // Thirty sign-ins would be three times the limit if successes added up like failures.
    for (let i = 0; i < 3 * LIMIT; i += 1) {
      expect((await login('admin', server().credentials.admin.password)).json.status).toBe('ok');
    }
  });
});

describe('failed logins per name and address pair, and softly per name', () => {
  const clock = { now: Date.now() };
  // One pair of name and address is held at 10 failures, one name at 30 over its addresses
  // together.
  const server = limitedServer({ perPair: LIMIT, perName: 3 * LIMIT, perAddress: LIMIT }, clock);
  const from = (address: string, username: string, password: string) =>
    callFrom(address, server().httpUrl, 'ConsoleLogin', { username, password });
  const right = (who: 'manager' | 'cashier' | 'admin') => server().credentials[who].password;

  it('lets every user of an address in after ten made-up names from it', async () => {
    // Each made-up name fails once, so no pair or name nears its limit, while the address gathers
    // 30 failures against a limit of 10. The manager's login then shows that this does not block a
    // password login.
    for (let i = 0; i < 3 * LIMIT; i += 1) {
      expectRefusal(await from('127.0.0.1', `made-up-${i}`, 'x'), { http: 401 });
    }
    expect((await from('127.0.0.1', 'manager', right('manager'))).json.status).toBe('ok');
  });

  it('holds back the guessing address, not the owner signing in from a clean one', async () => {
    for (let i = 0; i < LIMIT; i += 1) await from('127.0.0.2', 'cashier', `guess-${i}`);
    expectRefusal(await from('127.0.0.2', 'cashier', right('cashier')), WRONG);
    expect((await from('127.0.0.3', 'cashier', right('cashier'))).json.status).toBe('ok');
  });

  it('holds back a name guessed from many addresses, except at a clean address', async () => {
    // Three addresses each stay under their own limit; together they reach the name's.
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6']) {
      for (let i = 0; i < LIMIT - 1; i += 1) await from(address, 'admin', `guess-${i}`);
    }
    // Three addresses with 9 failures each make 27; these three bring the name to its 30.
    await from('127.0.0.7', 'admin', 'one-more');
    await from('127.0.0.7', 'admin', 'and-another');
    await from('127.0.0.7', 'admin', 'and-the-last');
    // This address has 9 failures of its own, under the pair limit, so it is the name's count that
    // refuses it.
    expectRefusal(await from('127.0.0.4', 'admin', right('admin')), WRONG);
    // The owner at a clean address, by password or by QR code, is not held back.
    expect((await from('127.0.0.8', 'admin', right('admin'))).json.status).toBe('ok');
    const { token } = JSON.parse(server().newLoginToken('admin'));
    expect(
      (await callFrom('127.0.0.4', server().httpUrl, 'ConsoleLogin', { token })).json.status,
    ).toBe('ok');
  });

  it('waits at most 15 minutes, and failures expire on their own', async () => {
    const address = '127.0.0.9';
    let longest = 0;
    // Waits double from 60 seconds: 60, 120, 240, 480, and then 900 in place of 960. Eight rounds
    // therefore go well past the point where the cap is reached.
    for (let round = 0; round < 8; round += 1) {
      for (let i = 0; i < LIMIT; i += 1) await from(address, 'manager', `round-${round}-${i}`);
      const held = await from(address, 'manager', right('manager'));
      expectRefusal(held, WRONG);
      const wait = Number(held.headers.get('retry-after'));
      longest = Math.max(longest, wait);
      expect(wait).toBeLessThanOrEqual(MAX_WAIT_MS / 1000);
      // Moves on by exactly the announced wait, so that the next round's guesses count as new
      // failures and do not fall within the hold.
      clock.now += wait * 1000;
    }
    expect(longest).toBe(MAX_WAIT_MS / 1000);
    // After a quiet quarter of an hour the count is gone: filling the minute again starts
    // from the first wait, not the longest.
    clock.now += MAX_WAIT_MS;
    for (let i = 0; i < LIMIT; i += 1) await from(address, 'manager', `again-${i}`);
    const held = await from(address, 'manager', right('manager'));
    expect(Number(held.headers.get('retry-after'))).toBe(60);
  });
});

describe('wrong office codes', () => {
  const server = limitedServer({ perPair: LIMIT, perName: 3 * LIMIT });
  const checkIn = (secret: string, code: string, address = '127.0.0.1') =>
    callFrom(address, server().httpUrl, 'OfficeCheckin', {
      secret,
      branchId: 1,
      code,
      checkingIn: true,
    });

  it('are limited per user and address, and softly per site', async () => {
    const cashier = await loginByToken(server(), 'cashier');
    // The numbers run from 1000 to 1009, so none of these is the code that the manager checks in
    // with below.
    for (let i = 0; i < LIMIT; i += 1) {
      expectRefusal(await checkIn(cashier.secret, `HH-WF-${1000 + i}`), {
        http: 400,
        error: 'Invalid office code',
      });
    }
    const held = await checkIn(cashier.secret, 'HH-WF-4821');
    expectRefusal(held, { http: 429, error: 'Invalid office code' });
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another user is not held back by the cashier's guesses.
    const manager = await loginByToken(server(), 'manager');
    expect((await checkIn(manager.secret, 'HH-WF-4821')).json.status).toBe('ok');
    // Guesses at the site from many places hold back those who guessed.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      // Nine wrong codes from each of three addresses make 27 and keep each pair under 10; the
      // three that follow make 30, the limit set for perName.
      for (let i = 0; i < LIMIT - 1; i += 1) await checkIn(manager.secret, `HH-${i}`, address);
    }
    await checkIn(manager.secret, 'HH-x', '127.0.0.5');
    await checkIn(manager.secret, 'HH-y', '127.0.0.5');
    await checkIn(manager.secret, 'HH-z', '127.0.0.5');
    expectRefusal(await checkIn(manager.secret, 'HH-WF-4821', '127.0.0.2'), { http: 429 });
  });
});

describe('attempts per address', () => {
  const server = limitedServer({ perPair: 100_000, perName: 100_000, perAddress: LIMIT });

  it('refuses the 11th registration from an address', async () => {
    // A different email for each number keeps the registrations apart, so number 99 fails on the
    // count and not as a duplicate.
    const form = (i: number) => ({
      firstName: 'Many',
      surname: 'Accounts',
      email: `many${i}@example.com`,
      password: 'secret-123',
      'verify-password': 'secret-123',
    });
    for (let i = 0; i < LIMIT; i += 1) {
      expect((await call(server().httpUrl, 'signup.do', form(i))).json.status).toBe('ok');
    }
    expectRefusal(await call(server().httpUrl, 'signup.do', form(99)), {
      http: 429,
      error: /Too many registrations/,
    });
  });

  it('refuses QR tokens from an address after 10 that were not valid', async () => {
    for (let i = 0; i < LIMIT; i += 1) {
      await call(server().httpUrl, 'ConsoleLogin', { token: `made-up-${i}` });
    }
    // This token is newly made, yet it gets the text of an expired or used one, so the reply does
    // not show that it was real.
    const { token } = JSON.parse(server().newLoginToken());
    expectRefusal(await call(server().httpUrl, 'ConsoleLogin', { token }), {
      http: 429,
      error: 'This login code has expired or was already used',
    });
  });
});

describe('Throttle', () => {
  it('makes a key wait a minute, then twice as long each time it fills its minute again', () => {
    let now = 0;
    const throttle = new Throttle(3, () => now);
    const fill = () => {
      for (let i = 0; i < 3; i += 1) throttle.count('k');
    };
    throttle.count('k');
    throttle.count('k');
    // Two failures out of three bring no wait; the third starts it.
    expect(throttle.waitFor('k')).toBe(0);
    throttle.count('k');
    expect(throttle.waitFor('k')).toBe(60_000);
    // At exactly 60,000 ms the wait is over, but the key still remembers that it was held: three
    // more failures now cost 120,000.
    now += 60_000;
    expect(throttle.waitFor('k')).toBe(0);
    fill();
    expect(throttle.waitFor('k')).toBe(120_000);
    now += 120_000;
    fill();
    expect(throttle.waitFor('k')).toBe(240_000);
    expect(throttle.waitFor('other')).toBe(0);
    throttle.forget('k');
    expect(throttle.waitFor('k')).toBe(0);
  });

  it('forgets attempts older than a minute', () => {
    let now = 0;
    const throttle = new Throttle(3, () => now);
    throttle.count('k');
    throttle.count('k');
    // The first two failures are 61 seconds old when the third comes, so one counts against the
    // limit of three.
    now += 61_000;
    throttle.count('k');
    expect(throttle.waitFor('k')).toBe(0);
  });

  it('remembers at most its number of keys, letting the longest quiet ones go first', () => {
    let now = 0;
    // With a limit of 1 a single failure makes a key wait, which the check on the wait of busy
    // relies on.
    const throttle = new Throttle(1, () => now);
    throttle.count('early');
    throttle.count('busy');
    for (let i = 0; i < MAX_KEYS; i += 1) {
      now += 1;
      throttle.count(`made-up-${i}`);
      // A key that keeps failing moves to the back of the queue.
      if (i % 1000 === 0) throttle.count('busy');
    }
    const remembered = (key: string) => throttle.hasFailures(key);
    expect(remembered('early')).toBe(false);
    expect(remembered('made-up-0')).toBe(false);
    expect(remembered('busy')).toBe(true);
    expect(throttle.waitFor('busy')).toBeGreaterThan(0);
    expect(remembered(`made-up-${MAX_KEYS - 1}`)).toBe(true);
    // The key busy takes up a place of its own, so at least one of the MAX_KEYS made-up names must
    // be gone.
    const kept = Array.from({ length: MAX_KEYS }, (_, i) => `made-up-${i}`).filter(remembered);
    expect(kept.length).toBeLessThan(MAX_KEYS);
  });
});
