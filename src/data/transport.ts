import { log } from '../device';
import { getSelectedHostRecord } from './globals';
import type { ServiceReply } from './types';

export interface CallOptions {
  /** Give up after this many milliseconds; the call then fails like a network failure. */
  timeoutMs?: number;
}

/** The address of a call: the server, one "/", and the service name, joined as they are. */
export function serviceAddress(server: string, service: string): string {
  return server + '/' + service;
}

async function send(url: string, init: RequestInit, options?: CallOptions): Promise<ServiceReply> {
  const controller = options?.timeoutMs ? new AbortController() : undefined;
  const timer = controller
    ? setTimeout(
        () => controller.abort(new Error('The server did not answer in time.')),
        options?.timeoutMs,
      )
    : undefined;
  try {
    log.debug('request:', url);
    const response = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
    const body = await response.text();
    return JSON.parse(body) as ServiceReply;
  } catch (error) {
    if (controller?.signal.aborted) {
      const reason: unknown = controller.signal.reason;
      throw reason instanceof Error ? reason : new Error('The server did not answer in time.');
    }
    throw error;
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
