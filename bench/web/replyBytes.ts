import type { CDPSession } from 'playwright-core';

export interface ReplyBytes {
  /** Bytes that came over the line (headers and the body as sent). */
  sent: number;
  /** Bytes of the bodies once decoded. */
  decoded: number;
  /** The codings the replies came in ('identity' for none). */
  codings: Set<string>;
}

/** Counts the replies of the server at `origin` from now on (Network must be enabled). */
export function countReplies(cdp: CDPSession, origin: string): { stop(): ReplyBytes } {
  const ids = new Set<string>();
  const out: ReplyBytes = { sent: 0, decoded: 0, codings: new Set() };
  const received = (event: any) => {
    if (!String(event.response?.url).startsWith(origin)) return;
    ids.add(event.requestId);
    const headers = event.response.headers ?? {};
    const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-encoding');
    out.codings.add(key ? String(headers[key]) : 'identity');
  };
  const data = (event: any) => {
    if (ids.has(event.requestId)) out.decoded += event.dataLength;
  };
  const finished = (event: any) => {
    if (ids.has(event.requestId)) out.sent += event.encodedDataLength;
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
