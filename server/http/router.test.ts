/*
 * Starts a test server through the harness and checks the router from outside, by sending real
 * HTTP requests and reading the replies. The blocks share the signed-in server in `t`, so failures
 * armed, sites added and resets made by one test act on state that the others use too. Tests that
 * look for changes therefore sync first, keep the `latest` value of that reply, and sync again
 * from there. A block that needs other options starts a second server and stops it in a `finally`.
 * `parseTarget` is the exception: it is called directly, with no server.
 */
import { inflateSync } from 'node:zlib';

import {
  baseRequest,
  call,
  control as testControl,
  records,
  signedInServer,
  startTestServer,
  type Json,
} from '../testing/harness';
import { expectRefusal } from '../testing/refusals';
import { parseTarget } from './router';

/**
 * The fields of `t` are read inside tests and helpers, when these run, and not in the `it.each`
 * tables, which are evaluated while the blocks are still being declared.
 */
const t = signedInServer('manager');

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height from the IHDR chunk, after checking the signature. */
function pngSize(bytes: Buffer): [number, number] {
  // The signature takes 8 bytes, then IHDR has a 4-byte length and a 4-byte type, so its data
  // starts at byte 16: width at 16, height at 20, both big-endian.
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('/api/reporting', () => {
  // The given fields are spread last, so a test can replace any field of the base request as well
  // as add its own.
  const report = (fields: Json) =>
    call(t.server.httpUrl, '/api/reporting', { ...baseRequest(t.manager), ...fields });

  // The router strips the leading slashes with `serviceKey`, so the name finds the same service
  // however many there are.
  it('arrives with two slashes and answers both dashboards', async () => {
    const { json } = await report({
      dateFrom: '18/12/2026',
      dateTo: '23/12/2026',
      granularity: 'DAY',
    });
    expect(json.status).toBe('ok');
    // Comparing sets asks for both categories and no third one, however many reports each of them
    // has.
    const categories = new Set(json.reports.map((r: Json) => r.config.category));
    expect(categories).toEqual(new Set(['OPERATIONAL', 'FINANCIAL']));
    const tasks = json.reports.find((r: Json) => r.config.id === 'ops-open-tasks');
    expect(tasks.config.reportStyle).toBe('TABULAR');
    expect(tasks.dim2Keys).toEqual(['Open tasks']);
    const rows = Object.values(tasks.config.tabularData) as Json[];
    // The table and the headline figure must agree: the Open column summed over the rows equals
    // the single value, which arrives as text.
    expect(rows.reduce((n, row) => n + row.Open, 0)).toBe(Number(tasks.singleValueString));
  });

  it('draws the linked charts as PNG images from the period', async () => {
    const now = Date.now();
    // The period may also come as epoch milliseconds: 30 * 86,400,000 ms is 30 days back from now.
    const { json } = await report({
      startDate: now - 30 * 86_400_000,
      endDate: now,
      granularity: 'DAY',
    });
    const charts = json.reports.filter((r: Json) => r.imageUrl);
    expect(charts.length).toBeGreaterThanOrEqual(2);
    for (const r of charts) {
      // The image address is absolute and on this server, so it is fetched as it stands. No secret
      // goes with it, because the router serves charts without one.
      expect(r.imageUrl.startsWith(`${t.server.httpUrl}/charts/`)).toBe(true);
      const res = await fetch(r.imageUrl);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The size is the one the report's own link leads to, so this covers both the link's query
      // and the drawing.
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual([1200, 800]);
    }
  });

  it('gives the last week with no period, and everything for "To Date"', async () => {
    const week = (await report({})).json.reports.find((r: Json) => r.config.id === 'fin-average');
    const all = (await report({ granularity: 'MONTH' })).json.reports.find(
      (r: Json) => r.config.id === 'fin-average',
    );
    // Both descriptions begin with a number, and `parseInt` reads up to the first character that
    // is not a digit. The comparison is strict, so the seed must hold something older than the
    // last week.
    expect(parseInt(all.config.description, 10)).toBeGreaterThan(
      parseInt(week.config.description, 10),
    );
  });

  // In turn: a day that does not exist, a start that is not a number, a start after its end (10 >
  // 5) and an unknown granularity. The test reads the reply body and leaves the HTTP code open.
  it.each([
    [{ dateFrom: '31/02/2026', dateTo: '01/03/2026' }],
    [{ startDate: 'yesterday', endDate: 1 }],
    [{ startDate: 10, endDate: 5 }],
    [{ granularity: 'CENTURY' }],
  ])('refuses the period %j', async (fields) => {
    const { json } = await report(fields);
    expect(json.status).not.toBe('ok');
    expect(json.error).toContain('period');
  });

  it('is also served on the single-slash path and refuses a missing secret', async () => {
    expect(
      (await call(t.server.httpUrl, 'api/reporting', baseRequest(t.manager))).json.status,
    ).toBe('ok');
    // An empty body has no `secret`, which the router answers with 401 before the service runs.
    expect((await call(t.server.httpUrl, '/api/reporting', {})).status).toBe(401);
  });
});

describe('public pictures and pages', () => {
  it('serves the payment QR of a store that takes mobile payments', async () => {
    const res = await fetch(
      `${t.server.httpUrl}/qr/harbourwf01.png?snap_code_size=125&amount=11500&id=5d0c6a1e-3b7f-4c2e-9a8d-1f2e3d4c5b6a&strict=true`,
    );
    expect(res.status).toBe(200);
    // `snap_code_size` sets the width in pixels, so 125 asked for must be 125 in the IHDR chunk.
    expect(pngSize(Buffer.from(await res.arrayBuffer()))[0]).toBe(125);
  });

  // These stop at different points. `%2F` reaches the server undecoded and becomes a slash only in
  // `parseTarget`, after which the QR pattern, allowing no slash in the code, does not match.
  // `secrets` does match the chart pattern but is not in `CHART_NAMES`.
  it.each([
    ['an unknown snap code', '/qr/nobody.png?amount=100'],
    ['an amount that is not cents', '/qr/harbourwf01.png?amount=1.5'],
    ['a path outside the service', '/qr/..%2F..%2Fetc%2Fpasswd.png'],
    ['an unknown chart', '/charts/secrets.png'],
    ['an unknown page', '/admin'],
    ['an inherited name', '/constructor'],
  ])('answers %s with 404', async (_name, path) => {
    const res = await fetch(`${t.server.httpUrl}${path}`);
    expect(res.status).toBe(404);
    expect((await res.json()).status).not.toBe('ok');
  });

  it('answers a POST to an unknown or inherited name with 404', async () => {
    // The first three exist on every plain object through its prototype. A bare lookup in the
    // service table would find them, which is why the router asks `Object.hasOwn`.
    for (const name of ['constructor', '__proto__', 'toString', 'Nothing']) {
      expect((await call(t.server.httpUrl, name, {})).status).toBe(404);
    }
  });

  it('serves the portal, frameable by the web app only', async () => {
    // The text after "?" is split off before the page is chosen, so the portal opens with any
    // query.
    const res = await fetch(`${t.server.httpUrl}/portal?abc12-def34-gh-ijkl-mn`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain('frame-ancestors');
    expect(csp).toContain('http://127.0.0.1:8080');
    expect(csp).toContain('http://localhost:8080');
    // X-Frame-Options cannot list several origins, so sending it beside `frame-ancestors` could
    // contradict the two origins admitted above.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(await res.text()).toContain('Harbour Hardware');
  });
});

describe('CORS', () => {
  // Outside a browser `fetch` sends no preflight of its own, so the request is built by hand with
  // the headers a browser would add.
  const preflight = (origin: string, headers = 'content-type,secret') =>
    fetch(`${t.server.httpUrl}/attach.do`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    });

  it.each(['http://127.0.0.1:8080', 'http://localhost:8080'])(
    'admits %s, with the secret header',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toContain('secret');
    },
  );

  it('turns away other origins', async () => {
    const res = await preflight('http://evil.example');
    // The router picks 403 over 204 when `corsHeaders` gave no allowed origin, so the code and the
    // absent header go together.
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test control', () => {
  const control = (action: string, body: Json = {}) => testControl(t.server, action, body);

  // Each row pairs a failure mode with the check for its reply, so the same arm, fail twice and
  // recover sequence runs for both.
  it.each([
    [
      'http500',
      async (res: Response) => {
        expect(res.status).toBe(500);
        const json = await res.json();
        expect(json.error).toBeTruthy();
        // An ordinary refusal has `status: 'error'`. The injected failure has no `status` at all,
        // so a client is also tried on a reply outside the convention.
        expect(json.status).toBeUndefined();
      },
    ],
    [
      'nonjson',
      async (res: Response) => {
        // This failure comes with code 200 and an HTML body, so it shows only when the body is
        // parsed.
        await expect(res.clone().json()).rejects.toThrow();
      },
    ],
  ])('makes the next requests fail as %s, then recovers', async (mode, check) => {
    // With a count of 2, the first request leaves 1 and fails, the second leaves 0, fails and
    // removes the entry, and the third is served.
    expect((await control('fail', { service: 'SyncData', count: 2, mode })).json.status).toBe('ok');
    for (let i = 0; i < 2; i += 1) {
      const res = await fetch(`${t.server.httpUrl}/SyncData`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(baseRequest(t.manager)),
      });
      await check(res);
    }
    expect((await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager))).json.status).toBe(
      'ok',
    );
  });

  it('drops the connection, and hangs until cleared', async () => {
    // The plan is kept under the name without leading slashes, so arming "/api/reporting" catches
    // the request whichever way its path is written.
    await control('fail', { service: '/api/reporting', count: 1, mode: 'drop' });
    await expect(
      call(t.server.httpUrl, '/api/reporting', baseRequest(t.manager)),
    ).rejects.toThrow();
    await control('fail', { service: 'SyncData', count: 1, mode: 'hang' });
    // A hung request never settles by itself, so it races a 300 ms timer. Both its outcomes are
    // turned into values, so when the connection is closed later there is no unhandled rejection.
    const hung = await Promise.race([
      call(t.server.httpUrl, 'SyncData', baseRequest(t.manager)).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(hung).toBe('still waiting');
    await control('fail', { service: 'AdOEd', count: 5, mode: 'http500' });
    await control('clear-failures');
    // Five failures were armed and none used, so a 500 here would mean that clearing left some.
    // The request carries no type or name, hence the test asks only that the code is not 500.
    expect((await call(t.server.httpUrl, 'AdOEd', baseRequest(t.manager))).status).not.toBe(500);
  });

  // A count below 1, a mode that is not in the list and a missing service: each is refused before
  // anything is armed.
  it.each([
    [{ service: 'SyncData', count: 0, mode: 'drop' }],
    [{ service: 'SyncData', count: 1, mode: 'explode' }],
    [{ count: 1, mode: 'drop' }],
  ])('refuses the failure %j', async (body) => {
    expect((await control('fail', body)).status).toBe(400);
  });

  it('resets to the seed, reporting what went away and forgetting login codes', async () => {
    // The login code is made before the reset and tried after it, at the end of the test.
    const qr = JSON.parse(t.server.newLoginToken());
    const before = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager))).json;
    await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(t.manager),
      type: 'Site',
      name: 'Pop-up stand',
    });
    expect((await control('reset')).json.status).toBe('ok');
    // Syncing from `before.latest` asks for what changed since then. The manager's secret from
    // before the reset must still be accepted for this to work.
    const after = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager, before.latest)))
      .json;
    expect(after.status).toBe('ok');
    // Deletions arrive as a list of keys plus a map from key to entry, so the keys are looked up
    // to get the entries in a plain array.
    const gone = after.deletes.keySet.map((k: string) => after.deletes.map[k]);
    // The id is written out, so the test relies on the site added above getting number 7.
    expect(gone).toContainEqual({ docType: 'Site', docId: 7 });
    expect((await call(qr.server, 'ConsoleLogin', { token: qr.token })).json.status).not.toBe('ok');
  });
});

