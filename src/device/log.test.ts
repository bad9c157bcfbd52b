/*
 * Logs records, texts and errors that carry secrets and inspects the lines that reach the sink.
 * Every test starts with an empty `lines` and its own sink, and the earlier sink is put back
 * afterwards. The first group relies on member and parameter names to give a secret away; the
 * second also registers values with `addSecret`, which must then be caught by value in several
 * encodings.
 */
import { log, redactText } from './log';

const lines: string[] = [];
let previous: Parameters<typeof log.setSink>[0];

beforeEach(() => {
  lines.length = 0;
  // `setSink` hands back the sink it replaces, which `afterEach` needs to restore it.
  previous = log.setSink((_level, line) => lines.push(line));
});
afterEach(() => log.setSink(previous));

const SECRETS = ['s3cr3t-value', 'hunter2-pass', 'tok-123456'];
/**
 * This passes when nothing was logged, so the tests that use it also check what `lines` holds.
 */
const expectNoSecret = () => {
  for (const line of lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
};

describe('log', () => {
  it('never prints a secret, password or token of a record, however deep', () => {
    const record = {
      server: 'https://shop.example',
      secret: 's3cr3t-value',
      user: {
        username: 'ann',
        password: 'hunter2-pass',
        profile: { registrationToken: 'tok-123456' },
      },
      hosts: [{ details: { name: 'Shop' }, secret: 's3cr3t-value' }],
      headers: { Authorization: 'tok-123456' },
    };
    // The same record is logged after a text, alone and inside a list, since each may take another
    // path to its printed form.
    log.debug('sync request', record);
    log.warn(record);
    log.error('failed', [record]);
    expectNoSecret();
    // Redaction must spare the neighbours of a secret: server, user name and shop name stay
    // readable.
    expect(lines[0]).toContain('https://shop.example');
    expect(lines[0]).toContain('"username":"ann"');
    expect(lines[0]).toContain('"name":"Shop"');
  });

  it('keeps secrets out of texts that carry JSON or parameters', () => {
    // Here the secrets sit inside strings, so they cannot be found by walking object members.
    log.debug(JSON.stringify({ secret: 's3cr3t-value', user: { password: 'hunter2-pass' } }));
    log.debug('GET delete-object.do?id=4&token=tok-123456 secret: s3cr3t-value');
    // The inner JSON is a string member, so its quotes are escaped again once the outer record is
    // printed.
    log.debug({ body: JSON.stringify({ registrationToken: 'tok-123456' }) });
    expectNoSecret();
    expect(lines[1]).toContain('delete-object.do?id=4&token=[redacted]');
  });

  it('prints an Error by its plain message', () => {
    log.error('network error!', new Error('Network request failed'));
    expect(lines).toEqual(['network error! Network request failed']);
  });

  it('leaves ordinary texts alone', () => {
    expect(redactText('data sync error')).toBe('data sync error');
    // The word "token" alone is no reason to redact; there is no value attached to it.
    expect(redactText('push token never arrived')).toBe('push token never arrived');
  });

  it('stays quick on long texts full of word breaks', () => {
    const started = process.hrtime.bigint();
    // Both inputs are about 200,000 characters long, one with a word break at every step and one
    // with a quote that never closes. A pattern that rescans the rest from each position would
    // take quadratic time here.
    redactText('a-'.repeat(100_000));
    redactText('"' + 'x'.repeat(200_000));
    // The clock counts nanoseconds, so dividing by 1e6 gives milliseconds; the limit is two
    // seconds for both calls together.
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(2000);
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { secret: 's3cr3t-value' };
    // Plain `JSON.stringify` throws on such a cycle, yet the log must still print its one line.
    loop.self = loop;
    log.debug(loop);
    expectNoSecret();
    expect(lines).toHaveLength(1);
  });
});

describe('log redaction of every shape a secret takes', () => {
  // Secrets the app holds, with characters that change under each encoding.
  const HOST = 'Hs/9+x=Q&z"w\\v k8';
  const PUSH = 'fcm:APA91b-push-token-xyz';
  const QR = 'qr-login-token-ABC123';
  // A value the log was never told about: only its name or scheme gives it away.
  const V = 'Leak-Value-77';
  const held = [HOST, PUSH, QR];

  // Registered secrets outlast a single test, so they are added once for the group and forgotten
  // after it.
  beforeAll(() => held.forEach((secret) => log.addSecret(secret)));
  afterAll(() => held.forEach((secret) => log.forgetSecret(secret)));

  const url = (q: string) => `POST https://shop.example/cb?${q}`;
  // Each row holds a name, the arguments to log and the text that must not appear. For the Basic
  // header that text is the base64 form, because the plain value is not in the input.
  const shapes: [string, unknown[], string][] = [
    ['a held secret in plain text', [`secret is ${HOST} now`], HOST],
    ['a held secret URL-encoded', [url(`s=${encodeURIComponent(HOST)}`)], HOST],
    [
      'a held secret URL-encoded twice',
      [url(`n=${encodeURIComponent(encodeURIComponent(HOST))}`)],
      HOST,
    ],
    ['a held secret form-encoded', [encodeURIComponent(HOST).replace(/%20/g, '+')], HOST],
    ['a held secret JSON-escaped', [JSON.stringify({ note: HOST })], HOST],
    ['a held secret in JSON inside JSON', [JSON.stringify(JSON.stringify({ n: HOST }))], HOST],
    ['a held secret as an object key', [{ [HOST]: 1 }], HOST],
    ['a held secret in a list', [['a', [HOST]]], HOST],
    ['the push token under a plain key', [{ device: { id: PUSH } }], PUSH],
    ['a login code in an error', [new Error(`code ${QR} refused`)], QR],
    ['a login code in an address', [`GET /login?c=${QR}`], QR],
    ['a password member', [{ password: V }], V],
    ['a member name in capitals', [{ PASSWORD: V }], V],
    ['a pwd member', [{ PWD: V }], V],
    ['an apiKey member', [{ apiKey: V }], V],
    ['an api_key member', [{ api_key: V }], V],
    ['a session id member', [{ sessionId: V }], V],
    ['a cookie member', [{ headers: { Cookie: V } }], V],
    ['an authorization member', [{ authorization: V }], V],
    ['a deep member', [{ a: { b: { c: { d: { secret: V } } } } }], V],
    ['a password holding a quote in JSON text', [JSON.stringify({ password: `x"${V}` })], V],
    [
      'a password holding a backslash and a quote in JSON text',
      [JSON.stringify({ password: `\\"${V}` })],
      V,
    ],
    ['an escaped member in JSON inside JSON', [JSON.stringify(JSON.stringify({ secret: V }))], V],
    ['a quote inside an escaped member', [JSON.stringify(JSON.stringify({ token: `a"${V}` }))], V],
    ['a number under a token member in JSON text', ['{"token": 1234567890}'], '1234567890'],
    ['a member with blanks around its colon', [`{"secret" :  "${V}"}`], V],
    ['a token parameter', [url(`token=${V}&x=1`)], V],
    ['a URL-encoded inner query', [url(`next=%2Fcb%3Ftoken%3D${V}%26x%3D1`)], V],
    ['a twice-encoded inner query', [url(`next=%252Fcb%253Fpwd%253D${V}%2526x`)], V],
    ['a form body', [`username=ann&password=${V}`], V],
    ['a pwd parameter in a text', [`retrying with pwd=${V}`], V],
    [
      'a Basic header pair',
      [`Authorization: Basic ${Buffer.from(`u:${V}`).toString('base64')}`],
      Buffer.from(`u:${V}`).toString('base64'),
    ],
    ['a Bearer header pair', [`authorization: Bearer ${V}.payload.sig`], V],
    ['a bare Bearer token', [`sent Bearer ${V} to the server`], V],
    ['a Bearer token URL-encoded', [url(`h=Bearer%20${V}`)], V],
    ['the first pair of a cookie header', [`Cookie: sid=${V}; theme=dark`], V],
    ['a later pair of a cookie header', [`Cookie: theme=dark; sid=${V}`], V],
    ['a set-cookie header', [`Set-Cookie: id=${V}; Path=/; HttpOnly`], V],
    ['an api key header', [`x-api-key: ${V}`], V],
    ['a pass parameter', [`pass: ${V}`], V],
    ['a secret in an error message', [new Error(`failed: secret=${V}`)], V],
    ['a registration token member', [{ device: { uuid: 'u-1', registrationToken: V } }], V],
  ];

  it('has more than thirty shapes', () => expect(shapes.length).toBeGreaterThan(31));

  it.each(shapes)('keeps out %s', (_name, parts, secret) => {
    log.debug(...parts);
    // The second call puts a text in front, so each shape is tried both as the first argument and
    // as a later one.
    log.error('failed', ...parts);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toContain(secret);
      // Looks for the encoded forms too: a held value with "/" would otherwise slip through as
      // "%2F". The slice drops the quotes that `JSON.stringify` puts around the text.
      for (const form of [encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]) {
        if (form.length >= 6) expect(line).not.toContain(form);
      }
      // Requiring the marker shows that the value was replaced and not that the content was merely
      // dropped.
      expect(line).toContain('[redacted]');
    }
  });

  it('keeps the rest of the line', () => {
    log.debug('GET', url(`id=4&token=${V}&page=2`), { server: 'https://shop.example', pwd: V });
    // The whole line is compared, so losing `id`, `page` or the server along with the secrets
    // would fail.
    expect(lines[0]).toBe(
      'GET POST https://shop.example/cb?id=4&token=[redacted]&page=2 {"server":"https://shop.example","pwd":"[redacted]"}',
    );
    // The password contains a quote, written as \" in the JSON text. Redaction has to run past it
    // to the real closing quote and still leave `store` intact.
    log.debug(JSON.stringify({ user: 'ann', password: `a"b${V}`, store: 1 }));
    expect(lines[1]).toBe('{"user":"ann","password":"[redacted]","store":1}');
  });

  it('shows a login code again once it is forgotten, and never a short value', () => {
    // Three characters are too few to be treated as a secret, so "abc" stays visible even though
    // it was added.
    log.addSecret('abc');
    log.debug('abc and', QR);
    expect(lines[0]).toBe('abc and [redacted]');
    log.forgetSecret(QR);
    log.debug(QR);
    expect(lines[1]).toBe(QR);
    // Puts back what `beforeAll` registered, so that this test leaves the group's held secrets as
    // it found them.
    log.addSecret(QR);
  });

  // These contain words or colons that also occur in the secret shapes above, but no secret value,
  // and must come out unchanged.
  it.each([
    'push token never arrived',
    'Basic setup done',
    'session started at 10:15',
    'sync: 3 records, latest 12',
  ])('leaves the ordinary text %j alone', (text) => {
    log.debug(text);
    expect(lines[0]).toBe(text);
  });
});
