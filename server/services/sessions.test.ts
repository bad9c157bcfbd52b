/*
 * Checks over HTTP and HTTPS when a session secret is accepted: how long it lasts, what ends it,
 * and which logins plain HTTP carries. Each describe block starts its own server, in test mode or
 * not, and both read the time from one shared clock that the tests only move forward. The session
 * tests log in, then poll SyncData with the secret to see whether the session still lives.
 */
import {
  baseRequest,
  call,
  callHttps,
  loginByToken,
  startTestServer,
  type TestServer,
} from '../testing/harness';
import { expectRefusal } from '../testing/refusals';

const DAY = 24 * 60 * 60_000;
const clock = { now: Date.now() };

function serverWith(testMode: boolean) {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer({ testMode, now: () => clock.now });
  }, 30_000);
  afterAll(() => running?.stop());
  // A getter, because the describe body runs before beforeAll has started the server; call it only
  // inside a test.
  return () => running!.server;
}

describe('sessions', () => {
  const server = serverWith(true);
  const poll = (secret: string) =>
    call(server().httpUrl, 'SyncData', { ...baseRequest({ secret, user: {}, reply: {} }) });

  it('start by password over plain HTTP in test mode, from the machine itself', async () => {
    const reply = await call(server().httpUrl, 'ConsoleLogin', server().credentials.cashier);
    expect(reply.json.status).toBe('ok');
  });

  it('end after 30 days without use, and last while used', async () => {
    const kept = await loginByToken(server());
    const idle = await loginByToken(server());
    // Three steps of 20 days: kept is polled on days 20, 40 and 60, so no gap reaches 30, while
    // idle goes all 60 unused.
    for (let day = 0; day < 60; day += 20) {
      clock.now += 20 * DAY;
      expect((await poll(kept.secret)).json.status).toBe('ok');
    }
    expectRefusal(await poll(idle.secret), {
      http: 401,
      error: 'Not signed in: unknown or expired secret',
    });
    // The day 60 poll renewed kept, so it takes a fresh gap of over 30 days to end it.
    clock.now += 31 * DAY;
    expectRefusal(await poll(kept.secret), { http: 401 });
  });

  it('end at SignOut: the secret no longer works, anywhere', async () => {
    const session = await loginByToken(server());
    const other = await loginByToken(server());
    expect((await call(server().httpUrl, 'SignOut', { secret: session.secret })).json).toEqual({
      status: 'ok',
      officeCheckinEnabled: true,
    });
    expectRefusal(await poll(session.secret), { http: 401 });
    expectRefusal(await call(server().httpUrl, 'SignOut', { secret: session.secret }), {
      http: 401,
    });
    // Another session of the same user goes on.
    expect((await poll(other.secret)).json.status).toBe('ok');
  });
});

describe('password logins', () => {
  const server = serverWith(false);

  it('are refused on plain HTTP outside test mode, and taken over HTTPS', async () => {
    expectRefusal(await call(server().httpUrl, 'ConsoleLogin', server().credentials.manager), {
      http: 403,
      error: 'A password login needs the HTTPS address of the workspace',
    });
    const secure = await callHttps(server(), 'ConsoleLogin', server().credentials.manager);
    expect(secure.json.status).toBe('ok');
  });

  it('leave the QR login on plain HTTP', async () => {
    // The login token arrives as JSON text, so it is parsed before its token field is sent.
    const { token } = JSON.parse(server().newLoginToken());
    expect((await call(server().httpUrl, 'ConsoleLogin', { token })).json.status).toBe('ok');
  });
});
