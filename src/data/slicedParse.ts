import { parseGrouped } from './groupedParse';
import { setOwn } from './json';
import { CODES, blank, SAFE_DEPTH, SPLIT_TEXT, stringEnd } from './jsonText';
import { nextTask, now, SLICE_MS } from './slices';
import type { TextFeed } from './textFeed';

const { QUOTE, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET, COMMA, COLON } = CODES;

/** A reply text shorter than this is parsed in one step. */
export const LARGE_TEXT = 1 << 20;

const CHUNK = 1 << 16;

/** Small members are parsed together, by one `JSON.parse` of about this many characters. */
const GROUP_TEXT = 1 << 16;
/** Records are split down to this depth by default: the reply, its collections, their maps. */
const SPLIT_DEPTH = 3;

/** One member of a record: where its key starts, its colon, and the end of its value. */
interface Member {
  keyFrom: number;
  colon: number;
  end: number;
  /** The record that is the member's value, when it lies within `SPLIT_DEPTH`. */
  child?: Frame;
}

interface Frame {
  open: number;
  close: number;
  members: Member[];
  keyFrom: number;
  colon: number;
  child?: Frame;
}

const frame = (open: number): Frame => ({ open, close: -1, members: [], keyFrom: -1, colon: -1 });

/** The text each record parsed member by member was parsed from. */
const sources = new WeakMap<object, readonly string[]>();

/**
 * The JSON text a record of a long reply was parsed from, when it was parsed member by member
 * from a reply whose values `JSON.stringify` can all write back.
 */
export function sourceText(value: object): string | undefined {
  return sources.get(value)?.join('');
}

/** `sourceText` in the parts it came in (slices of the pieces of a reply's body), in order. */
export function sourceParts(value: object): readonly string[] | undefined {
  return sources.get(value);
}

/** Lets go of the text kept for a record (once it has been used, or will not be). */
export function forgetSource(value: object): void {
  sources.delete(value);
}

/**
 * Parses JSON text like `JSON.parse`, letting other tasks run between slices when the text is
 * long. A reply shaped as sync replies are is read a group of records at a time
 * (`parseGrouped`); any other long record is scanned first, in chunks, for the members of the
 * reply, of its collections and of their maps, then long members are parsed member by member,
 * short ones a group at a time. Text that is not a record is parsed in one step; text that is
 * not JSON throws what `JSON.parse` throws.
 */
export async function parseSliced(
  text: string,
  {
    splitDepth = SPLIT_DEPTH,
    longText = LARGE_TEXT,
    // The texts of records read member by member are kept for `sourceText`, each a slice that
    // holds the whole text in memory as long as its record lives; a caller that keeps the records
    // and has no use for their texts (a restore) leaves them out.
    keepSources = true,
  } = {},
): Promise<unknown> {
  const start = firstCode(text);
  if (text.length < longText || text.charCodeAt(start) !== OPEN_BRACE) return JSON.parse(text);
  const grouped = await parseGrouped(text, start, splitDepth);
  if (grouped) {
    if (keepSources) for (const [value, source] of grouped.sources) sources.set(value, source);
    return grouped.value;
  }
  return parseGeneral(text, start, splitDepth, keepSources);
}

/**
 * `parseSliced` of a text still arriving (a reply's body): a sync reply is parsed a group of
 * records at a time as its text comes in; anything else once it is all there. Fails with the
 * feed's failure when the text stops coming.
 */
export async function parseStreamed(feed: TextFeed): Promise<unknown> {
  await feed.more(0);
  const start = firstCode(feed.text);
  if (feed.done && feed.text.length < LARGE_TEXT) return JSON.parse(feed.text);
  if (start >= feed.text.length || feed.text.charCodeAt(start) !== OPEN_BRACE)
    return parseSliced(await feed.whole());
  const grouped = await parseGrouped(feed, start, SPLIT_DEPTH);
  if (grouped) {
    for (const [value, source] of grouped.sources) sources.set(value, source);
    return grouped.value;
  }
  const text = await feed.whole();
  return parseGeneral(text, firstCode(text), SPLIT_DEPTH, true);
}

