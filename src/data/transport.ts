import { log } from '../device';
import { bodyPieces, bodyText } from './bodyText';
import { getSelectedHostRecord } from './globals';
import { isRecord } from './json';
import type { ServiceReply } from './types';
import { parseSliced, parseStreamed } from './slicedParse';
import { StreamedFeed } from './textFeed';

export interface CallOptions {
  /** Give up after this many milliseconds; the call then fails like a network failure. */
  timeoutMs?: number;
  /** A reply with an HTTP 5xx status fails the call like no answer, whatever its body says. */
  serverErrorsFail?: boolean;
  /** Told the HTTP status of the answer, before its body is read. */
  onStatus?: (status: number) => void;
}

/** The address of a call: the server, one "/", and the service name, joined as they are. */
export function serviceAddress(server: string, service: string): string {
  return server + '/' + service;
}

export type TransportFailure = 'unreachable' | 'timeout' | 'unreadable' | 'server';

/** A call that failed, with a message a person can act on; `cause` is the platform's own error. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: TransportFailure,
    readonly cause: unknown,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const TIMEOUT_MESSAGE = 'The server took too long to answer';

/** "host:port" of an address, with the scheme's port when it names none. */
function hostAndPort(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return url;
  const authority = match[2].trim().replace(/^[^@]*@/, '');
  if (/:\d+$/.test(authority)) return authority;
  return authority + ':' + (match[1].toLowerCase() === 'https' ? '443' : '80');
}

function rawMessage(error: unknown): string {
  return error instanceof Error ? error.name + ': ' + error.message : String(error);
}

async function send(url: string, init: RequestInit, options?: CallOptions): Promise<ServiceReply> {
  const controller = options?.timeoutMs ? new AbortController() : undefined;
  const timer = controller
    ? setTimeout(() => controller.abort(new Error(TIMEOUT_MESSAGE)), options?.timeoutMs)
    : undefined;
  // A call's time-out alone keeps no Node process (a tool, a test worker) from ending.
  (timer as unknown as { unref?: () => void } | undefined)?.unref?.();
  const failed = (error: unknown): TransportError => {
    if (error instanceof TransportError) return error;
    if (controller?.signal.aborted) {
      log.warn('no answer in time:', url);
      return new TransportError(TIMEOUT_MESSAGE, 'timeout', error);
    }
    log.warn('request failed:', url, rawMessage(error));
    return new TransportError('Unable to connect to ' + hostAndPort(url), 'unreachable', error);
  };
  try {
    log.debug('request:', url);
    const response = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
    options?.onStatus?.(response.status);
    const refused = options?.serverErrorsFail && response.status >= 500;
    const pieces = refused ? undefined : bodyPieces(response);
    // A long reply (a first sync) is parsed as it arrives, across tasks, so the screen keeps
    // answering; a short one once it is all there.
    const feed = pieces ? new StreamedFeed(pieces) : undefined;
    const body = feed ? undefined : await bodyText(response);
    if (refused) {
      log.warn('server error:', url, 'HTTP', response.status);
      throw new TransportError(
        'The server could not take the request (HTTP ' + response.status + ')',
        'server',
        undefined,
        response.status,
      );
    }
    try {
      return (await (feed ? parseStreamed(feed) : parseSliced(body as string))) as ServiceReply;
    } catch (error) {
      // The body stopped coming: a failure of the connection, not of the reply.
      if (feed?.failed) throw feed.failure;
      log.warn('reply is not JSON:', url, 'HTTP', response.status, rawMessage(error));
      throw new TransportError(
        "The server's reply could not be read (HTTP " + response.status + ')',
        'unreadable',
        error,
        response.status,
      );
    }
  } catch (error) {
    throw failed(error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** POSTs a JSON record; completes with the parsed reply whatever the HTTP status. */
export function callRemoteService(
  server: string,
  service: string,
  request: unknown,
  options?: CallOptions,
): Promise<ServiceReply> {
  return send(
    serviceAddress(server, service),
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    },
    options,
  );
}

function selectedOrFail(): { server: string; secret: string } {
  const host = getSelectedHostRecord();
  if (!host) throw new Error('No workspace is selected.');
  return { server: host.server, secret: host.secret ?? '' };
}

/** GETs an action of the selected host with its query text unchanged and the host's secret as a header. */
export async function callAction(action: string, query: string): Promise<ServiceReply> {
  const { server, secret } = selectedOrFail();
  return send(serviceAddress(server, action) + '?' + query, { method: 'GET', headers: { secret } });
}

/** POSTs a multipart form to the selected host; the platform sets the content type with its boundary. */
export async function uploadFile(service: string, form: FormData): Promise<ServiceReply> {
  const { server, secret } = selectedOrFail();
  return send(serviceAddress(server, service), { method: 'POST', headers: { secret }, body: form });
}

/** What became of a service call, judged once: the server's "ok", its refusal, or no usable answer. */
export type ServiceOutcome =
  | { kind: 'ok'; reply: ServiceReply }
  | { kind: 'refused'; reply: ServiceReply }
  | { kind: 'failed'; error: TransportError };

/** Whether a reply is the server's "ok": a record whose `status` is "ok". */
export function isOkReply(reply: unknown): reply is ServiceReply {
  return typeof reply === 'object' && reply !== null && (reply as ServiceReply).status === 'ok';
}

/** The one judgement of a reply: anything but a record with `status` "ok" is a refusal. */
export function judgeReply(reply: unknown): Exclude<ServiceOutcome, { kind: 'failed' }> {
  if (isOkReply(reply)) return { kind: 'ok', reply };
  return { kind: 'refused', reply: isRecord(reply) ? (reply as ServiceReply) : {} };
}

async function judged(call: () => Promise<ServiceReply>): Promise<ServiceOutcome> {
  try {
    return judgeReply(await call());
  } catch (error) {
    // A call refused before anything was sent (no workspace selected) keeps its own words.
    const message = error instanceof Error ? error.message : String(error);
    const failure =
      error instanceof TransportError ? error : new TransportError(message, 'unreachable', error);
    return { kind: 'failed', error: failure };
  }
}

/** POSTs a JSON record to a service and judges the reply; never rejects. */
export function askService(
  server: string,
  service: string,
  body: unknown,
  options?: CallOptions,
): Promise<ServiceOutcome> {
  return judged(() => callRemoteService(server, service, body, options));
}

/** `callAction`, judged: with no workspace selected it fails with that message. Never rejects. */
export function askAction(action: string, query: string): Promise<ServiceOutcome> {
  return judged(() => callAction(action, query));
}

/** `uploadFile`, judged: with no workspace selected it fails with that message. Never rejects. */
export function askUpload(service: string, form: FormData): Promise<ServiceOutcome> {
  return judged(() => uploadFile(service, form));
}
