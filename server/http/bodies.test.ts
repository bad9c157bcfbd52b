/*
 * Sends oversized and repeated uploads to a running test server and checks how it refuses them.
 * The first group writes raw HTTP through a socket, so it can see how much of a 200 MB body was
 * taken before the connection closed; the second uploads forms with fetch until the daily quota is
 * used up. Both share one server, started with a 3 MB quota so that a few small files exhaust it.
 */
import net from 'node:net';

import { loginByToken, startTestServer, type TestServer } from '../testing/harness';
import { expectRefusal } from '../testing/refusals';

const MB = 1024 * 1024;
let running: TestServer;

beforeAll(async () => {
  running = await startTestServer({ quotas: { uploadBytesPerDay: 3 * MB } });
}, 30_000);
afterAll(() => running.stop());

/**
 * Sends `headers` and then streams a body of `size` bytes until the server closes the
 * connection. Answers the status line of the reply and how many body bytes got out.
 */
function flood(head: string, size: number): Promise<{ status: string; sent: number }> {
  const { port } = new URL(running.server.httpUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let reply = '';
    let sent = 0;
    const chunk = Buffer.alloc(MB, 120);
    socket.on('data', (d) => (reply += d.toString('latin1')));
    // A close by the server in mid-write can surface as an error; it is swallowed because 'close'
    // still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ status: reply.split('\r\n')[0], sent }));
    // Asking for keep-alive means that the closing has to come from the server's side.
    socket.write(`${head}Content-Length: ${size}\r\nConnection: keep-alive\r\n\r\n`);
    const pump = () => {
      while (sent < size && !socket.destroyed) {
        sent += chunk.length;
        // Waits for 'drain' once the socket's buffer is full, so `sent` grows only as fast as
        // bytes are taken; otherwise the whole body would be queued in memory and counted.
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
      if (sent >= size) socket.end();
    };
    pump();
  });
}

describe('a large body with a refused request', () => {
  const SIZE = 200 * MB;

  it.each([
    [
      'attach.do without a secret',
      'POST /attach.do HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n',
      '401',
    ],
    [
      'the test control without its token',
      'POST /__test/reset HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
      '403',
    ],
    [
      'a JSON service over its limit',
      'POST /SyncData HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
      '413',
    ],
  ])('%s is answered, then the connection is closed unread', async (_name, head, code) => {
    const { status, sent } = await flood(head, SIZE);
    expect(status).toContain(` ${code} `);
    // Some chunks fit into socket buffers before the close arrives, so the bound is 50 MB rather
    // than zero.
    expect(sent).toBeLessThan(SIZE / 4);
  });
});

describe('uploads', () => {
  it('are limited per user and day', async () => {
    const manager = await loginByToken(running.server);
    const cashier = await loginByToken(running.server, 'cashier');
    const upload = (secret: string, id: string, type: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(MB)], { type: 'application/pdf' }), 'scan.pdf');
      form.append('id', id);
      form.append('type', type);
      return fetch(`${running.server.httpUrl}/attach.do`, {
        method: 'POST',
        headers: { secret },
        body: form,
      }).then(async (res) => ({
        status: res.status,
        json: await res.json(),
        headers: res.headers,
      }));
    };
    // Three files of 1 MB fill the quota exactly and are still accepted; the fourth is the first
    // to go over.
    for (let i = 0; i < 3; i += 1) {
      expect((await upload(manager.secret, '2', 'MaintenanceTask')).json.status).toBe('ok');
    }
    expectRefusal(await upload(manager.secret, '2', 'MaintenanceTask'), {
      http: 429,
      error: 'Upload quota reached: at most 3 MB a day per user',
    });
    // Each user has a quota of their own.
    expect((await upload(cashier.secret, '1', 'Customer')).json.status).toBe('ok');
  });
});
