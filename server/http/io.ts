import type { IncomingMessage, ServerResponse } from 'node:http';

import { withinDepth } from '../jsonDepth';
import { jsonPieces } from '../jsonText';
import { sendCompressed } from './compress';

export const JSON_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Room for the multipart framing and the small text parts around one file. */
export const MULTIPART_LIMIT = UPLOAD_LIMIT + 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the whole body, refusing one larger than `limit` without buffering the excess. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    const tooLarge = () => new HttpError(413, `Request body too large (limit ${limit} bytes)`);
    // A body over the limit is not read on: the refusal closes the connection.
    if (declared > limit) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/** Parses a JSON object body; anything else is a 400 refusal. */
export function parseJsonObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  if (!withinDepth(value)) throw new HttpError(400, 'The request body is nested too deeply');
  return value as Record<string, unknown>;
}

const SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

/**
 * Sends `body` as JSON, compressed when the client takes brotli or gzip; collection texts made
 * ahead (see `JsonText`) go out as they are.
 */
export function sendJson(res: ServerResponse, code: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const pieces = jsonPieces(body);
  let length = 0;
  for (const piece of pieces) length += Buffer.byteLength(piece);
  const headers = { ...SECURITY_HEADERS, 'Content-Type': 'application/json; charset=utf-8' };
  if (sendCompressed(res, code, headers, pieces, length)) return;
  res.writeHead(code, { ...headers, 'Content-Length': length });
  for (const piece of pieces.slice(0, -1)) res.write(piece);
  res.end(pieces[pieces.length - 1]);
}

export function sendBytes(
  res: ServerResponse,
  code: number,
  contentType: string,
  bytes: Buffer | string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(code, {
    ...SECURITY_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(bytes),
    ...headers,
  });
  res.end(bytes);
}

/** A refusal in the reply convention: `status` not "ok", `error` saying why. */
export function refusal(
  error: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { status: 'error', error, ...extra };
}
