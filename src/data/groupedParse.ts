import { setOwn } from './json';
import { CODES, SAFE_DEPTH, skipBlank, SPLIT_TEXT, stringEnd } from './jsonText';

import { nextTask, now, SLICE_MS } from './slices';

const { QUOTE, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET, COMMA, COLON } = CODES;

/** Members of a record at the split depth are parsed together, about this many characters at once. */
export const GROUP_TEXT = 1 << 16;

/** The text is not in the shape this reads; the caller takes the slower, general way. */
const NOT_THIS_WAY = new Error('not read by groups');

interface Reading {
  text: string;
  splitDepth: number;
  group: number;
  started: number;
  /** Whether a value nests too deep for its text to be written back the same. */
  tooDeep: boolean;
  /** Each record read member by member, with the text it was read from. */
  sources: [object, string][];
}

export interface Grouped {
  value: Record<string, unknown>;
  /** Records read member by member and their texts; empty when a value nests too deep. */
  sources: [object, string][];
}

/**
 * Parses a long JSON record like `JSON.parse`, across tasks, without a scan of every character:
 * the records down to `splitDepth` are read member by member, and the members of those at that
 * depth (a collection's records) a group at a time. A group ends where the text shows `},"`
 * about `group` characters on; `JSON.parse` of the group then tells whether that was really the
 * end of a member (the end of a nested record or a place inside a text leaves it unbalanced,
 * which it refuses), and a group it refuses is found member by member instead. Undefined when the
 * text is not in this shape or not JSON; the caller then parses it the general way.
 */
export async function parseGrouped(
  text: string,
  open: number,
  splitDepth: number,
  group = GROUP_TEXT,
): Promise<Grouped | undefined> {
  const reading: Reading = { text, splitDepth, group, started: now(), tooDeep: false, sources: [] };
  try {
    const { value, close } = await readRecord(reading, open, 1);
    if (skipBlank(text, close + 1) < text.length) return undefined;
    return { value, sources: reading.tooDeep ? [] : reading.sources };
  } catch {
    return undefined;
  }
}

async function pause(reading: Reading): Promise<void> {
  if (now() - reading.started <= SLICE_MS) return;
  await nextTask();
  reading.started = now();
}

type Read = { value: Record<string, unknown>; close: number };

async function readRecord(reading: Reading, open: number, depth: number): Promise<Read> {
  const { text } = reading;
  const out: Record<string, unknown> = {};
  let at = skipBlank(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return { value: out, close: at };
  if (depth >= reading.splitDepth) return readGroups(reading, at, depth, out);
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) throw NOT_THIS_WAY;
    const keyEnd = stringEnd(text, at);
    if (keyEnd < 0) throw NOT_THIS_WAY;
    const key = JSON.parse(text.slice(at, keyEnd + 1)) as string;
    const colon = skipBlank(text, keyEnd + 1);
    if (text.charCodeAt(colon) !== COLON) throw NOT_THIS_WAY;
    const from = skipBlank(text, colon + 1);
    let end: number;
    if (text.charCodeAt(from) === OPEN_BRACE) {
      const child = await readRecord(reading, from, depth + 1);
      end = child.close + 1;
      // Only long records keep their text: a kept text holds on to the whole reply's.
      if (end - from > SPLIT_TEXT) reading.sources.push([child.value, text.slice(from, end)]);
      setOwn(out, key, child.value);
    } else {
      end = valueEnd(text, from);
      const value: unknown = JSON.parse(text.slice(from, end));
      if (nestsBeyond(value, SAFE_DEPTH - depth)) reading.tooDeep = true;
      setOwn(out, key, value);
    }
    at = skipBlank(text, end);
    const code = text.charCodeAt(at);
    if (code === CLOSE_BRACE) return { value: out, close: at };
    if (code !== COMMA) throw NOT_THIS_WAY;
    at = skipBlank(text, at + 1);
    await pause(reading);
  }
}

/** The members from `at` (the start of a key) read a group at a time, up to the record's end. */
async function readGroups(
  reading: Reading,
  from: number,
  depth: number,
  out: Record<string, unknown>,
): Promise<Read> {
  const { text, group } = reading;
  // The number of the last record taken: a group ends before a record numbered higher, which
  // leaves out records nested inside a record that are keyed by number too.
  let last = -1;
  const take = (parsed: Record<string, unknown>) => {
    const keys = Object.keys(parsed);
    last = keys.length ? Number(keys[keys.length - 1]) : last;
    for (const key of keys) {
      const value = parsed[key];
      setOwn(out, key, value);
      if (typeof value === 'object' && nestsBeyond(value, SAFE_DEPTH - depth))
        reading.tooDeep = true;
    }
  };
  let at = from;
  for (;;) {
    const end = groupEnd(text, at, group, last);
    if (end >= 0) {
      let parsed: Record<string, unknown> | undefined;
      try {
        parsed = JSON.parse('{' + text.slice(at, end + 1) + '}') as Record<string, unknown>;
      } catch {
        parsed = undefined;
      }
      if (parsed) {
        take(parsed);
        at = end + 2;
        await pause(reading);
        continue;
      }
    }
    // Member by member, to a group's length or the record's end.
    let to = at;
    for (;;) {
      to = memberEnd(text, to);
      if (text.charCodeAt(to) === CLOSE_BRACE || to - at >= group) break;
      to = skipBlank(text, to + 1);
    }
    take(JSON.parse('{' + text.slice(at, to) + '}') as Record<string, unknown>);
    await pause(reading);
    if (text.charCodeAt(to) === CLOSE_BRACE) return { value: out, close: to };
    at = skipBlank(text, to + 1);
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
  // this walks every record of a long reply.
  if (Array.isArray(value)) {
    for (const item of value)
      if (typeof item === 'object' && item !== null && nestsBeyond(item, room - 1)) return true;
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'object' && item !== null && nestsBeyond(item, room - 1)) return true;
  }
  return false;
}

/** Where the member whose key starts at `at` ends: at the comma or brace after it. */
function memberEnd(text: string, at: number): number {
  if (text.charCodeAt(at) !== QUOTE) throw NOT_THIS_WAY;
  const keyEnd = stringEnd(text, at);
  if (keyEnd < 0) throw NOT_THIS_WAY;
  const colon = skipBlank(text, keyEnd + 1);
  if (text.charCodeAt(colon) !== COLON) throw NOT_THIS_WAY;
  const end = skipBlank(text, valueEnd(text, skipBlank(text, colon + 1)));
  const code = text.charCodeAt(end);
  if (code !== COMMA && code !== CLOSE_BRACE) throw NOT_THIS_WAY;
  return end;
}

/** The end of the value at `from`. */
function valueEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first === QUOTE) {
    const end = stringEnd(text, from);
    if (end < 0) throw NOT_THIS_WAY;
    return end + 1;
  }
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    let i = from;
    while (i < text.length && !ENDS_PLAIN.has(text.charCodeAt(i))) i++;
    return i;
  }
  let nested = 0;
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) throw NOT_THIS_WAY;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) nested++;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      nested--;
      if (nested === 0) return i + 1;
    }
  }
  throw NOT_THIS_WAY;
}

/** What may follow a number, `true`, `false` or `null`. */
const ENDS_PLAIN = new Set([COMMA, CLOSE_BRACE, CLOSE_BRACKET, 32, 9, 10, 13]);
