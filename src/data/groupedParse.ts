import { setOwn } from './json';
import { CODES, SAFE_DEPTH, skipBlank, SPLIT_TEXT, stringEnd } from './jsonText';

import { nextTask, now, PARSE_SLICE_MS } from './slices';
import { type TextFeed, wholeFeed } from './textFeed';

const { QUOTE, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET, COMMA, COLON } = CODES;

/** Members of a record at the split depth are parsed together, about this many characters at once. */
export const GROUP_TEXT = 1 << 16;

/** The text is not in the shape this reads; the caller takes the slower, general way. */
const NOT_THIS_WAY = new Error('not read by groups');

interface Reading {
  feed: TextFeed;
  splitDepth: number;
  group: number;
  started: number;
  /** Whether a value nests too deep for its text to be written back the same. */
  tooDeep: boolean;
  /** Each record read member by member, with the parts of the text it was read from. */
  sources: [object, string[]][];
  /** The records being read whose text is kept: the parts taken so far, and where they end. */
  recording: Recording[];
}

interface Recording {
  parts: string[];
  to: number;
}

export interface Grouped {
  value: Record<string, unknown>;
  /** Records read member by member and the parts of their texts; empty when a value nests too deep. */
  sources: [object, string[]][];
}

/**
 * Parses a long JSON record like `JSON.parse`, across tasks, without a scan of every character:
 * the records down to `splitDepth` are read member by member, and the members of those at that
 * depth (a collection's records) a group at a time. A group ends where the text shows `},"`
 * about `group` characters on; `JSON.parse` of the group then tells whether that was really the
 * end of a member (the end of a nested record or a place inside a text leaves it unbalanced,
 * which it refuses), and a group it refuses is found member by member instead. Undefined when the
 * text is not in this shape or not JSON; the caller then parses it the general way.
 *
 * The text may be a feed still arriving: it is read as far as it has come, `open` and every
 * other place counted from the start of the whole text. A failure of the feed also answers
 * undefined (the feed tells it).
 */
export async function parseGrouped(
  text: string | TextFeed,
  open: number,
  splitDepth: number,
  group = GROUP_TEXT,
): Promise<Grouped | undefined> {
  const feed = typeof text === 'string' ? wholeFeed(text) : text;
  const reading: Reading = {
    feed,
    splitDepth,
    group,
    started: now(),
    tooDeep: false,
    sources: [],
    recording: [],
  };
  try {
    const { value, close } = await readRecord(reading, open, 1);
    if ((await nonBlank(reading, close + 1)) < feed.base + feed.text.length) return undefined;
    return { value, sources: reading.tooDeep ? [] : reading.sources };
  } catch {
    return undefined;
  }
}

async function pause(reading: Reading): Promise<void> {
  if (now() - reading.started <= PARSE_SLICE_MS) return;
  await nextTask();
  reading.started = now();
}

/** More of the text, dropping what comes before `keep`; false when there is no more. */
async function widen(reading: Reading, keep: number): Promise<boolean> {
  const { feed } = reading;
  if (feed.done) return false;
  // The records being kept take what is dropped.
  for (const kept of reading.recording) {
    if (keep > kept.to) kept.parts.push(feed.text.slice(kept.to - feed.base, keep - feed.base));
    kept.to = Math.max(kept.to, keep);
  }
  return feed.more(keep);
}

/** Widens the text until it reaches `to` (or ends), keeping what comes from `keep`. */
async function reach(reading: Reading, to: number, keep: number): Promise<void> {
  const { feed } = reading;
  while (feed.base + feed.text.length < to && (await widen(reading, keep)));
}

/** The first place at or after `from` that is not blank, or the end of the text. */
async function nonBlank(reading: Reading, from: number): Promise<number> {
  const { feed } = reading;
  let at = from;
  for (;;) {
    await reach(reading, at + 1, at);
    const found = feed.base + skipBlank(feed.text, at - feed.base);
    if (found < feed.base + feed.text.length || feed.done) return found;
    at = found;
  }
}

/** The code at `at`, which the text reaches. */
function codeAt(reading: Reading, at: number): number {
  return reading.feed.text.charCodeAt(at - reading.feed.base);
}

/**
 * Runs `find` on the text at hand (places relative to it), widening the text from `keep` and
 * trying again while `find` runs out of text (answers `OUT`) before the text ends.
 */
