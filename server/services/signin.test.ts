/*
 * Exercises ConsoleLogin and signup.do against a running test server, checking the login replies
 * as well as the refusals. State on that server carries over from test to test: the rows that
 * expect a taken email need the account registered by the first signup test, so the order matters.
 * Most calls use plain HTTP, which the service accepts for a password only in test mode and from a
 * loopback address.
 */
import { baseRequest, call, callHttps, records, signedInServer } from '../testing/harness';
import { expectRefusal, refusalTable } from '../testing/refusals';

const t = signedInServer();

describe('ConsoleLogin', () => {
  it('signs in by form over HTTPS with the login fields and a first sync', async () => {
    const { json } = await callHttps(t.server, 'ConsoleLogin', t.server.credentials.manager);
    expect(json.status).toBe('ok');
    expect(json.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(json.hostDetails).toEqual({ name: 'Harbour Hardware', namespace: 'harbour-hardware' });
    // The secret inside the user record must be the very one at the top of the reply, as
    // loginReply passes one value to both.
    expect(json.user).toMatchObject({
      type: 'StaffUser',
      userDepartment: 'MANAGER',
      staff: 1,
      secret: json.secret,
    });
    // A login holds no markers yet, so the sync behind it sends the catalogue, a marker for each
    // type and whole collections.
    expect(json.types).toContain('MaintenanceTask');
    expect(json.latest.MaintenanceTask).toEqual(expect.any(Number));
    expect(records(json, 'Store')).toHaveLength(2);
  });

  it('gives each sign-in its own secret, each of which works', async () => {
    const a = (await call(t.server.httpUrl, 'ConsoleLogin', t.server.credentials.cashier)).json;
    const b = (await call(t.server.httpUrl, 'ConsoleLogin', t.server.credentials.cashier)).json;
    expect(a.secret).not.toBe(b.secret);
    // Both sessions are polled after the second sign-in, so a login that ended the user's earlier
    // session would fail here.
    for (const session of [a, b]) {
      const poll = await call(
        t.server.httpUrl,
        'SyncData',
        baseRequest({ secret: session.secret, user: session.user, reply: session }, session.latest),
      );
      expect(poll.json.status).toBe('ok');
    }
  });

  // An unknown user and a wrong password share one answer, so the reply does not tell which names
  // exist.
  const wrong = { http: 401, error: 'Invalid username or password' };
  // Empty or non-text credentials are refused before the attempt is counted or a password is
  // checked.
  const missing = { http: 400, error: 'Username and password are required' };
  // Any `token` key, even an empty one, takes the token path: `{ token: '' }` gets 401 and not the
  // 400 for missing credentials.
  refusalTable(
    'refuses',
    [
      ['a wrong password', { username: 'manager', password: 'not-the-password' }, wrong],
      ['an unknown user', { username: 'nobody', password: 'harbour-manager' }, wrong],
      ['an empty password', { username: 'manager', password: '' }, missing],
      ['a password that is not text', { username: 'manager', password: 12345678 }, missing],
      ['a made-up token', { token: 'made-up-token' }, { http: 401, error: /expired or was/ }],
      ['an empty token', { token: '' }, { http: 401, error: 'Invalid login code' }],
    ],
    async (body) => {
      const reply = await call(t.server.httpUrl, 'ConsoleLogin', body);
      expect(reply.json.secret).toBeUndefined();
      return reply;
    },
  );

  it('signs in once with a QR token, whose payload names the HTTP server', async () => {
    const payload = JSON.parse(t.server.newLoginToken());
    expect(payload.server).toBe(t.server.httpUrl);
    const first = await call(payload.server, 'ConsoleLogin', { token: payload.token });
    expect(first.json.status).toBe('ok');
    expect(first.json.user.userDepartment).toBe('MANAGER');
    // The first call redeemed the token, so the second finds no user and gets the same text as a
    // made-up token.
    const again = await call(payload.server, 'ConsoleLogin', { token: payload.token });
    expectRefusal(again, { http: 401, error: 'This login code has expired or was already used' });
  });
});

describe('signup.do', () => {
  const form = {
    firstName: 'Ayanda',
    surname: 'Zulu',
    email: 'ayanda.zulu@example.com',
    password: 'secret-123',
    'verify-password': 'secret-123',
  };

  it('registers a cashier and answers with its Cashier and Store', async () => {
    const { json } = await call(t.server.httpUrl, 'signup.do', form);
    expect(json.status).toBe('ok');
    expect(json.user.userDepartment).toBe('CASHIER');
    // Collections are keyed by id as text, and `user.staff` holds the id of the Cashier record
    // made in the same transaction.
    const cashier = json.Cashier.map[String(json.user.staff)];
    expect(cashier).toMatchObject({ name: 'Ayanda Zulu', store: 1 });
    expect(json.Store.map[String(cashier.store)].currency).toBe('ZAR');
    // A cashier's rights and no more: what only managers may read is not sent.
    expect(json.user).toMatchObject({ type: 'StaffUser', userDepartment: 'CASHIER', store: 1 });
    // `in` looks for the key itself, so a field sent as null would fail too.
    expect(records(json, 'Site').some((site) => 'officeCode' in site)).toBe(false);
    expect(records(json, 'MaintenanceTask').some((task) => 'internalNotes' in task)).toBe(false);
    expect(json.hostDetails.name).toBe('Harbour Hardware');
    // The email becomes the username, and this login shows that the stored hash matches the
    // password.
    const relogin = await call(t.server.httpUrl, 'ConsoleLogin', {
      username: form.email,
      password: form.password,
    });
    expect(relogin.json.status).toBe('ok');
  });

  it('takes no rights from the form', async () => {
    // The handler never reads these extra keys: store 2 is sent, yet the account gets the fixed
    // store 1.
    const { json } = await call(t.server.httpUrl, 'signup.do', {
      ...form,
      email: 'climber@example.com',
      type: 'DataConsoleSystemAdmin',
      userDepartment: 'MANAGER',
      store: 2,
    });
    expect(json.user).toMatchObject({ type: 'StaffUser', userDepartment: 'CASHIER', store: 1 });
  });

  // Each row breaks one rule. The blank surname is trimmed to nothing, and the mixed-case email is
  // lowercased before the lookup, so it meets the existing account.
  it.each([
    ['an empty surname', { surname: '  ' }, 'surname', 'required'],
    ['an empty first name', { firstName: '' }, 'firstName', 'required'],
    ['a taken email', { email: 'ayanda.zulu@example.com' }, 'email', 'not.unique'],
    ['a taken email in other case', { email: 'Ayanda.Zulu@Example.com' }, 'email', 'not.unique'],
    ['an email without a domain', { email: 'ayanda@' }, 'email', 'not.email'],
    [
      'a short password',
      { password: '12345', 'verify-password': '12345' },
      'password',
      'weak.password',
    ],
    [
      'a different verification',
      { 'verify-password': 'secret-124' },
      'verify-password',
      'no.match',
    ],
  ])('refuses %s with a validation code', async (_name, change, field, code) => {
    // `change` is spread last so that a row's own email replaces the unused one.
    const reply = await call(t.server.httpUrl, 'signup.do', {
      ...form,
      email: 'new.person@example.com',
      ...change,
    });
    // An expected refusal: HTTP 200 and its status.
    expectRefusal(reply, { http: 200, error: 'field.validation.failure', field: [field, code] });
    // Exactly one field may be reported; a short password, for instance, skips the verification
    // check.
    expect(Object.keys(reply.json.validationErrors)).toEqual([field]);
  });
});
