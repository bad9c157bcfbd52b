/*
 * Checks that JSON made ahead and spliced into a reply gives the same text as writing the plain
 * values with JSON.stringify. Each body goes through jsonPieces, its pieces are joined as UTF-8
 * bytes, and the result is compared both as text and as parsed data.
 */
import { JsonText, jsonPieces } from './jsonText';

const text = (value: unknown) => new JsonText(Buffer.from(JSON.stringify(value)));
const written = (body: unknown) =>
  Buffer.concat(
    jsonPieces(body).map((p) => (typeof p === 'string' ? Buffer.from(p) : p)),
  ).toString();

/**
 * Quotes, a backslash, a newline, U+2028 and an emoji put both JSON escapes and multi-byte UTF-8
 * through the splice.
 */
const collection = { keySet: ['1'], map: { '1': { id: 1, name: 'Ça "va" \\ \n\u2028 🙂' } } };
/**
 * JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
 * instead.
 */
const withProto = Object.assign(JSON.parse('{"__proto__":{"x":1},"a":1}') as object, {
  A: text(collection),
});

describe('jsonPieces', () => {
  it.each([
    ['no text made ahead', { status: 'ok', list: [1, 'two'] }],
    ['a text first', { A: text(collection), status: 'ok' }],
    ['a text between members', { status: 'ok', A: text(collection), latest: { A: 3 } }],
    ['texts side by side', { A: text(collection), B: text({ keySet: [], map: {} }) }],
    ['only a text', { A: text(collection) }],
    ['members JSON leaves out', { a: undefined, A: text(1), f: () => 1, b: undefined }],
    ['a member with toJSON', { when: new Date(0), A: text(collection) }],
    ['a "__proto__" member', withProto],
    ['a text deeper down', { list: [text(collection)], A: text([null]) }],
    ['not a record', [text(collection)]],
    ['a plain value', 'ok'],
  ])('writes what JSON.stringify writes of the values: %s', (_name, body) => {
    const plain = JSON.stringify(body, (_key, value: unknown) =>
      value instanceof JsonText ? value.value : value,
    );
    expect(written(body)).toBe(plain);
    expect(JSON.parse(written(body))).toEqual(JSON.parse(plain));
  });

  it('sends a text made ahead as it is, in one piece', () => {
    const member = text(collection);
    const pieces = jsonPieces({ status: 'ok', A: member });
    // toContain compares with ===, so the very same Buffer must be in the list; an equal copy
    // would fail.
    expect(pieces).toContain(member.bytes);
  });

  it('reads a text back as its value', () => {
    expect(text(collection).value).toEqual(collection);
  });
});
