import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { allowedOrigins } from './http/cors';
import { Router } from './http/router';
import { qrPng } from './qr';
import { DEMO_USERS, demoPassword, type DemoUserKey } from './seed/data';
import type { Quotas } from './quotas';
import { DEFAULT_LIMITS, type AttemptLimits } from './throttle';
import { loadOrCreateCertificate } from './tls';
import { Workspace } from './workspace';

export type Credentials = { username: string; password: string };

export type StartOptions = {
  port?: number;
  httpsPort?: number;
  dataDir: string;
  reset?: boolean;
  testMode?: boolean;
  webOrigins?: string[];
  /** Prints nothing after the banner. */
  quiet?: boolean;
  /** Logs every request on the console (by default only the notes: a first sync, a failure). */
  logRequests?: boolean;
  /** Where the request log and the notes go instead of the console (the browser tests read it). */
  logSink?: (line: string) => void;
  /**
   * Failed sign-ins a minute per user name and address pair (10), per user name across
   * addresses (30), and failed QR codes and registrations per address (10).
   */
  limits?: Partial<AttemptLimits>;
  /** Upload bytes a day and receipts an hour per user. */
  quotas?: Partial<Quotas>;
  /** The clock of sign-in limits, sessions and quotas; the tests move it on. */
  now?: () => number;
  /** At a seeding start, also add about this many generated records (a large workspace). */
  records?: number;
  /** The test control's token; a fresh random one unless given. */
  testToken?: string;
};

export type DemoServer = {
  httpUrl: string;
  httpsUrl: string;
  qrPayload: string;
  qrPngPath: string;
  /** The self-signed certificate (PEM) that the HTTPS port presents. */
  certPath: string;
  credentials: Record<DemoUserKey, Credentials>;
  workspaceName: string;
  /** The `x-test-token` header value of the test control (test mode only; empty otherwise). */
  testToken: string;
  /** A fresh single-use QR login payload text (for the manager unless another user is named). */
  newLoginToken(user?: DemoUserKey): string;
  close(): Promise<void>;
};

export const DEFAULT_WEB_ORIGIN = 'http://127.0.0.1:8080';
const HOST = '127.0.0.1';

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the demo workspace server on 127.0.0.1: plain HTTP and HTTPS, the same services. */
export async function startServer(options: StartOptions): Promise<DemoServer> {
  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const print = options.quiet ? () => {} : (line: string) => console.log(line);
  const note = options.logSink ?? print;
  const log = options.logSink ?? (options.logRequests ? print : () => {});

  const ws = new Workspace(dataDir, { ...DEFAULT_LIMITS, ...options.limits }, options.now);
  ws.testMode = options.testMode ?? false;
  ws.quotas = { ...ws.quotas, ...options.quotas };
  const testToken = options.testMode
    ? options.testToken || randomBytes(24).toString('base64url')
    : '';
  const resize = !!options.records && ws.store.getMeta('largeRecords') !== String(options.records);
  if (options.records) ws.useLargeSeed(options.records);
  if (options.reset || !ws.isSeeded() || resize) await ws.reseed();
  ws.prepareTexts();
  const tls = await loadOrCreateCertificate(dataDir);

  const webOrigins = options.webOrigins?.length ? options.webOrigins : [DEFAULT_WEB_ORIGIN];
  const origins = allowedOrigins(webOrigins);
  const router = new Router(ws, {
    testMode: options.testMode ?? false,
    allowedOrigins: origins,
    frameOrigins: [...origins],
    log,
    note,
    reset: () => ws.reseed(),
    testToken,
  });
  const plain = http.createServer(router.handle);
  const secure = https.createServer({ key: tls.key, cert: tls.cert }, router.handle);
  let httpPort: number;
  let httpsPort: number;
  try {
    httpPort = await listen(plain, options.port ?? 4310);
    httpsPort = await listen(secure, options.httpsPort ?? 4311);
  } catch (err) {
    plain.close();
    ws.close();
    throw err;
  }
  ws.addresses = {
    httpUrl: `http://${HOST}:${httpPort}`,
    httpsUrl: `https://${HOST}:${httpsPort}`,
  };

  const userId = (key: DemoUserKey) =>
    ws.store.getUserByName(DEMO_USERS.find((u) => u.key === key)!.username)?.id;
  const newLoginToken = (key: DemoUserKey = 'manager') => {
    const id = userId(key);
    if (id === undefined) throw new Error(`No ${key} account in the workspace`);
    return JSON.stringify({ server: ws.addresses.httpUrl, token: ws.tokens.issue(id) });
  };
  const qrPayload = newLoginToken();
  const qrPngPath = path.join(dataDir, 'login-qr.png');
  writeFileSync(qrPngPath, await qrPng(qrPayload, 400), { mode: 0o600 });

  const credentials = Object.fromEntries(
    DEMO_USERS.map((u) => [u.key, { username: u.username, password: demoPassword(u) }]),
  ) as Record<DemoUserKey, Credentials>;

  let closed = false;
  return {
    ...ws.addresses,
    qrPayload,
    qrPngPath,
    certPath: tls.certPath,
    credentials,
    workspaceName: ws.name,
    testToken,
    newLoginToken,
    async close() {
      if (closed) return;
      closed = true;
      router.releaseHanging();
      await Promise.all([stop(plain), stop(secure)]);
      ws.close();
    },
  };
}