describe('requests a page of another origin could send', () => {
  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${t.server.httpUrl}/${path}`, { method: 'POST', headers, body }).then(async (res) => ({
      status: res.status,
      json: await res.json(),
      headers: res.headers,
    }));
  // The body is a complete sign-up, so that the content type is what the refusal is about, and an
  // account would be there to find if the service had run.
  const signup = JSON.stringify({
    firstName: 'Cross',
    surname: 'Site',
    email: 'cross.site@example.com',
    password: 'secret-123',
    'verify-password': 'secret-123',
  });

  // The last row guards against a prefix test: the router compares the whole type before any ";",
  // so "application/jsonp" is not JSON.
  it.each([
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
    ['a type that only starts like JSON', { 'Content-Type': 'application/jsonp' }],
  ])('refuses a JSON body sent as %s, doing nothing', async (_name, headers) => {
    expectRefusal(await post('signup.do', signup, headers), {
      http: 415,
      error: 'Expected a JSON body with Content-Type: application/json',
    });
    // The 415 alone would not show that nothing happened; a login with the same address and
    // password shows that no account was made.
    const login = await call(t.server.httpUrl, 'ConsoleLogin', {
      username: 'cross.site@example.com',
      password: 'secret-123',
    });
    expect(login.json.status).not.toBe('ok');
  });

  it('takes JSON with its charset', async () => {
    // The type is cut at the ";" before it is compared, so the charset parameter does not matter.
    const reply = await post('SyncData', JSON.stringify(baseRequest(t.manager)), {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(reply.json.status).toBe('ok');
  });

  it('takes multipart only on attach.do', async () => {
    // `fetch` sets the multipart type and boundary from the form. The JSON services check the type
    // before they look for a secret, so the answer is 415.
    const form = new FormData();
    form.append('secret', t.manager.secret);
    const res = await fetch(`${t.server.httpUrl}/SyncData`, { method: 'POST', body: form });
    expect(res.status).toBe(415);
  });

  it('refuses the test control without its token, and with a wrong one', async () => {
    const before = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager))).json;
    await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(t.manager),
      type: 'Site',
      name: 'Kept site',
    });
    // No token, a wrong token, and no token with a type that is not JSON. The third must also give
    // 403 and not 415, since the token is checked first.
    for (const headers of [
      { 'Content-Type': 'application/json' } as Record<string, string>,
      { 'Content-Type': 'application/json', 'x-test-token': 'guess' },
      { 'Content-Type': 'text/plain' },
    ]) {
      expectRefusal(await post('__test/reset', '{}', headers), {
        http: 403,
        error: 'The test control needs its token',
      });
    }
    const after = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager, before.latest)))
      .json;
    // The added site is still among the changes and nothing was deleted, so none of the three
    // attempts reached the reset.
    expect(records(after, 'Site').map((s) => s.name)).toContain('Kept site');
    expect(after.deletes).toBeUndefined();
  });

  it('does not let another origin send the token header', async () => {
    // The origin is an admitted one, so what is tested is the list of headers: a browser will not
    // send a header that the preflight reply leaves out.
    const res = await fetch(`${t.server.httpUrl}/__test/reset`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-test-token',
      },
    });
    expect(res.headers.get('access-control-allow-headers') ?? '').not.toContain('x-test-token');
  });
});

describe('the server without test mode', () => {
  it('has no control endpoint', async () => {
    // The control path must look like any unknown service here: 404, not the 403 that would show
    // it exists and wants a token.
    const plain = await startTestServer({ testMode: false });
    try {
      const res = await call(plain.server.httpUrl, '__test/reset', {});
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

describe('the request log', () => {
  it('shows no file address', async () => {
    const lines: string[] = [];
    // The spy is set before the server starts and removed in the `finally`, so a failing request
    // cannot leave `console.log` replaced for later tests.
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const loud = await startTestServer({ quiet: false, logRequests: true });
    try {
      // Thirty-two characters fit the pattern of a file address, but no such file exists, so the
      // logged code is 404.
      await fetch(`${loud.server.httpUrl}/files/${'A'.repeat(32)}/photo.jpg`);
      await fetch(`${loud.server.httpUrl}/health`);
    } finally {
      await loud.stop();
      spy.mockRestore();
    }
    expect(lines).toContainEqual(expect.stringMatching(/^GET \/files\/\[token\]\/photo\.jpg 404/));
    expect(lines.join('\n')).not.toContain('A'.repeat(32));
  });
});

describe('parseTarget', () => {
  // As a URL, "//api/reporting" would name a host called "api". The last row is a broken percent
  // sequence, which must come back undecoded and not throw.
  it.each([
    ['//api/reporting', '//api/reporting', ''],
    ['/delete-object.do?id=1&type=Site', '/delete-object.do', 'id=1&type=Site'],
    ['/files/3/a%20b.png', '/files/3/a b.png', ''],
    ['/bad%E0%A4%A', '/bad%E0%A4%A', ''],
  ])('reads %s as a path, not an address', (url, path, query) => {
    const target = parseTarget(url, 'GET');
    expect(target.path).toBe(path);
    expect(target.query.toString()).toBe(query);
  });
});

describe('png', () => {
  it('writes image data that inflates to one filter byte and a pixel of its colour type a row', async () => {
    const res = await fetch(`${t.server.httpUrl}/charts/stores.png`);
    const bytes = Buffer.from(await res.arrayBuffer());
    const [w, h] = pngSize(bytes);
    // The signature (8 bytes) and the whole IHDR chunk (4 + 4 + 13 + 4 = 25) end at byte 33. There
    // the next chunk starts: length at 33, type at 37, data from 41. The test expects this to be
    // the IDAT chunk, holding all the image data.
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const raw = inflateSync(bytes.subarray(41, 41 + idatLength));
    // Colour type 2 is RGB, 6 is RGB with alpha, both at 8 bits a channel.
    const channels = ({ 2: 3, 6: 4 } as Record<number, number>)[bytes[25]];
    // Byte 24 follows width and height in IHDR and is the bit depth; byte 25 is the colour type.
    expect(bytes[24]).toBe(8);
    // For example, 1200 by 800 in RGB gives 800 * (1200 * 3 + 1) = 2,880,800 bytes, the 1 being
    // the filter byte of each row.
    expect(raw.length).toBe(h * (w * channels + 1));
  });
});