/** A long record scanned first, then parsed member by member (see `parseSliced`). */
async function parseGeneral(
  text: string,
  start: number,
  splitDepth: number,
  keepSources: boolean,
): Promise<unknown> {
  const scanned = await scan(text, start, splitDepth);
  if (!scanned) return JSON.parse(text);
  const clock = { started: now(), keep: keepSources && scanned.deepest <= SAFE_DEPTH };
  try {
    return await parseRecord(text, scanned.root, clock);
  } catch {
    return JSON.parse(text);
  }
}

interface Clock {
  started: number;
  /** Whether the texts of records parsed member by member are kept. */
  keep: boolean;
}

async function pause(clock: Clock): Promise<void> {
  if (now() - clock.started <= SLICE_MS) return;
  await nextTask();
  clock.started = now();
}

async function parseRecord(
  text: string,
  record: Frame,
  clock: Clock,
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const { members } = record;
  let group = 0;
  const flush = (to: number) => {
    if (group === to) return;
    const parsed = JSON.parse(
      '{' + text.slice(members[group].keyFrom, members[to - 1].end) + '}',
    ) as Record<string, unknown>;
    for (const key of Object.keys(parsed)) setOwn(out, key, parsed[key]);
    group = to;
  };
  for (let i = 0; i < members.length; i++) {
    const { keyFrom, colon, end, child } = members[i];
    if (child && end - colon > SPLIT_TEXT) {
      flush(i);
      const key: unknown = JSON.parse(text.slice(keyFrom, colon));
      if (typeof key !== 'string') throw new SyntaxError('a key that is not a text');
      const value = await parseRecord(text, child, clock);
      if (clock.keep) sources.set(value, [text.slice(child.open, child.close + 1)]);
      setOwn(out, key, value);
      group = i + 1;
    } else if (end - members[group].keyFrom > GROUP_TEXT) flush(i + 1);
    else continue;
    await pause(clock);
  }
  flush(members.length);
  return out;
}

function firstCode(text: string): number {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) <= 32) i++;
  return i;
}

/**
 * The members of the record starting at `open`, and of the records down to `SPLIT_DEPTH` within
 * it, or undefined when the text is not one record (what follows then is left to `JSON.parse`).
 */
async function scan(
  text: string,
  open: number,
  splitDepth: number,
): Promise<{ root: Frame; deepest: number } | undefined> {
  const length = text.length;
  // The record open at each depth within SPLIT_DEPTH; null for a list or anything deeper.
  const frames: (Frame | null)[] = [null];
  let depth = 0;
  let deepest = 0;
  let root: Frame | undefined;
  let sliceStart = now();
  let i = open;
  while (i < length && (!root || root.close < 0)) {
    const to = Math.min(length, i + CHUNK);
    for (; i < to; i++) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        const current = frames[depth];
        if (current && current.keyFrom < 0) current.keyFrom = i;
        i = stringEnd(text, i);
        if (i < 0) return undefined;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        const parent = frames[depth];
        depth++;
        if (depth > deepest) deepest = depth;
        let next: Frame | null = null;
        if (code === OPEN_BRACE && depth <= splitDepth && (depth === 1 || parent)) {
          next = frame(i);
          if (parent) parent.child = next;
          else root = next;
        }
        frames[depth] = next;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        const current = frames[depth];
        if (current) {
          if (current.keyFrom >= 0) {
            if (current.colon < current.keyFrom) return undefined;
            current.members.push({
              keyFrom: current.keyFrom,
              colon: current.colon,
              end: i,
              child: current.child,
            });
          } else if (current.members.length > 0 || !blank(text, current.open + 1, i))
            // a comma before the closing brace, or something that is not a member
            return undefined;
          current.close = i;
        }
        depth--;
        if (depth === 0) break;
      } else if (code === COLON) {
        const current = frames[depth];
        if (current && current.colon < current.keyFrom) current.colon = i;
      } else if (code === COMMA) {
        const current = frames[depth];
        if (current) {
          if (current.keyFrom < 0 || current.colon < current.keyFrom) return undefined;
          current.members.push({
            keyFrom: current.keyFrom,
            colon: current.colon,
            end: i,
            child: current.child,
          });
          current.keyFrom = -1;
          current.child = undefined;
        }
      }
    }
    if (now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = now();
    }
  }
  if (!root || root.close < 0 || !blank(text, root.close + 1, length)) return undefined;
  return { root, deepest };
}
