/*
 * Exercises file upload, file serving and record deletion over HTTP against a running server,
 * signed in as a manager and a cashier. The upload helper posts a multipart form, and the tests
 * then read maintenance task 2 back to see what was attached. The server and its data are shared
 * by the tests, so order matters: the first upload must stay the first attachment of task 2 for a
 * later test to find it. File name cleaning is also tested directly, without the server.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { detailOf, records, signedInServer, type Reply } from '../testing/harness';
import { expectRefusal } from '../testing/refusals';
import { sanitiseFileName } from './documents';

const t = signedInServer('manager', 'cashier');

/**
 * A short body is enough, because the service goes by the declared MIME type and does not parse
 * the content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * Posts one file to attach.do, by default to maintenance task 2. Without a secret the header is
 * left out altogether. The Content-Type header is not set by hand, since fetch has to add the
 * multipart boundary itself.
 */
function upload(
  secret: string | undefined,
  fileName: string,
  bytes: Buffer,
  mime = 'image/jpg',
  id = '2',
  type = 'MaintenanceTask',
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: mime }), fileName);
  form.append('id', id);
  form.append('type', type);
  return fetch(`${t.server.httpUrl}/attach.do`, {
    method: 'POST',
    headers: secret ? { secret } : {},
    body: form,
  });
}

/**
 * Fetches the task afresh on each call, so a test sees what the server holds now and not an
 * earlier copy.
 */
const taskTwo = () => detailOf(t.server.httpUrl, t.manager, 'MaintenanceTask', 2);

