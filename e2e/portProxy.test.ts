/*
 * Runs the port proxy against a real HTTP server on the loopback address and checks what a client
 * sees through it. Each test gets a fresh target and a fresh proxy whose redirect sends one agreed
 * port to the target's real one and leaves other ports alone. Requests reach the proxy either in
 * the absolute-URL form browsers use for plain HTTP or as a raw CONNECT. The target answers with
 * what it received, so the assertions can compare both ends of the path.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { startPortProxy, type PortProxy } from './portProxy';

/** A server on 127.0.0.1 that answers with what it was asked, or drops or holds on request. */
async function echoServer(): Promise<{
  port: number;
  close(): Promise<void>;
  held: number;
  heldClosed: number;
}> {
  const state = { held: 0, heldClosed: 0 };
  const server = http.createServer((req, res) => {
    if (req.url === '/drop') return req.socket.destroy();
    if (req.url === '/hold') {
      state.held += 1;
      // Counts the moment the proxy lets go of a held request; no reply is ever sent, so the
      // socket stays open until the other side closes it.
      req.socket.on('close', () => (state.heldClosed += 1));
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.setHeader('Set-Cookie', ['a=1', 'b=2']);
      res.end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    // Getters, because a plain copy of the numbers would stay at 0 while the handler goes on
    // counting in `state`.
    get held() {
      return state.held;
    },
    get heldClosed() {
      return state.heldClosed;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but its callback waits for the open ones, so a request
        // still held would block the teardown unless the connections are cut as well.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A request for `url` sent the way a browser sends it to a proxy. */
function viaProxy(
  proxy: PortProxy,
  url: string,
  options: { method?: string; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // The connection goes to the proxy's port while `path` carries the whole URL and Host names the
  // target, which is how the proxy learns where the request is meant to go.
  const { port } = new URL(proxy.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: url,
        headers: { host: new URL(url).host },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the port-moving proxy', () => {
  let target: Awaited<ReturnType<typeof echoServer>>;
  let proxy: PortProxy;
  // Only a name for the redirect to recognise: a request for 4999 lands on whatever free port the
  // target was given.
  const ASKED = 4999;

  // Built anew for each test, so the held counters start at 0.
  beforeEach(async () => {
    target = await echoServer();
    proxy = await startPortProxy((host, port) => ({
      host,
      port: port === ASKED ? target.port : port,
    }));
  });
  afterEach(async () => {
    await proxy.close();
    await target.close();
  });

  it('passes a request to the moved port with its method, path, body, Host and headers', async () => {
    const reply = await viaProxy(proxy, `http://127.0.0.1:${ASKED}/SyncData?x=1`, {
      method: 'POST',
      body: '{"a":1}',
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({
      method: 'POST',
      url: '/SyncData?x=1',
      host: `127.0.0.1:${ASKED}`,
      body: '{"a":1}',
    });
    // Two cookies must arrive as two values, not joined into one header line.
    expect(reply.headers['set-cookie']).toEqual(['a=1', 'b=2']);
  });

  it('drops the connection when the target drops it, as the page would see without a proxy', async () => {
    await expect(viaProxy(proxy, `http://127.0.0.1:${ASKED}/drop`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });

  it('drops the connection when nothing listens at the moved port', async () => {
    // Binds port 0 to be given a free port, then closes the probe so that connecting there is
    // refused. The port is not `ASKED`, so the redirect leaves it as it is.
    const free = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    await expect(viaProxy(proxy, `http://127.0.0.1:${free}/`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });

  it('tunnels a CONNECT to the moved port untouched', async () => {
    const { port } = new URL(proxy.url);
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(`CONNECT 127.0.0.1:${ASKED} HTTP/1.1\r\nHost: 127.0.0.1:${ASKED}\r\n\r\n`);
      });
      let seen = '';
      let tunnelled = false;
      socket.on('data', (chunk) => {
        seen += chunk.toString();
        // The proxy's reply may come in several chunks, so it is gathered up to the blank line.
        // Clearing `seen` loses nothing from the target, which speaks only after the GET sent
        // here; `Connection: close` then ends the tunnel and resolves the promise.
        if (!tunnelled && seen.includes('\r\n\r\n')) {
          tunnelled = true;
          expect(seen.startsWith('HTTP/1.1 200')).toBe(true);
          seen = '';
          socket.write(`GET /inside HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
        }
      });
      socket.on('end', () => resolve(seen));
      socket.on('error', reject);
    });
    expect(text).toContain('"url":"/inside"');
  });

  it('gives up the request to the target when the browser gives up', async () => {
    const { port } = new URL(proxy.url);
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: `http://127.0.0.1:${ASKED}/hold`,
    });
    // Destroying a request that has had no response emits an error, which would be uncaught
    // without a listener.
    req.on('error', () => undefined);
    req.end();
    // Waits up to about a second (100 turns of 10 ms) for the request to reach the target; giving
    // up earlier would not test the upstream side.
    for (let i = 0; i < 100 && target.held === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(target.held).toBe(1);
    req.destroy();
    for (let i = 0; i < 100 && target.heldClosed === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(target.heldClosed).toBe(1);
  });
});
