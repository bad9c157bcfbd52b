import { nextTask, now, SLICE_MS } from './slices';
import type { NextPiece } from './textFeed';

/** Bytes decoded at a time. */
const PART = 1 << 20;

/**
 * Whether the reply says it is shorter than a part. It is then read whole, in one step, which
 * also leaves the browser's developer tools its body (a streamed one they may lose).
 */
function short(response: Response): boolean {
  const length = Number(response.headers?.get?.('Content-Length') ?? NaN);
  return Number.isFinite(length) && length < PART;
}

/** Bytes decoded into one piece of a streamed body: what arrived meanwhile, up to twice this. */
const PIECE = 2 << 20;

/** The bytes of `parts` in one array. */
function joinBytes(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** The reader of a long body, or undefined where the platform does not stream bodies or the reply is short. */
function longBodyReader(response: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (
    !body ||
    typeof body.getReader !== 'function' ||
    typeof TextDecoder !== 'function' ||
    short(response)
  )
    return undefined;
  return body.getReader();
}

/**
 * The decoded pieces of a long reply's body as they arrive, each of what has arrived meanwhile
 * (about `PIECE` bytes); undefined where the platform does not stream bodies or the reply says it
 * is short (read it whole).
 */
export function bodyPieces(response: Response): NextPiece | undefined {
  const reader = longBodyReader(response);
  if (!reader) return undefined;
  const decoder = new TextDecoder();
  /** Bytes read and not decoded yet. */
  let carried: Uint8Array | undefined;
  let ended = false;
  let flushed = false;
  return async () => {
    const parts: Uint8Array[] = carried ? [carried] : [];
    let length = carried?.length ?? 0;
    carried = undefined;
    while (!ended && length < PIECE) {
      const { done, value } = await reader.read();
      if (done) ended = true;
      else {
        parts.push(value);
        length += value.length;
      }
    }
    if (length === 0) {
      if (flushed) return undefined;
      flushed = true;
      return decoder.decode();
    }
    let bytes = joinBytes(parts, length);
    // A body already at hand may come in one large piece: it is decoded a piece at a time.
    if (bytes.length > 2 * PIECE) {
      carried = bytes.subarray(PIECE);
      bytes = bytes.subarray(0, PIECE);
    }
    return decoder.decode(bytes, { stream: true });
  };
}

/**
 * The text of a reply's body, as `response.text()` gives it. Where the platform streams bodies,
 * the body is decoded piece by piece, letting other tasks run between slices, so that a long
 * reply (a first sync of a large workspace) is not decoded in one task.
 */
export async function bodyText(response: Response): Promise<string> {
  const reader = longBodyReader(response);
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let started = now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A body already at hand may come in one large piece: it is decoded a part at a time.
    for (let from = 0; from < value.length; from += PART) {
      parts.push(decoder.decode(value.subarray(from, from + PART), { stream: true }));
      if (now() - started > SLICE_MS) {
        await nextTask();
        started = now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.length === 1 ? parts[0] : parts.join('');
}
