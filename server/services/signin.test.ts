import { baseRequest, call, callHttps, records, signedInServer } from '../testing/harness';

const t = signedInServer();

describe('ConsoleLogin', () => {
  it('signs in by form over HTTPS with the login fields and a first sync', async () => {
    const { json } = await callHttps(t.server, 'ConsoleLogin', t.server.credentials.manager);
    expect(json.status).toBe('ok');
    expect(json.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(json.hostDetails).toEqual({ name: 'Harbour Hardware', namespace: 'harbour-hardware' });
    expect(json.user).toMatchObject({
      type: 'StaffUser',
      userDepartment: 'MANAGER',
      staff: 1,
      secret: json.secret,
    });
    expect(json.types).toContain('MaintenanceTask');
    expect(json.latest.MaintenanceTask).toEqual(expect.any(Number));
    expect(records(json, 'Store')).toHaveLength(2);
  });

  it('gives each sign-in its own secret, each of which works', async () => {
    const a = (await call(t.server.httpUrl, 'ConsoleLogin', t.server.credentials.cashier)).json;
    const b = (await call(t.server.httpUrl, 'ConsoleLogin', t.server.credentials.cashier)).json;
    expect(a.secret).not.toBe(b.secret);
    for (const session of [a, b]) {
      const poll = await call(
        t.server.httpUrl,
        'SyncData',
        baseRequest({ secret: session.secret, user: session.user, reply: session }, session.latest),
      );
      expect(poll.json.status).toBe('ok');
    }
  });

  it.each([
    ['a wrong password', { username: 'manager', password: 'not-the-password' }, 401],
    ['an unknown user', { username: 'nobody', password: 'harbour-manager' }, 401],
    ['an empty password', { username: 'manager', password: '' }, 400],
    ['a password that is not text', { username: 'manager', password: 12345678 }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const { status, json } = await call(t.server.httpUrl, 'ConsoleLogin', body);
    expect(status).toBe(code);
    expect(json.status).not.toBe('ok');
    expect(json.error).toBeTruthy();
    expect(json.secret).toBeUndefined();
  });

  it('signs in once with a QR token, whose payload names the HTTP server', async () => {
    const payload = JSON.parse(t.server.newLoginToken());
    expect(payload.server).toBe(t.server.httpUrl);
    const first = await call(payload.server, 'ConsoleLogin', { token: payload.token });
    expect(first.json.status).toBe('ok');
    expect(first.json.user.userDepartment).toBe('MANAGER');
    const again = await call(payload.server, 'ConsoleLogin', { token: payload.token });
    expect(again.json.status).not.toBe('ok');
    expect(again.json.error).toContain('expired or was already used');
  });

  it('refuses a made-up token', async () => {
    const { json } = await call(t.server.httpUrl, 'ConsoleLogin', { token: 'made-up-token' });
    expect(json.status).not.toBe('ok');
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
    const cashier = json.Cashier.map[String(json.user.staff)];
    expect(cashier).toMatchObject({ name: 'Ayanda Zulu', store: 1 });
    expect(json.Store.map[String(cashier.store)].currency).toBe('ZAR');
    expect(json.hostDetails.name).toBe('Harbour Hardware');
    const relogin = await call(t.server.httpUrl, 'ConsoleLogin', {
      username: form.email,
      password: form.password,
    });
    expect(relogin.json.status).toBe('ok');
  });

  it.each([
    ['a taken email', { email: 'ayanda.zulu@example.com' }, 'email', 'not.unique'],
    ['a taken email in other case', { email: 'Ayanda.Zulu@Example.com' }, 'email', 'not.unique'],
    ['an email without a domain', { email: 'ayanda@' }, 'email', 'not.email'],
    [
      'a short password',
      { password: '12345', 'verify-password': '12345' },
      'password',
      'too.short',
    ],
    [
      'a different verification',
      { 'verify-password': 'secret-124' },
      'verify-password',
      'no.match',
    ],
  ])('refuses %s with a validation code', async (_name, change, field, code) => {
    const { json } = await call(t.server.httpUrl, 'signup.do', {
      ...form,
      email: 'new.person@example.com',
      ...change,
    });
    expect(json.status).not.toBe('ok');
    expect(json.validationErrors[field]).toEqual({ error: code });
  });
});
