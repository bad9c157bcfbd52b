/*
 * Checks the grouped parser against `JSON.parse`, first on random replies whose records imitate
 * record ends, then on fixed texts for the kept sources, malformed input and a feed that fails.
 * Replies are built as text, passed whole or cut into pieces by a fake feed, and read through one
 * shared helper that compares both value and kept text. The cases that expect no answer call the
 * parser directly, since the helper requires one.
 */
import * as fc from 'fast-check';

import { parseGrouped } from './groupedParse';
import { StreamedFeed } from './textFeed';

/** Fixed seed, as in the other property tests; FUZZ_RANDOM=1 picks a new one. */
const SEED = process.env.FUZZ_RANDOM ? Date.now() : 20261224;

/** A sync reply's shape: collections whose maps hold records keyed by number. */
function replyText(records: Record<string, unknown>[], space?: number): string {
  const map: Record<string, unknown> = {};
  // Keys run 1, 4, 7, so they ascend as the group search expects, with gaps that a nested map's
  // keys can fall into.
  records.forEach((record, i) => (map[String(i * 3 + 1)] = record));
  return JSON.stringify(
    { status: 'ok', Task: { keySet: Object.keys(map), map }, latest: { Task: 9 } },
    null,
    space,
  );
}

/** Record members that look like the ends of records: texts and nested maps keyed by number. */
const tricky = fc.constantFrom<unknown>(
  '},"7":{',
  '}},"7":{"',
  '\\"},"',
  { 1: { a: 1 }, 2: { b: '},"3":{' } },
  [{ x: {} }, []],
  '',
  -0.5e-3,
  null,
);
const record = fc.dictionary(
  fc.oneof(fc.constantFrom('id', '__proto__', '12', 'a"b'), fc.string({ maxLength: 4 })),
  fc.oneof(tricky, fc.jsonValue({ maxDepth: 3 })),
  { maxKeys: 5 },
);

/** The text as a feed of pieces of the given lengths (the last length repeated). */
function feedOf(text: string, lengths: number[], bridge: number): StreamedFeed {
  let at = 0;
  let i = 0;
  return new StreamedFeed(async () => {
    if (at >= text.length) return undefined;
    // Lengths [7, 1000, 333] give the pieces 0 to 7, 7 to 1007, 1007 to 1340, then 333 at a time.
    const length = lengths[Math.min(i++, lengths.length - 1)];
    at += length;
    return text.slice(at - length, at);
  }, bridge);
}

async function check(text: string, group: number, feed?: StreamedFeed) {
  // Split depth 3 is the level of `map`: the reply is 1, `Task` is 2.
  const read = await parseGrouped(feed ?? text, text.indexOf('{'), 3, group);
  expect(read).toBeDefined();
  expect(read!.value).toEqual(JSON.parse(text));
  // `toEqual` ignores member order, so the texts are compared too.
  expect(JSON.stringify(read!.value)).toBe(JSON.stringify(JSON.parse(text)));
  // This passes when no sources were kept, so tests about kept text must also assert on `sources`.
  for (const [value, source] of read!.sources) expect(JSON.parse(source.join(''))).toEqual(value);
  return read!;
}

describe('reading a long reply a group of records at a time', () => {
  it('answers what JSON.parse answers for records that mimic record ends', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { maxLength: 60 }),
        fc.integer({ min: 1, max: 400 }),
        fc.constantFrom(undefined, 1),
        async (records, group, space) => {
          // In compact text, a nested `},"2":{` inside record 4 passes for a group's end while the
          // last record taken is 1; the cut is unbalanced, `JSON.parse` refuses it, and the group
          // is read member by member.
          await check(replyText(records, space), group);
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
  });

  it('answers the same for a text still arriving, in pieces of any length', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { maxLength: 60 }),
        fc.integer({ min: 1, max: 400 }),
        fc.array(fc.integer({ min: 1, max: 300 }), { minLength: 1, maxLength: 20 }),
        fc.integer({ min: 1, max: 2000 }),
        async (records, group, lengths, bridge) => {
          // Indented text has a line break after each comma between records, so no group end is
          // found and the member path has to cope with the cuts.
          const text = replyText(records, 1);
          await check(text, group, feedOf(text, lengths, bridge));
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
  });

  it('keeps the text of a long map of a text still arriving', async () => {
    const flat = Array.from({ length: 3000 }, (_, i) => ({ id: i, t: 'x'.repeat(30), l: [i] }));
    const text = replyText(flat);
    const read = await check(text, 1 << 12, feedOf(text, [7, 1000, 333], 5000));
    const map = (read.value.Task as { map: object }).map;
    // Text dropped from the feed during reading must be joined without a gap or repeat.
    expect(read.sources.find(([value]) => value === map)?.[1].join('')).toBe(
      JSON.stringify(JSON.parse(text).Task.map),
    );
  });

  it('keeps the text of a long map, and none when a record nests too deep', async () => {
    const flat = Array.from({ length: 3000 }, (_, i) => ({ id: i, t: 'x'.repeat(30) }));
    const read = await check(replyText(flat), 1 << 12);
    const map = (read.value.Task as { map: object }).map;
    expect(read.sources.map(([value]) => value)).toContain(map);

    let deep: unknown = 1;
    for (let i = 0; i < 250; i++) deep = { d: deep };
    const nested = await check(
      replyText([...flat.slice(0, 1500), { deep }, ...flat.slice(1500)]),
      1 << 12,
    );
    expect(nested.sources).toEqual([]);
    const list = '['.repeat(250) + ']'.repeat(250);
    // The list comes after the map, whose text was already kept by then; one value nested too deep
    // still empties every source.
    const outside = await check(replyText(flat).slice(0, -1) + ',"d":' + list + '}', 1 << 12);
    expect(outside.sources).toEqual([]);
  });

  it.each([
    ['a trailing comma in the map', '{"a":{"1":{"x":1},}}'],
    ['a missing comma', '{"a":{"1":{"x":1}"2":{}}}'],
    ['text after the record', '{"a":{"1":{}}} x'],
    ['a cut-off text', '{"a":{"1":{"x":"y'],
  ])('answers nothing for %s, which the general parser then refuses', async (_, text) => {
    expect(await parseGrouped(text, 0, 3, 1)).toBeUndefined();
    expect(await parseGrouped(feedOf(text, [1], 2), 0, 3, 1)).toBeUndefined();
  });

  it('answers nothing when the text stops coming, and the feed tells why', async () => {
    const text = replyText([{ a: 1 }, { b: 2 }, { c: 3 }]);
    let given = 0;
    const feed = new StreamedFeed(async () => {
      if (given > 20) throw new Error('connection reset');
      // Pieces stop after 21 characters, just past `"Task"`, so the parser is left waiting for a
      // colon.
      return text.slice(given, ++given);
    }, 1);
    expect(await parseGrouped(feed, 0, 3, 1)).toBeUndefined();
    expect(feed.failed).toBe(true);
    expect(feed.failure).toEqual(new Error('connection reset'));
  });
});
