/*
 * Matches a request's Origin header, as an exact string, against a set built from the configured
 * origins, and writes the CORS reply headers from the result.
 */
import type { IncomingMessage } from 'node:http';

/** The web app's origins, each also under the other loopback name (127.0.0.1 / localhost). */
export function allowedOrigins(origins: string[]): Set<string> {
  const out = new Set<string>();
  for (const origin of origins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      // An entry that does not parse as a URL is skipped without affecting the others.
      continue;
    }
    out.add(url.origin);
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
      for (const host of ['127.0.0.1', 'localhost']) {
        out.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
      }
    }
  }
  return out;
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS';
}

/** CORS headers for an admitted origin; none for any other. */
export function corsHeaders(req: IncomingMessage, allowed: Set<string>): Record<string, string> {
  const origin = req.headers.origin;
  // Set for refused origins too, since a cache must not reuse one origin's reply for another.
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (typeof origin !== 'string' || !allowed.has(origin)) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  if (isPreflight(req)) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Accept, Content-Type, secret';
    headers['Access-Control-Max-Age'] = '600';
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
  }
  return headers;
}
