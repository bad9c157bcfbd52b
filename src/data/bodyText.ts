import { nextTask, now, SLICE_MS } from './slices';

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

/**
 * The text of a reply's body, as `response.text()` gives it. Where the platform streams bodies,
 * the body is decoded piece by piece, letting other tasks run between slices, so that a long
 * reply (a first sync of a large workspace) is not decoded in one task.
 */
export async function bodyText(response: Response): Promise<string> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (
    !body ||
    typeof body.getReader !== 'function' ||
    typeof TextDecoder !== 'function' ||
    short(response)
  )
    return response.text();
  const reader = body.getReader();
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
