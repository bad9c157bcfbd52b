import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { startServer, type DemoServer, type StartOptions } from '../index';

export type Json = Record<string, any>;
export type Reply = { status: number; json: Json; headers: Headers };

export type TestServer = { server: DemoServer; dataDir: string; stop(): Promise<void> };

/** A server on ephemeral ports with its own throw-away data directory. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'hh-server-'));
  const server = await startServer({
    port: 0,
    httpsPort: 0,
    dataDir,
    quiet: true,
    testMode: true,
    // The tests sign in many times from 127.0.0.1; a file that tests the limits sets its own.
    limits: { perAddress: 100_000 },
    ...options,
  });
  return {
    server,
    dataDir,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Posts a JSON service the way the app does: server + "/" + service name. */
export async function call(base: string, service: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${base}/${service}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json, headers: res.headers };
}

/** The same over HTTPS, trusting the server's own certificate. */
export function callHttps(server: DemoServer, service: string, body: unknown): Promise<Reply> {
  const ca = readFileSync(server.certPath, 'utf8');
  return postWithNode(https.request, `${server.httpsUrl}/${service}`, { ca }, body);
}

/** Posts a JSON body with node's own client, for what fetch cannot set (a CA, a local address). */
function postWithNode(
  request: (
    url: string,
    options: https.RequestOptions,
    answered: (res: http.IncomingMessage) => void,
  ) => http.ClientRequest,
  url: string,
  options: https.RequestOptions,
  body: unknown,
): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        ...options,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const headers = new Headers();
            for (const [k, v] of Object.entries(res.headers))
              if (typeof v === 'string') headers.set(k, v);
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
              headers,
            });
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export type Session = { secret: string; user: Json; reply: Json };

export type Who = 'manager' | 'cashier' | 'admin';

export async function login(server: DemoServer, who: Who = 'manager'): Promise<Session> {
  const { json } = await call(server.httpUrl, 'ConsoleLogin', server.credentials[who]);
  if (json.status !== 'ok') throw new Error(`login failed: ${json.error}`);
  return { secret: json.secret, user: json.user, reply: json };
}

/** Signs in with a fresh QR login token: the same reply as a password login, without its hashing. */
export async function loginByToken(server: DemoServer, who: Who = 'manager'): Promise<Session> {
  const { token } = JSON.parse(server.newLoginToken(who)) as { token: string };
  const { json } = await call(server.httpUrl, 'ConsoleLogin', { token });
  if (json.status !== 'ok') throw new Error(`login failed: ${json.error}`);
  return { secret: json.secret, user: json.user, reply: json };
}

/** Posts to the test control with its token. */
export function control(server: DemoServer, action: string, body: Json = {}): Promise<Reply> {
  return fetch(`${server.httpUrl}/__test/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-test-token': server.testToken },
    body: JSON.stringify(body),
  }).then(async (res) => ({
    status: res.status,
    json: (await res.json()) as Json,
    headers: res.headers,
  }));
}

/** Waits for `probe` to give a value, trying every 50 ms until `ms` have passed. */
export async function eventually<T>(probe: () => Promise<T | undefined>, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`nothing came within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Time for a busy machine to start a server and sign its users in. */
const SETUP_LIMIT_MS = 30_000;

/** A test file's server, with a session for each user signed in on it. */
export type SignedInServer<W extends Who> = {
  readonly server: DemoServer;
  readonly dataDir: string;
} & { readonly [K in W]: Session };

/**
 * Starts a server before the file's tests, signs the named users in (in the order given)
 * and stops the server after the tests. Read its members inside tests and hooks only.
 */
export function signedInServer<W extends Who = never>(...who: W[]): SignedInServer<W> {
  let running: TestServer | undefined;
  const sessions = new Map<Who, Session>();
  beforeAll(async () => {
    running = await startTestServer();
    for (const name of who) sessions.set(name, await loginByToken(running.server, name));
  }, SETUP_LIMIT_MS);
  afterAll(() => running?.stop(), SETUP_LIMIT_MS);

  const started = (): TestServer => {
    if (!running) throw new Error('the test server is not running');
    return running;
  };
  const view = {
    get server() {
      return started().server;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
  for (const name of who) {
    Object.defineProperty(view, name, {
      enumerable: true,
      get: () => {
        const session = sessions.get(name);
        if (!session) throw new Error(`${name} is not signed in`);
        return session;
      },
    });
  }
  return view as SignedInServer<W>;
}

/** The base request the app sends, with the held markers. */
export function baseRequest(session: Session, latest?: Json): Json {
  return {
    platform: 'ANDROID',
    device: { uuid: '9b2f7f4e-8a7c-4d3b-9a51-0c2a8f5e6d11', platform: 'ANDROID' },
    secret: session.secret,
    userType: session.user.type,
    ...(latest ? { latest } : {}),
    oldestAdded: null,
    oldestModified: null,
  };
}

export const records = (reply: Json, type: string): Json[] =>
  reply[type] ? reply[type].keySet.map((k: string) => reply[type].map[k]) : [];

/** One record's full detail, as the app's detail fetch brings it. */
export async function detailOf(
  base: string,
  session: Session,
  type: string,
  id: number,
): Promise<Json> {
  const reply = await call(base, 'SyncData', {
    ...baseRequest(session),
    detailRequest: { [type]: [id] },
  });
  return records(reply.json, type)[0];
}

/** Posts a JSON service over plain HTTP from another address of this machine (127.0.0.x). */
export function callFrom(
  localAddress: string,
  base: string,
  service: string,
  body: unknown,
): Promise<Reply> {
  return postWithNode(http.request, `${base}/${service}`, { localAddress }, body);
}
