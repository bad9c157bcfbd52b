/*
 * Takes each HTTP request from its raw target to a reply. `handle` sets the CORS headers, arranges
 * the log line and answers preflights; `route` then tries the test control, armed failures, JSON
 * services, deletion, upload and the public pages, in that order. Services return a result that
 * `reply` sends, while errors thrown on the way come back to `handle`, which turns them into a
 * refusal or a plain 500. Armed failures, hung responses and the users seen syncing are kept on
 * the router between requests.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readableReply } from '../catalogue/rights';

import { PORTAL_SCRIPT_SOURCE, portalPage } from '../reports/portal';
import { CHART_NAMES, chartSizeOf, drawChart, periodOf } from '../reports';
import { paymentPayload, qrPng } from '../qr';
import { attach, deleteObject, readUpload, type UploadForm } from '../services/documents';
import { JSON_SERVICES } from '../services';
import type { ServiceResult } from '../services/types';
import { Refused } from '../services/types';
import type { Workspace } from '../workspace';
import { refuseAndClose } from './closing';
import { corsHeaders, isPreflight } from './cors';
import { FAILURE_MODES, FailurePlan, serviceKey, type FailureMode } from './failures';
import {
  HttpError,
  JSON_LIMIT,
  MULTIPART_LIMIT,
  parseJsonObject,
  readBody,
  refusal,
  sendBytes,
  sendJson,
} from './io';

export type RouterOptions = {
  /**
   * Opens the paths under `__test/`; without it they answer 404 like any unknown service.
   */
  testMode: boolean;
  allowedOrigins: Set<string>;
  /** Frame ancestors allowed for the portal page. */
  frameOrigins: string[];
  /**
   * Gets one line for each finished reply, and also the unexpected errors when `note` is not
   * given.
   */
  log: (line: string) => void;
  /** What whoever runs the server should see (a sync client's first poll, a failure). */
  note?: (line: string) => void;
  /**
   * Awaited by the test control before it answers, so the caller can rely on the reset being
   * complete.
   */
  reset: () => Promise<void>;
  /** The value of the `x-test-token` header that the test control needs. */
  testToken: string;
};

/**
 * Kept in lower case because Node lower-cases the names in `req.headers`, where this is looked up.
 */
export const TEST_TOKEN_HEADER = 'x-test-token';

/** A path as the request log shows it: a file's address is its secret, so it is left out. */
export const loggedPath = (path: string) => path.replace(/^(\/+files\/)[^/]+/, '$1[token]');

/** Only `application/json` (a type a page of another origin cannot send without asking). */
function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '');
  // Compares the type without its parameters: "application/json; charset=utf-8" passes,
  // "application/jsonp" and a missing header do not.
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