async function whole(reading: Reading, keep: number, find: (text: string, base: number) => number) {
  const { feed } = reading;
  for (;;) {
    const found = find(feed.text, feed.base);
    if (found !== OUT) return found;
    if (!(await widen(reading, keep))) throw NOT_THIS_WAY;
  }
}

type Read = { value: Record<string, unknown>; close: number };

async function readRecord(reading: Reading, open: number, depth: number): Promise<Read> {
  const out: Record<string, unknown> = {};
  let at = await nonBlank(reading, open + 1);
  if (codeAt(reading, at) === CLOSE_BRACE) return { value: out, close: at };
  if (depth >= reading.splitDepth) return readGroups(reading, at, depth, out);
  for (;;) {
    if (codeAt(reading, at) !== QUOTE) throw NOT_THIS_WAY;
    const keyFrom = at;
    const keyEnd = await whole(reading, keyFrom, (text, base) => {
      const end = stringEnd(text, keyFrom - base);
      return end < 0 ? OUT : base + end;
    });
    const key = JSON.parse(sliceOf(reading, keyFrom, keyEnd + 1)) as string;
    const colon = await nonBlank(reading, keyEnd + 1);
    if (codeAt(reading, colon) !== COLON) throw NOT_THIS_WAY;
    const from = await nonBlank(reading, colon + 1);
    let end: number;
    if (codeAt(reading, from) === OPEN_BRACE) {
      // The text is kept of the records read by groups (a collection's map), which is written
      // as it came; the records above them are written from their values.
      const kept: Recording | undefined =
        depth + 1 >= reading.splitDepth ? { parts: [], to: from } : undefined;
      if (kept) reading.recording.push(kept);
      const child = await readRecord(reading, from, depth + 1);
      if (kept) reading.recording.pop();
      end = child.close + 1;
      // Only long records keep their text: a kept text holds on to the text it is part of.
      if (kept && end - from > SPLIT_TEXT) {
        kept.parts.push(sliceOf(reading, kept.to, end));
        reading.sources.push([child.value, kept.parts]);
      }
      setOwn(out, key, child.value);
    } else {
      let value: unknown;
      end = await whole(reading, from, (text, base) => {
        const read = plainValue(text, from - base);
        if (read === OUT) return OUT;
        value = read.value;
        return base + read.end;
      });
      if (nestsBeyond(value, SAFE_DEPTH - depth)) reading.tooDeep = true;
      setOwn(out, key, value);
    }
    at = await nonBlank(reading, end);
    const code = codeAt(reading, at);
    if (code === CLOSE_BRACE) return { value: out, close: at };
    if (code !== COMMA) throw NOT_THIS_WAY;
    at = await nonBlank(reading, at + 1);
    await pause(reading);
  }
}

/** The text from `from` to `to`, both within the text at hand. */
function sliceOf(reading: Reading, from: number, to: number): string {
  const { text, base } = reading.feed;
  return text.slice(from - base, to - base);
}

/** The members from `at` (the start of a key) read a group at a time, up to the record's end. */
async function readGroups(
  reading: Reading,
  from: number,
  depth: number,
  out: Record<string, unknown>,
): Promise<Read> {
  const { group, feed } = reading;
  // The number of the last record taken: a group ends before a record numbered higher, which
  // leaves out records nested inside a record that are keyed by number too.
  let last = -1;
  const take = (parsed: Record<string, unknown>) => {
    const keys = Object.keys(parsed);
    last = keys.length ? Number(keys[keys.length - 1]) : last;
    if (!reading.tooDeep)
      for (const key of keys) {
        const value = parsed[key];
        if (typeof value === 'object' && nestsBeyond(value, SAFE_DEPTH - depth)) {
          reading.tooDeep = true;
          break;
        }
      }
    for (const key of keys) setOwn(out, key, parsed[key]);
  };
  let at = from;
  for (;;) {
    // A group's end is looked for up to 4 groups on, and the key after it read.
    await reach(reading, at + 4 * group + 32, at);
    const end = groupEnd(feed.text, at - feed.base, group, last);
    if (end >= 0) {
      let parsed: Record<string, unknown> | undefined;
      try {
        parsed = JSON.parse('{' + feed.text.slice(at - feed.base, end + 1) + '}') as Record<
          string,
          unknown
        >;
      } catch {
        parsed = undefined;
      }
      if (parsed) {
        take(parsed);
        at = feed.base + end + 2;
        await pause(reading);
        continue;
      }
    }
    // Member by member, to a group's length or the record's end.
    const to = await whole(reading, at, (text, base) => {
      let next = at - base;
      for (;;) {
        next = memberEnd(text, next);
        if (next === OUT) return OUT;
        if (text.charCodeAt(next) === CLOSE_BRACE || next + base - at >= group) return base + next;
        next = skipBlank(text, next + 1);
      }
    });
    take(JSON.parse('{' + sliceOf(reading, at, to) + '}') as Record<string, unknown>);
    await pause(reading);
    if (codeAt(reading, to) === CLOSE_BRACE) return { value: out, close: to };
    at = await nonBlank(reading, to + 1);
  }
}

