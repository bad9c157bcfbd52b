/*
 * Checks that repeated failed logins, registrations and login codes are held back, first over HTTP
 * and then on the throttle class alone. Each HTTP group starts its own server with one limit low
 * and the other far out of reach, so a refusal can come only from the limit under test. Tests in a
 * group share that server and its counts, which is why the first group uses a different user name
 * in each test. The last group replaces the clock with a variable, so minutes pass without
 * waiting.
 */
import { call, startTestServer, type TestServer } from '../testing/harness';
import { expectRefusal } from '../testing/refusals';
import { Throttle } from '../throttle';

const LIMIT = 10;
/**
 * The text is the one a wrong password gets; only the status 429 tells the two apart.
 */
const WRONG = { http: 429, error: 'Invalid username or password' };

/** A server with the limits a real one has: 10 a minute per user name and per address. */
function limitedServer(limits: { perName: number; perAddress: number }) {
  // Filled in by beforeAll, which runs after the describe body. The caller therefore gets a
  // function to call inside a test, not the server itself.
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer({ limits });
  }, 30_000);
  // The optional call covers a start that failed and left nothing to stop.
  afterAll(() => running?.stop());
  return () => running!.server;
}

describe('failed logins per user name', () => {
  const server = limitedServer({ perName: LIMIT, perAddress: 100_000 });
  const login = (username: string, password: string) =>
    call(server().httpUrl, 'ConsoleLogin', { username, password });

  it('refuses a name after 10 failures in a minute, even with its password, with the usual text', async () => {
    // All ten guesses must still be answered with 401; the refusal starts with the eleventh
    // attempt.
    for (let i = 0; i < LIMIT; i += 1) {
      expectRefusal(await login('manager', `guess-${i}`), { http: 401, error: WRONG.error });
    }
    const right = await login('manager', server().credentials.manager.password);
    expectRefusal(right, WRONG);
    expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
    // The name is counted whatever its case; other names are not held up.
    expectRefusal(await login('MANAGER', 'x'), WRONG);
    // The cashier signs in from the same address, so the block belongs to the name and not to the
    // address.
    expect((await login('cashier', server().credentials.cashier.password)).json.status).toBe('ok');
  });

  // Guesses in flight together must not all pass the check before any of them is counted. Of 30,
  // at most 10 may reach the password check, and the rest must be 429, with no other status among
  // them.
  it('counts guesses sent all at once', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('cashier', `parallel-${i}`)),
    );
    const checked = replies.filter((r) => r.status === 401).length;
    expect(checked).toBeLessThanOrEqual(LIMIT);
    expect(replies.filter((r) => r.status === 429).length).toBe(30 - checked);
  });

  it('never holds up a name that keeps signing in rightly', async () => {
    // 30 correct logins are three times the limit, so successful ones must not use it up.
    for (let i = 0; i < 3 * LIMIT; i += 1) {
      expect((await login('admin', server().credentials.admin.password)).json.status).toBe('ok');
    }
  });
});

describe('attempts per address', () => {
  const server = limitedServer({ perName: 100_000, perAddress: LIMIT });

  it('refuses an address that tries 10 names in a minute', async () => {
    // Each name is tried once, far below any limit per name, so only the shared address can cause
    // the refusal that follows.
    for (let i = 0; i < LIMIT; i += 1) {
      await call(server().httpUrl, 'ConsoleLogin', { username: `user${i}`, password: 'x' });
    }
    expectRefusal(
      await call(server().httpUrl, 'ConsoleLogin', server().credentials.manager),
      WRONG,
    );
  });

  // The test above has already used up this address for logins, yet ten registrations pass here,
  // so the two are counted apart.
  it('refuses the 11th registration from an address', async () => {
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
    // A fresh token from the server itself, so the refusal is due to the ten bad ones before it
    // and not to the token.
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
    // A limit of three attempts a minute, with a clock that moves only when the test changes now.
    const throttle = new Throttle(3, () => now);
    const fill = () => {
      for (let i = 0; i < 3; i += 1) throttle.count('k');
    };
    throttle.count('k');
    throttle.count('k');
    expect(throttle.waitFor('k')).toBe(0);
    throttle.count('k');
    // The third attempt fills the minute and starts a wait of 60,000 ms. Once that has passed the
    // key is free, but filling it again costs 120,000 and then 240,000.
    expect(throttle.waitFor('k')).toBe(60_000);
    now += 60_000;
    expect(throttle.waitFor('k')).toBe(0);
    fill();
    expect(throttle.waitFor('k')).toBe(120_000);
    now += 120_000;
    fill();
    expect(throttle.waitFor('k')).toBe(240_000);
    expect(throttle.waitFor('other')).toBe(0);
    // Clears the key at once, although its wait of 240,000 ms has not begun to run down.
    throttle.forget('k');
    expect(throttle.waitFor('k')).toBe(0);
  });

  it('forgets attempts older than a minute', () => {
    let now = 0;
    const throttle = new Throttle(3, () => now);
    throttle.count('k');
    throttle.count('k');
    // At 61,000 ms the two attempts made at 0 are too old to count, so the third stands alone and
    // is below the limit.
    now += 61_000;
    throttle.count('k');
    expect(throttle.waitFor('k')).toBe(0);
  });
});
