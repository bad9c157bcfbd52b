import { setOwn } from './json';
import { nextTask, SLICE_MS } from './slices';

/** A reply text shorter than this is parsed in one step. */
export const LARGE_TEXT = 1 << 20;

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const COMMA = 44;
const COLON = 58;
const CHUNK = 1 << 16;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Parses JSON text like `JSON.parse`, letting other tasks run between slices when the text is
 * long: a long record's members (the collections of a sync reply) are found by one scan made in
 * chunks, then parsed one per slice. Text that is not a record is parsed in one step; text that
 * is not JSON throws what `JSON.parse` throws.
 */
export async function parseSliced(text: string): Promise<unknown> {
  const start = firstCode(text);
  if (text.length < LARGE_TEXT || text.charCodeAt(start) !== OPEN_BRACE) return JSON.parse(text);
  const members = await memberBounds(text, start);
  if (!members) return JSON.parse(text);
  const out: Record<string, unknown> = {};
  let sliceStart = now();
  for (const [keyFrom, colon, end] of members) {
    let key: unknown;
    let value: unknown;
    try {
      key = JSON.parse(text.slice(keyFrom, colon));
      value = JSON.parse(text.slice(colon + 1, end));
    } catch {
      return JSON.parse(text);
    }
    if (typeof key !== 'string') return JSON.parse(text);
    setOwn(out, key, value);
    if (now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = now();
    }
  }
  return out;
}

function firstCode(text: string): number {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) <= 32) i++;
  return i;
}

/**
 * The [key start, colon, value end] of each member of the record starting at `open`, or
 * undefined when the text is not one record (what follows then is left to `JSON.parse`).
 */
async function memberBounds(
  text: string,
  open: number,
): Promise<[number, number, number][] | undefined> {
  const members: [number, number, number][] = [];
  const length = text.length;
  let depth = 0;
  let inString = false;
  let keyFrom = -1;
  let colon = -1;
  let closed = -1;
  let sliceStart = now();
  let i = open;
  while (i < length && closed < 0) {
    const to = Math.min(length, i + CHUNK);
    for (; i < to; i++) {
      const code = text.charCodeAt(i);
      if (inString) {
        if (code === BACKSLASH) i++;
        else if (code === QUOTE) inString = false;
        continue;
      }
      if (code === QUOTE) {
        inString = true;
        if (depth === 1 && keyFrom < 0) keyFrom = i;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) {
          if (keyFrom >= 0) members.push([keyFrom, colon, i]);
          closed = i;
          break;
        }
      } else if (depth === 1 && code === COLON && colon < keyFrom) colon = i;
      else if (depth === 1 && code === COMMA) {
        if (keyFrom < 0 || colon < keyFrom) return undefined;
        members.push([keyFrom, colon, i]);
        keyFrom = -1;
      }
    }
    if (now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = now();
    }
  }
  if (closed < 0 || firstCode(text.slice(closed + 1)) !== length - closed - 1) return undefined;
  if (keyFrom >= 0 && colon < keyFrom) return undefined;
  return members;
}