/**
 * Where a group from `at` may end: the first `}` at least `group` characters on that is followed
 * by a record keyed by a number above `after` (`,"12":{`); -1 when there is none nearby.
 */
function groupEnd(text: string, at: number, group: number, after: number): number {
  const limit = at + 4 * group;
  for (let end = text.indexOf('},"', at + group); end >= 0 && end <= limit;) {
    let i = end + 3;
    while (i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
    if (i > end + 3 && text.startsWith('":{', i) && Number(text.slice(end + 3, i)) > after)
      return end;
    end = text.indexOf('},"', end + 1);
  }
  return -1;
}

/** Whether a parsed value nests deeper than `room` levels. */
function nestsBeyond(value: unknown, room: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (room <= 0) return true;
  // Only the members that are themselves objects are looked into (no call for a plain value):
  // this walks every record of a long reply, whose values are listed natively.
  const items: unknown[] = Array.isArray(value) ? value : Object.values(value);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item === 'object' && item !== null && nestsBeyond(item, room - 1)) return true;
  }
  return false;
}

/** The text at hand ended before what was looked for. */
const OUT = -2;

/**
 * Where the member whose key starts at `at` ends: at the comma or brace after it; `OUT` when the
 * text at hand ends first.
 */
function memberEnd(text: string, at: number): number {
  if (at >= text.length) return OUT;
  if (text.charCodeAt(at) !== QUOTE) throw NOT_THIS_WAY;
  const keyEnd = stringEnd(text, at);
  if (keyEnd < 0) return OUT;
  const colon = skipBlank(text, keyEnd + 1);
  if (colon >= text.length) return OUT;
  if (text.charCodeAt(colon) !== COLON) throw NOT_THIS_WAY;
  const from = skipBlank(text, colon + 1);
  const valueTo = from >= text.length ? OUT : valueEnd(text, from);
  if (valueTo === OUT) return OUT;
  const end = skipBlank(text, valueTo);
  if (end >= text.length) return OUT;
  const code = text.charCodeAt(end);
  if (code !== COMMA && code !== CLOSE_BRACE) throw NOT_THIS_WAY;
  return end;
}

/**
 * The value at `from` that is not a record, and where it ends; `OUT` when the text at hand ends
 * first. A list's end is first looked for at its first `]`, where a list of plain values (a
 * keySet) ends: `JSON.parse` of the text up to there tells.
 */
function plainValue(text: string, from: number): { value: unknown; end: number } | typeof OUT {
  if (text.charCodeAt(from) === OPEN_BRACKET) {
    const close = text.indexOf(']', from);
    if (close < 0) return OUT;
    try {
      // Taken only as a whole list: a `]` within a text or a nested list leaves it unbalanced.
      return { value: JSON.parse(text.slice(from, close + 1)), end: close + 1 };
    } catch {
      // found character by character below
    }
  }
  const end = valueEnd(text, from);
  if (end === OUT) return OUT;
  return { value: JSON.parse(text.slice(from, end)), end };
}

/** The end of the value at `from`; `OUT` when the text at hand ends first. */
function valueEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first === QUOTE) {
    const end = stringEnd(text, from);
    return end < 0 ? OUT : end + 1;
  }
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    let i = from;
    while (i < text.length && !ENDS_PLAIN.has(text.charCodeAt(i))) i++;
    // A number may go on in the text still to come.
    return i < text.length ? i : OUT;
  }
  let nested = 0;
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return OUT;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) nested++;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      nested--;
      if (nested === 0) return i + 1;
    }
  }
  return OUT;
}

/** What may follow a number, `true`, `false` or `null`. */
const ENDS_PLAIN = new Set([COMMA, CLOSE_BRACE, CLOSE_BRACKET, 32, 9, 10, 13]);