function sameText(a: unknown, b: string): boolean {
  // An empty expected text matches nothing, so an unset token does not open the control to an
  // empty header.
  if (typeof a !== 'string' || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first, in
  // bytes and not in characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * `path` is decoded where possible and keeps its leading slashes; in this module the name hides
 * the global `Request` type.
 */
type Request = { method: string; path: string; query: URLSearchParams };

/** Splits the target without URL-resolving it: "//api/reporting" must stay a path. */
export function parseTarget(url: string, method: string): Request {
  // Splitting comes before decoding, so an encoded "%3F" stays part of the path.
  // "/delete-object.do?id=1" gives the path "/delete-object.do" and the query "id=1".
  const q = url.indexOf('?');
  const rawPath = q >= 0 ? url.slice(0, q) : url;
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A broken percent sequence makes `decodeURIComponent` throw; the path is then used as it
    // came, and usually ends as an unknown name.
    path = rawPath;
  }
  return { method, path, query: new URLSearchParams(q >= 0 ? url.slice(q + 1) : '') };
}

export class Router {
  /**
   * Public, so failures can also be armed or cleared without going through the test control.
   */
  readonly failures = new FailurePlan();
  /** Responses held open by the "hang" failure, ended when the server closes. */
  readonly hanging = new Set<ServerResponse>();
  /** The users whose sync client has polled since the server started. */
  private readonly syncing = new Set<number>();

  constructor(
    private readonly ws: Workspace,
    private readonly options: RouterOptions,
  ) {}

  /**
   * An arrow property, so it keeps its `this` when handed over as a request listener.
   */
  handle = (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    const target = parseTarget(req.url ?? '/', req.method ?? 'GET');
    const cors = corsHeaders(req, this.options.allowedOrigins);
    // Set before any answer is chosen, so refusals and errors carry the CORS headers too and the
    // web app can read them.
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    // Registered before the preflight branch so that preflights are logged as well. "finish" comes
    // only for a reply sent to its end: a dropped or hung request leaves no line here.
    res.on('finish', () =>
      this.options.log(
        `${target.method} ${loggedPath(target.path)} ${res.statusCode} ${Date.now() - started}ms`,
      ),
    );
    if (isPreflight(req)) {
      // No allowed origin from `corsHeaders` means that this origin is turned away.
      res.writeHead(cors['Access-Control-Allow-Origin'] ? 204 : 403, { 'Content-Length': '0' });
      res.end();
      return;
    }
    // `route` is async, so anything thrown in it, even before its first await, arrives here as a
    // rejection.
    this.route(req, res, target).catch((err: unknown) => {
      // An `HttpError` message goes to the client as written. It must be thrown before the reply
      // has begun, since `setHeader` throws once headers are sent. The connection is closed
      // because the rest of the body may be unread.
      if (err instanceof HttpError) {
        res.setHeader('Connection', 'close');
        sendJson(res, err.code, refusal(err.message));
        return;
      }
      // The details go to whoever runs the server; the client gets only the general text.
      (this.options.note ?? this.options.log)(
        `error in ${target.path}: ${err instanceof Error ? err.message : String(err)}`,
      );
      sendJson(res, 500, refusal('Internal server error'));
    });
  };

  private async route(req: IncomingMessage, res: ServerResponse, target: Request): Promise<void> {
    const { method, path, query } = target;
    // From here on names have no leading slash: "//api/reporting" becomes "api/reporting", the
    // form used as key by the service table and the failure plan.
    const name = serviceKey(path);

    // Handled before failures are taken, so a control request neither uses up an armed failure nor
    // falls victim to one.
    if (name.startsWith('__test/')) {
      if (!this.options.testMode) return refuseAndClose(req, res, 404, 'Unknown service');
      return this.testControl(req, res, name.slice('__test/'.length));
    }
    // `take` counts the request whatever its method, so a GET on an armed name uses up one failure
    // too.
    const failure = this.failures.take(name);
    if (failure && this.fail(req, res, failure)) return;

    // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for services.
    if (method === 'POST' && Object.hasOwn(JSON_SERVICES, name))
      return this.jsonService(req, res, name);
    if (name === 'delete-object.do' && method === 'GET') {
      // A GET has no JSON body to hold the secret, so it comes in a header here, as it does for
      // uploads.
      const user = this.ws.authenticate(req.headers.secret);
      return this.reply(
        res,
        user ? deleteObject(this.ws, user, query) : this.unauthorised(req.headers.secret),
      );
    }
    if (name === 'attach.do' && method === 'POST') return this.upload(req, res);
    // Node leaves out the body of a reply to HEAD, so both methods can share the same code.
    if (method === 'GET' || method === 'HEAD') return this.page(res, name, query);
    return refuseAndClose(req, res, 404, 'Unknown service');
  }

  /**
   * Builds the 401 as a result and sends nothing, so callers can either reply with it or, as
   * `upload` does, refuse and close the connection.
   */
  private unauthorised(secret: unknown): ServiceResult {
    const missing = secret === undefined || secret === null || secret === '';
    return {
      code: 401,
      body: refusal(
        missing
          ? 'Not signed in: the secret is missing'
          : 'Not signed in: unknown or expired secret',
      ),
    };
  }

  private reply(res: ServerResponse, result: ServiceResult): void {
    // These are set first, and `sendJson` passes its own to `writeHead`, which wins for the same
    // name: a Cache-Control from a service gives way to "no-store".
    for (const [k, v] of Object.entries(result.headers ?? {})) res.setHeader(k, v);
    sendJson(res, result.code ?? 200, result.body);
  }

  private notJson(req: IncomingMessage, res: ServerResponse): void {
    refuseAndClose(req, res, 415, 'Expected a JSON body with Content-Type: application/json');
  }

  private async jsonService(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
  ): Promise<void> {
    // The type is checked before the body is read and before the secret is looked at, so a wrong
    // type gives 415 even without a session.
    if (!isJson(req)) return this.notJson(req, res);
    const body = parseJsonObject(await readBody(req, JSON_LIMIT));
    const service = JSON_SERVICES[name];
    let result: ServiceResult;
    // Open services run without a session. They get `user` as undefined despite its type, so they
    // must not touch it, and their replies skip the filtering below.
    if (service.open) {
      result = await service.handle({ ws: this.ws, body, req, user: undefined!, secret: '' });
    } else {
      const user = this.ws.authenticate(body.secret);
      if (!user) return this.reply(res, this.unauthorised(body.secret));
      // Notes a user's first poll only; later ones find the id in the set and pass silently.
      if (name === 'SyncData' && !this.syncing.has(user.id)) {
        this.syncing.add(user.id);
        const from = req.headers.origin ?? req.socket.remoteAddress ?? 'an unknown address';
        this.options.note?.(`A sync client connected: ${user.username}, from ${from}`);
      }
      try {
        result = await service.handle({
          ws: this.ws,
          body,
          req,
          user,
          secret: body.secret as string,
        });
      } catch (err) {
        // A `Refused` carries a finished result, which goes on through the same steps as a normal
        // one. Anything else is passed up to `handle` and becomes a 500.
        if (!(err instanceof Refused)) throw err;
        result = err.result;
      }
      // Added before the filtering, so `readableReply` sees the body in its final form, with the
      // user's data to judge it by.
      if (result.body.status === 'ok') result.body.officeCheckinEnabled = true;
      result = { ...result, body: readableReply(result.body, user.data) };
    }
    this.reply(res, result);
  }

  private async upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Session and type are checked before the body is read, so a caller without a session cannot
    // make the server buffer up to `MULTIPART_LIMIT` bytes.
    const user = this.ws.authenticate(req.headers.secret);
    if (!user) {
      const { code, body } = this.unauthorised(req.headers.secret);
      return refuseAndClose(req, res, code ?? 401, String(body.error));
    }
    const type = String(req.headers['content-type'] ?? '');
    // Only the copy being compared is lower-cased: the multipart boundary in `type` is
    // case-sensitive and is needed unchanged below.
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      return refuseAndClose(req, res, 415, 'Expected a multipart form');
    }
    const bytes = await readBody(req, MULTIPART_LIMIT);
    let form: UploadForm;
    try {
      // The fetch API's `Response` does the multipart parsing; it finds the boundary in the
      // content type passed along.
      form = (await new Response(new Uint8Array(bytes), {
        headers: { 'content-type': type },
      }).formData()) as unknown as UploadForm;
    } catch {
      return this.reply(res, { code: 400, body: refusal('Malformed multipart form') });
    }
    this.reply(res, await attach(this.ws, user, form));
  }

  /**
   * Tries the names one after another and ends in a 404. It is not given the request, so nothing
   * served here can depend on a secret in a header.
   */
  private async page(res: ServerResponse, name: string, query: URLSearchParams): Promise<void> {
    // `sendBytes` spreads these last, so "no-cache" replaces its usual "no-store"; the other
    // header lets pages of other origins embed the image.
    const publicImage = {
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'no-cache',
    };
    if (name === 'portal' || name === 'portal/') {
      const frames = ["'self'", ...this.options.frameOrigins].join(' ');
      return sendBytes(res, 200, 'text/html; charset=utf-8', portalPage(this.ws), {
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src ${PORTAL_SCRIPT_SOURCE}; img-src 'self' data:; frame-ancestors ${frames}`,
        'Referrer-Policy': 'no-referrer',
      });
    }
    let m = /^qr\/([^/]+)\.png$/.exec(name);
    if (m) {
      const code = m[1];
      // The code must belong to a store before a payload is made; an unknown code and a query that
      // gives no payload both end in the same 404.
      const known = this.ws.store.listRecords('Store').some((s) => s.snapCode === code);
      const payload = known ? paymentPayload(code, query) : undefined;
      if (!payload) return this.notFound(res);
      return sendBytes(res, 200, 'image/png', await qrPng(payload.text, payload.size), publicImage);
    }
    m = /^charts\/([a-z-]+)\.png$/.exec(name);
    if (m && (CHART_NAMES as readonly string[]).includes(m[1])) {
      // `query.get` gives null for a missing parameter, which `??` turns into undefined, that is,
      // not given.
      const period = periodOf(this.ws, {
        startDate: query.get('start') ?? undefined,
        endDate: query.get('end') ?? undefined,
        granularity: query.get('granularity') ?? undefined,
      });
      // A string from `periodOf` is the reason for refusing the period, not a period.
      if (typeof period === 'string') return sendJson(res, 400, refusal(period));
      return sendBytes(
        res,
        200,
        'image/png',
        (await drawChart(this.ws, m[1], period, chartSizeOf(query)))!,
        publicImage,
      );
    }
    // The 32-character part is what gives access to the file, which is why `loggedPath` keeps it
    // out of the log.
    m = /^files\/([A-Za-z0-9_-]{32})\/([^/]+)$/.exec(name);
    if (m) {
      const file = readUpload(this.ws, m[1], m[2]);
      if (!file) return this.notFound(res);
      return sendBytes(res, 200, file.type, file.bytes, file.headers);
    }
    if (name === '' || name === 'health') {
      return sendJson(res, 200, { status: 'ok', workspace: this.ws.name });
    }
    return this.notFound(res);
  }

  private notFound(res: ServerResponse): void {
    sendJson(res, 404, refusal('Unknown service'));
  }

  /** Applies an armed failure; false when the request should be served after all. */
  private fail(req: IncomingMessage, res: ServerResponse, mode: FailureMode): boolean {
    // The body of a failed request is never used, but it is drained so that unread data does not
    // hold up the connection.
    req.resume();
    switch (mode) {
      case 'http500':
        sendJson(res, 500, { error: 'Injected server failure' });
        return true;
      case 'nonjson':
        sendBytes(res, 200, 'text/html; charset=utf-8', '<html><body>Bad gateway</body></html>');
        return true;
      case 'drop':
        // Cuts the connection with no reply at all, so the client sees a network error and not an
        // HTTP code.
        req.socket.destroy();
        return true;
      case 'hang':
        // Nothing is written, so the client waits. The response leaves the set when its connection
        // closes, so the set holds only those still open.
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return true;
      default:
        return false;
    }
  }

  private async testControl(
    req: IncomingMessage,
    res: ServerResponse,
    action: string,
  ): Promise<void> {
    if (req.method !== 'POST') return this.notFound(res);
    // Comes before the checks of type and body, so a caller without the token learns nothing about
    // them.
    if (!sameText(req.headers[TEST_TOKEN_HEADER], this.options.testToken)) {
      return refuseAndClose(req, res, 403, 'The test control needs its token');
    }
    if (!isJson(req)) return this.notJson(req, res);
    // Read for every action, though only "fail" parses it; the others accept any content within
    // the limit.
    const raw = await readBody(req, JSON_LIMIT);
    if (action === 'reset') {
      // Failures and hung responses go first, so none of them outlasts the reset, and the reply
      // waits until the data is back.
      this.failures.clear();
      this.releaseHanging();
      await this.options.reset();
      return sendJson(res, 200, { status: 'ok' });
    }
    if (action === 'clear-failures') {
      this.failures.clear();
      return sendJson(res, 200, { status: 'ok' });
    }
    if (action === 'fail') {
      const body = parseJsonObject(raw);
      const { service, count, mode } = body;
      if (typeof service !== 'string' || service === '' || service.length > 100) {
        return sendJson(res, 400, refusal('service is required'));
      }
      // The lower bound matters: `take` subtracts before it compares, so a count of 0 would go to
      // -1 and still fail one request.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
        return sendJson(res, 400, refusal('count must be a whole number from 1 to 1000'));
      }
      if (!FAILURE_MODES.includes(mode as FailureMode)) {
        return sendJson(res, 400, refusal(`mode must be one of ${FAILURE_MODES.join(', ')}`));
      }
      // Arming a service again replaces its earlier mode and count; they do not add up.
      this.failures.arm(service, count, mode as FailureMode);
      return sendJson(res, 200, { status: 'ok' });
    }
    return this.notFound(res);
  }

  /** Ends the responses held open by "hang" failures. */
  releaseHanging(): void {
    // Destroying a response fires its "close" listener later, which then finds nothing to delete;
    // clearing here makes the set empty at once.
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }
}
