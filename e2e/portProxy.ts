import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** Where a connection the browser asked for really goes. */
export type Redirect = (host: string, port: number) => { host: string; port: number };

export interface PortProxy {
  /** The proxy's own address, for the browser's `proxy.server`. */
  url: string;
  close(): Promise<void>;
}

const HOP_BY_HOP = ['proxy-connection', 'proxy-authorization', 'keep-alive'];

function splitHostPort(authority: string, defaultPort: number): { host: string; port: number } {
  const at = authority.lastIndexOf(':');
  if (at < 0 || authority.endsWith(']')) return { host: authority, port: defaultPort };
  return { host: authority.slice(0, at), port: Number(authority.slice(at + 1)) };
}

/**
 * A forwarding proxy on 127.0.0.1 that moves connections to other ports, as a port forward
 * would: plain requests are passed on (Host header and all), HTTPS is tunnelled untouched, and a
 * connection the target drops or refuses is dropped towards the browser too, so the page sees a
 * network failure just as it would without the proxy.
 */
export async function startPortProxy(redirect: Redirect): Promise<PortProxy> {
  // A fresh connection for each request: reusing one just as the server closes it would fail a
  // request that goes through without the proxy.
  const agent = new http.Agent({ keepAlive: false });
  const server = http.createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const to = redirect(target.hostname, Number(target.port || 80));
    const headers = { ...req.headers };
    for (const name of HOP_BY_HOP) delete headers[name];
    const upstream = http.request(
      {
        host: to.host,
        port: to.port,
        method: req.method,
        path: `${target.pathname}${target.search}`,
        headers,
        agent,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.rawHeaders);
        reply.pipe(res);
        reply.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => res.destroy());
    // the browser gave up (a time-out, a closed page): so does the request it made
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  const tunnels = new Set<net.Socket>();
  server.on('connect', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    tunnels.add(socket);
    socket.on('close', () => tunnels.delete(socket));
    const asked = splitHostPort(req.url ?? '', 443);
    const to = redirect(asked.host, asked.port);
    const upstream = net.connect(to.port, to.host, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
        agent.destroy();
      }),
  };
}
