import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzipSync,
  type BrotliOptions,
} from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** Below this many bytes a reply goes out as it is: compressing it would save next to nothing. */
export const COMPRESS_FROM = 1024;

/**
 * Replies up to this size are compressed in one step and sent with their length; larger ones (a
 * first sync of a large workspace) are compressed as they are sent, off the event loop.
 */
export const AT_ONCE = 1 << 20;

/** Quality 5 is where brotli starts to find the long repeats of record texts, still fast. */
const brotliOptions = (size: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/**
 * The coding to send a reply in, from the request's Accept-Encoding: brotli, then gzip, each
 * when named (or covered by "*") without q=0; undefined for none.
 */
export function acceptedCoding(header: string | string[] | undefined): Coding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*');
  const takes = (coding: Coding) => (weights.get(coding) ?? star ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/**
 * Sends the pieces of a reply body compressed, when the request takes a coding and the body is
 * worth it; false when it did not (the caller then sends the body as it is).
 */
export function sendCompressed(
  res: ServerResponse,
  code: number,
  headers: OutgoingHttpHeaders,
  pieces: (string | Buffer)[],
  length: number,
): boolean {
  if (length < COMPRESS_FROM) return false;
  res.setHeader('Vary', 'Accept-Encoding');
  const coding = acceptedCoding(res.req?.headers['accept-encoding']);
  if (!coding) return false;
  if (length <= AT_ONCE) {
    const whole = Buffer.concat(pieces.map((piece) => Buffer.from(piece)));
    const bytes =
      coding === 'br' ? brotliCompressSync(whole, brotliOptions(length)) : gzipSync(whole);
    res.writeHead(code, { ...headers, 'Content-Encoding': coding, 'Content-Length': bytes.length });
    res.end(bytes);
    return true;
  }
  // No length: the reply goes out in chunks as the compressor gives them.
  res.writeHead(code, { ...headers, 'Content-Encoding': coding });
  const compressor = coding === 'br' ? createBrotliCompress(brotliOptions(length)) : createGzip();
  compressor.on('error', () => res.destroy());
  res.on('close', () => compressor.destroy());
  compressor.pipe(res);
  // The compressor is made to give out what it has after every part, so the client reads (and
  // parses) the start of a long reply while the rest is compressed; left to itself, brotli holds
  // back its first bytes until it has taken megabytes.
  const flush = coding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH;
  for (const piece of pieces) {
    const bytes = typeof piece === 'string' ? Buffer.from(piece) : piece;
    for (let at = 0; at < bytes.length; at += FLUSH_EVERY) {
      compressor.write(bytes.subarray(at, at + FLUSH_EVERY));
      compressor.flush(flush);
    }
  }
  compressor.end();
  return true;
}

/** Bytes of a long reply compressed between two flushes: about as long as a part takes to arrive. */
export const FLUSH_EVERY = 1 << 20;
