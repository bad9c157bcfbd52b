import type { IncomingMessage, ServerResponse } from 'node:http';

import { refusal, sendJson } from './io';

/**
 * Answers a refusal at once without reading the body, then closes the connection: a large
 * body sent with a refused request is never read to its end.
 */
export function refuseAndClose(
  req: IncomingMessage,
  res: ServerResponse,
  code: number,
  error: string,
  headers: Record<string, string> = {},
): void {
  req.pause();
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  res.setHeader('Connection', 'close');
  sendJson(res, code, refusal(error));
}
