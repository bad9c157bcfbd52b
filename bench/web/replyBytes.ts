import type { CDPSession } from 'playwright-core';

export interface ReplyBytes {
  /** Bytes that came over the line (headers and the body as sent). */
  sent: number;
  /** Bytes of the bodies once decoded. */
  decoded: number;
  /** The codings the replies came in ('identity' for none). */
  codings: Set<string>;
}

/**
 * Counts the replies of the server at `origin` from now on (Network must be enabled, and the page
 * without a service worker, through which replies would show no bytes sent).
 */
export function countReplies(cdp: CDPSession, origin: string): { stop(): ReplyBytes } {
  const codings = new Map<string, string>();
  const decoded = new Map<string, number>();
  const out: ReplyBytes = { sent: 0, decoded: 0, codings: new Set() };
  const received = (event: any) => {
    if (!String(event.response?.url).startsWith(origin)) return;
    const headers = event.response.headers ?? {};
    const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-encoding');
    codings.set(event.requestId, key ? String(headers[key]) : 'identity');
    decoded.set(event.requestId, 0);
  };
  const data = (event: any) => {
    const sofar = decoded.get(event.requestId);
    if (sofar !== undefined) decoded.set(event.requestId, sofar + event.dataLength);
  };
  const finished = (event: any) => {
    const body = decoded.get(event.requestId);
    if (body === undefined) return;
    out.sent += event.encodedDataLength;
    out.decoded += body;
    // replies too short to be worth compressing (the server sends those as they are) aside
    if (body >= 1024) out.codings.add(codings.get(event.requestId) as string);
  };
  cdp.on('Network.responseReceived', received);
  cdp.on('Network.dataReceived', data);
  cdp.on('Network.loadingFinished', finished);
  return {
    stop() {
      cdp.off('Network.responseReceived', received);
      cdp.off('Network.dataReceived', data);
      cdp.off('Network.loadingFinished', finished);
      return out;
    },
  };
}