describe('attach.do', () => {
  it('stores the upload, lists it on the record and serves it back', async () => {
    const res = await upload(t.manager.secret, 'roof leak.jpg', JPEG);
    const json = await res.json();
    expect(json.status).toBe('ok');
    // Takes the first attachment, so the task must have none before this test runs.
    const [file] = (await taskTwo()).attachments;
    expect(file).toMatchObject({
      name: 'roof_leak.jpg',
      size: JPEG.length,
      image: true,
      key: expect.any(String),
    });
    expect(file.url.startsWith(`${t.server.httpUrl}/files/`)).toBe(true);
    const served = await fetch(file.url);
    expect(served.status).toBe(200);
    // The upload declared image/jpg, which the service maps to the standard image/jpeg when it
    // serves the file.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  // The directory part goes first, at either kind of slash. For the script case the last slash is
  // the one in the closing tag, which leaves 'script>.png', and the '>' then becomes an
  // underscore. A name with nothing left falls back to 'file'.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['.htaccess', 'htaccess'],
    ['<script>alert(1)</script>.png', 'script_.png'],
    ['photo\u0000.jpg', 'photo_.jpg'],
    ['', 'file'],
  ])('sanitises the file name %j', (raw, expected) => {
    expect(sanitiseFileName(raw)).toBe(expected);
  });

  it('keeps hostile names out of the file system and serves them as downloads', async () => {
    const res = await upload(
      t.manager.secret,
      '../../../evil.html',
      Buffer.from('<h1>hi</h1>'),
      'text/html',
    );
    expect((await res.json()).status).toBe('ok');
    const stored = readdirSync(path.join(t.dataDir, 'files'));
    // On disk a file has a random name of 32 hex digits, so no part of the submitted name reaches
    // the file system.
    expect(stored.every((name) => /^[0-9a-f]{32}\.bin$/.test(name))).toBe(true);
    const file = (await taskTwo()).attachments.find(
      (f: { name: string }) => f.name === 'evil.html',
    );
    const served = await fetch(file.url);
    // text/html is not among the types served as they are, so the file goes out as plain bytes, to
    // be downloaded rather than shown.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toContain('attachment');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });

  // Gathers the parts that expectRefusal looks at. It consumes the body, so a response can be
  // passed through it only once.
  const reply = async (res: Response): Promise<Reply> => ({
    status: res.status,
    json: await res.json(),
    headers: res.headers,
  });

  it.each([
    ['no secret', undefined, 'Not signed in: the secret is missing'],
    ['a wrong secret', 'w'.repeat(43), 'Not signed in: unknown or expired secret'],
  ])('refuses an upload with %s', async (_name, secret, error) => {
    expectRefusal(await reply(await upload(secret, 'a.jpg', JPEG)), { http: 401, error });
  });

  it.each([
    ['a store', '1', 'Store'],
    ['a maintenance task', '2', 'MaintenanceTask'],
  ])('refuses a cashier attaching a file to %s, as an edit would be', async (_n, id, type) => {
    // Compared with the count after the refusal, to show that a 403 left the task's attachments as
    // they were.
    const before = (await taskTwo()).attachments.length;
    const res = await upload(t.cashier.secret, 'mine.jpg', JPEG, 'image/jpeg', id, type);
    expectRefusal(await reply(res), { http: 403, error: /not allowed to attach/ });
    expect((await taskTwo()).attachments.length).toBe(before);
  });

  // Uploads the same file six times under one name, so that the token is the only part of the
  // address that can differ.
  it('gives every file an address with at least 128 random bits, and no other way in', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const json = await (await upload(t.manager.secret, 'same.jpg', JPEG)).json();
      const url: string = records(json, 'MaintenanceTask')[0].attachments.at(-1).url;
      tokens.push(/\/files\/([^/]+)\/same\.jpg$/.exec(url)![1]);
    }
    for (const token of tokens) {
      // base64url: 6 bits a character
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
      // The service makes 24 random bytes, which is 32 characters and 32 × 6 = 192 bits. The
      // shortest token to pass would have 22 characters, or 132 bits.
      expect(token.length * 6).toBeGreaterThanOrEqual(128);
    }
    // Nothing in them counts up or follows the clock: no two begin alike, and they use the
    // whole alphabet rather than a few digits.
    expect(new Set(tokens.map((x) => x.slice(0, 6))).size).toBe(tokens.length);
    // Six tokens of 32 characters give 192 draws from 64 symbols, so random ones show far more
    // than 30 different characters, while decimal or hex counters could not.
    expect(new Set(tokens.join('')).size).toBeGreaterThan(30);
    // The third path holds a real token without the file name, which must not be enough.
    for (const guess of ['/files/1/same.jpg', '/files/', `/files/${tokens[0]}`, '/files']) {
      expect((await fetch(`${t.server.httpUrl}${guess}`)).status).toBe(404);
    }
  });

  it('refuses a file over 10 MB and an upload to a missing record', async () => {
    // One byte over the limit of 10 × 1024 × 1024.
    const big = await upload(t.manager.secret, 'big.jpg', Buffer.alloc(10 * 1024 * 1024 + 1));
    expectRefusal(await reply(big), { http: 413, error: /10 MB/ });
    const missing = await upload(t.manager.secret, 'a.jpg', JPEG, 'image/jpeg', '999');
    expectRefusal(await reply(missing), { http: 404, error: 'The record does not exist' });
  });

  it('refuses a body that is not multipart', async () => {
    // The header promises parts split by the boundary zzz, which does not occur in the body, so
    // parsing has to fail.
    const res = await fetch(`${t.server.httpUrl}/attach.do`, {
      method: 'POST',
      headers: { secret: t.manager.secret, 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: 'this is not a form',
    });
    expectRefusal(await reply(res), { http: 400, error: 'Malformed multipart form' });
  });

  // The token in this address is right and only the name differs; readUpload requires both to
  // match.
  it('does not serve a file under another name', async () => {
    const [file] = (await taskTwo()).attachments;
    const res = await fetch(file.url.replace('roof_leak.jpg', 'other.jpg'));
    expect(res.status).toBe(404);
  });
});

describe('delete-object.do', () => {
  const del = (secret: string, query: string) =>
    fetch(`${t.server.httpUrl}/delete-object.do?${query}`, { headers: { secret } });

  // The three requests build on each other. The cashier's refusal must leave site 3 in place for
  // the manager to delete, and the repeated delete then shows that it is gone.
  it('deletes for a modifying department and refuses others', async () => {
    const refused = await del(t.cashier.secret, 'id=3&type=Site');
    expectRefusal(
      { status: refused.status, json: await refused.json(), headers: refused.headers },
      { http: 403, error: 'You are not allowed to delete this record' },
    );
    const done = await del(
      t.manager.secret,
      `id=${encodeURIComponent('3')}&type=${encodeURIComponent('Site')}`,
    );
    expect((await done.json()).status).toBe('ok');
    const again = await del(t.manager.secret, 'id=3&type=Site');
    expect((await again.json()).error).toContain('does not exist');
  });

  // Each case fails the same first check, ahead of rights and lookup: the id is absent, the type
  // is not a known one, or the id decodes to '1 OR 1=1'.
  it.each([
    ['no id', 'type=Site'],
    ['an unknown type', 'id=1&type=Users'],
    ['an id that is not a number', 'id=1%20OR%201%3D1&type=Site'],
  ])('refuses %s', async (_name, query) => {
    const res = await del(t.manager.secret, query);
    expectRefusal(
      { status: res.status, json: await res.json(), headers: res.headers },
      { http: 400, error: 'A record type and id are required' },
    );
  });

  it('refuses a wrong secret', async () => {
    const res = await del('nope', 'id=1&type=Site');
    expect(res.status).toBe(401);
  });
});
