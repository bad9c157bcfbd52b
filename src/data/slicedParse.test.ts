/*
 * Holds sliced parsing to the results, key order and errors of JSON.parse, which gives the
 * expected values. Texts meant for slicing are built longer than LARGE_TEXT, because a shorter one
 * goes straight to JSON.parse. The nested group uses one generated reply with a huge map, and also
 * checks when the text behind that map is kept.
 */
import { LARGE_TEXT, parseSliced, sourceText } from './slicedParse';

/** A long record text: the same members as `value`, made long by one padding member. */
function long(value: Record<string, unknown>): string {
  return JSON.stringify({ ...value, pad: 'x'.repeat(LARGE_TEXT) });
}

describe('parsing a long reply across tasks', () => {
  it.each([
    [
      'collections and markers',
      { Task: { keySet: ['1'], map: { 1: { id: 1, t: 'a' } } }, latest: { Task: 3 } },
    ],
    [
      'strings with quotes, escapes, braces and colons',
      { 'a"b': 'x\\\\"}{:,', c: ['\\\\', '"'], d: '\\u2028' },
    ],
    ['primitives and empty members', { n: -1.5e3, t: true, f: false, z: null, e: {}, l: [] }],
    ['a __proto__ member', JSON.parse('{"__proto__":{"polluted":1},"b":2}')],
  ])('answers what JSON.parse answers: %s', async (_, value) => {
    const text = long(value);
    const parsed = (await parseSliced(text)) as Record<string, unknown>;
    expect(parsed).toEqual(JSON.parse(text));
    // toEqual ignores key order, so the keys are compared as lists too; a `__proto__` set by plain
    // assignment would be missing here.
    expect(Object.keys(parsed)).toEqual(Object.keys(JSON.parse(text)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('an escape at the end of a scanned chunk does not end the string', async () => {
    const head = '{"a":"';
    // The head has 6 characters, so the backslash lands on index 65535, the last of a 1 << 16
    // chunk, and the quote it escapes on 65536.
    const filler = 'y'.repeat((1 << 16) - head.length - 1);
    const text = head + filler + '\\"}' + '","b":' + JSON.stringify('z'.repeat(LARGE_TEXT)) + '}';
    expect(await parseSliced(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['trailing text', long({ a: 1 }) + 'x'],
    ['a cut-off text', long({ a: 1 }).slice(0, -1)],
    ['a member without a value', '{"a":1,"b"' + ' '.repeat(LARGE_TEXT) + '}'],
  ])('throws as JSON.parse does for %s', async (_, text) => {
    await expect(parseSliced(text)).rejects.toThrow(SyntaxError);
  });

  it('parses a list or a short text in one step', async () => {
    expect(await parseSliced('[1,2]')).toEqual([1, 2]);
    expect(await parseSliced(' {"a":1} ')).toEqual({ a: 1 });
  });

  describe('a long collection, parsed record by record', () => {
    /** A reply text whose collection's map is long, with ids of every kind and a repeated one. */
    function reply(extra = ''): string {
      const members: string[] = [];
      // Multiples of 3 get text ids (k0, k3), the rest integer ids, which objects list first in
      // ascending order. The 20000 members come to about 1.07 million characters, just over
      // LARGE_TEXT (1048576), so shortening them or lowering the count can bypass the slicing.
      for (let i = 0; i < 20000; i++)
        members.push(`"${i % 3 ? i : 'k' + i}":{"id":${i},"name":"n\\\"${i}","l":[{"a":"}"}]}`);
      // The loop already wrote id 7, so this later value must win without adding a key.
      members.push('"__proto__":{"polluted":1}', '"7":{"again":true}', '"b":"not a record"');
      return `{"status":"ok","Task":{"keySet":["1"],"map":{${members.join(',')}${extra}}},"latest":{"Task":2}}`;
    }

    it('answers what JSON.parse answers, in the same key order, and keeps the text of the map', async () => {
      const text = reply();
      const parsed = (await parseSliced(text)) as { Task: { map: Record<string, unknown> } };
      const plain = JSON.parse(text) as typeof parsed;
      expect(parsed).toEqual(plain);
      expect(Object.keys(parsed.Task.map)).toEqual(Object.keys(plain.Task.map));
      expect(JSON.parse(sourceText(parsed.Task.map) as string)).toEqual(plain.Task.map);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    // The last column is the map's depth: reply 1, Task 2, map 3; a stored collection is itself
    // the root, so its map is at 2.
    it.each([
      ['a reply', (text: string) => text, 3],
      ['a stored collection', (text: string) => JSON.stringify(JSON.parse(text).Task), 2],
    ])(
      'keeps no text of %s when asked not to (the records would hold all of it)',
      async (_, shape, splitDepth) => {
        const text = shape(reply());
        const parsed = (await parseSliced(text, { splitDepth, keepSources: false })) as Record<
          string,
          { map?: object }
        >;
        expect(parsed).toEqual(JSON.parse(text));
        const map = (parsed.Task?.map ?? parsed.map) as object;
        expect(Object.keys(map).length).toBeGreaterThan(20000);
        expect(sourceText(map)).toBeUndefined();
        expect(sourceText(parsed)).toBeUndefined();
      },
    );

    // The map is at depth 3, so the 300 lists reach depth 303; the value must still parse.
    it('keeps no text when a value is nested too deep to be written back', async () => {
      const deep = '['.repeat(300) + ']'.repeat(300);
      const parsed = (await parseSliced(reply(`,"d":${deep}`))) as { Task: { map: object } };
      expect(sourceText(parsed.Task.map)).toBeUndefined();
    });

    // Each ending directly follows the member `b`, so the third gives `"not a record""x":1`.
    it.each([
      ['a value without a key', ',2'],
      ['a trailing comma', ','],
      ['a missing comma', '"x":1'],
    ])('throws as JSON.parse does for %s inside the map', async (_, extra) => {
      await expect(parseSliced(reply(extra))).rejects.toThrow(SyntaxError);
    });
  });
});
