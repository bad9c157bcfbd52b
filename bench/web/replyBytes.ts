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
  /** Per reply of the server: its coding, the body bytes decoded and sent so far. */
  const replies = new Map<string, { coding: string; decoded: number; sent: number }>();
  const received = (event: any) => {
    if (!String(event.response?.url).startsWith(origin)) return;
    const headers = event.response.headers ?? {};
    const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-encoding');
    replies.set(event.requestId, {
      coding: key ? String(headers[key]) : 'identity',
      decoded: 0,
      sent: 0,
    });
  };
  const data = (event: any) => {
    const reply = replies.get(event.requestId);
    if (!reply) return;
    reply.decoded += event.dataLength;
    reply.sent += event.encodedDataLength ?? 0;
  };
  // A body the page reads as a stream may never be reported finished, so the bytes of its
  // pieces count; the finished total, which adds the headers, replaces them when it comes.
  const finished = (event: any) => {
    const reply = replies.get(event.requestId);
    if (reply) reply.sent = Math.max(reply.sent, event.encodedDataLength ?? 0);
  };
  cdp.on('Network.responseReceived', received);
  cdp.on('Network.dataReceived', data);
  cdp.on('Network.loadingFinished', finished);
  return {
    stop() {
      cdp.off('Network.responseReceived', received);
      cdp.off('Network.dataReceived', data);
      cdp.off('Network.loadingFinished', finished);
      const out: ReplyBytes = { sent: 0, decoded: 0, codings: new Set() };
      for (const reply of replies.values()) {
        out.sent += reply.sent;
        out.decoded += reply.decoded;
        // replies too short to be worth compressing (the server sends those as they are) aside
        if (reply.decoded >= 1024) out.codings.add(reply.coding);
      }
      return out;
    },
  };
}
