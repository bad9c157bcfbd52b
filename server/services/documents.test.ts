import { readdirSync } from 'node:fs';
import path from 'node:path';

import { baseRequest, call, records, signedInServer } from '../testing/harness';
import { sanitiseFileName } from './documents';

const t = signedInServer('manager', 'cashier');

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

function upload(
  secret: string | undefined,
  fileName: string,
  bytes: Buffer,
  mime = 'image/jpg',
  id = '2',
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: mime }), fileName);
  form.append('id', id);
  form.append('type', 'MaintenanceTask');
  return fetch(`${t.server.httpUrl}/attach.do`, {
    method: 'POST',
    headers: secret ? { secret } : {},
    body: form,
  });
}

const taskTwo = async () =>
  records(
    (
      await call(t.server.httpUrl, 'SyncData', {
        ...baseRequest(t.manager),
        detailRequest: { MaintenanceTask: [2] },
      })
    ).json,
    'MaintenanceTask',
  )[0];

describe('attach.do', () => {
  it('stores the upload, lists it on the record and serves it back', async () => {
    const res = await upload(t.cashier.secret, 'roof leak.jpg', JPEG);
    const json = await res.json();
    expect(json.status).toBe('ok');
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
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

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
    expect(stored.every((name) => /^[0-9a-f]{32}\.bin$/.test(name))).toBe(true);
    const file = (await taskTwo()).attachments.find(
      (f: { name: string }) => f.name === 'evil.html',
    );
    const served = await fetch(file.url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toContain('attachment');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });

  it.each([
    ['no secret', undefined, 401],
    ['a wrong secret', 'w'.repeat(43), 401],
  ])('refuses an upload with %s', async (_name, secret, code) => {
    const res = await upload(secret, 'a.jpg', JPEG);
    expect(res.status).toBe(code);
    expect((await res.json()).status).not.toBe('ok');
  });

  it('refuses a file over 10 MB and an upload to a missing record', async () => {
    const big = await upload(t.manager.secret, 'big.jpg', Buffer.alloc(10 * 1024 * 1024 + 1));
    expect(big.status).toBe(413);
    expect((await big.json()).error).toContain('10 MB');
    const missing = await upload(t.manager.secret, 'a.jpg', JPEG, 'image/jpeg', '999');
    expect(missing.status).toBe(404);
  });

  it('refuses a body that is not multipart', async () => {
    const res = await fetch(`${t.server.httpUrl}/attach.do`, {
      method: 'POST',
      headers: { secret: t.manager.secret, 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: 'this is not a form',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain('multipart');
  });

  it('does not serve a file under another name', async () => {
    const [file] = (await taskTwo()).attachments;
    const res = await fetch(file.url.replace('roof_leak.jpg', 'other.jpg'));
    expect(res.status).toBe(404);
  });
});

describe('delete-object.do', () => {
  const del = (secret: string, query: string) =>
    fetch(`${t.server.httpUrl}/delete-object.do?${query}`, { headers: { secret } });

  it('deletes for a modifying department and refuses others', async () => {
    const refused = await del(t.cashier.secret, 'id=3&type=Site');
    expect(refused.status).toBe(403);
    expect((await refused.json()).status).not.toBe('ok');
    const done = await del(
      t.manager.secret,
      `id=${encodeURIComponent('3')}&type=${encodeURIComponent('Site')}`,
    );
    expect((await done.json()).status).toBe('ok');
    const again = await del(t.manager.secret, 'id=3&type=Site');
    expect((await again.json()).error).toContain('does not exist');
  });

  it.each([
    ['no id', 'type=Site'],
    ['an unknown type', 'id=1&type=Users'],
    ['an id that is not a number', 'id=1%20OR%201%3D1&type=Site'],
  ])('refuses %s', async (_name, query) => {
    const res = await del(t.manager.secret, query);
    expect((await res.json()).status).not.toBe('ok');
  });

  it('refuses a wrong secret', async () => {
    const res = await del('nope', 'id=1&type=Site');
    expect(res.status).toBe(401);
  });
});
