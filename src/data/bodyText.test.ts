/*
 * Checks that a body read in pieces gives the same text as one read whole, and which of the two
 * ways is chosen from the length header and the platform's support.
 */
import { bodyText } from './bodyText';

/** A reply whose body arrives in the given pieces of bytes. */
function streamed(pieces: Uint8Array[], headers = new Headers()): Response {
  let next = 0;
  const body = {
    getReader: () => ({
      read: async () =>
        next < pieces.length ? { done: false, value: pieces[next++] } : { done: true },
    }),
  };
  return {
    body,
    headers,
    // Rejects, so a test that expects streaming fails if the body is read whole instead.
    text: () => Promise.reject(new Error('not read whole')),
  } as unknown as Response;
}

describe("a reply's body", () => {
  it('decoded piece by piece gives the text, also where a piece ends inside a character', async () => {
    const text = '{"name":"Zoë ☕ 𝄞","n":1}';
    const bytes = new TextEncoder().encode(text);
    const pieces: Uint8Array[] = [];
    // Cuts of three bytes split all three special characters: ë lies at bytes 11 and 12, for
    // example, and a cut falls at 12.
    for (let i = 0; i < bytes.length; i += 3) pieces.push(bytes.slice(i, i + 3));
    expect(await bodyText(streamed(pieces))).toBe(text);
  });

  it('a body in one large piece is decoded a part at a time into the same text', async () => {
    // About 3,000,000 bytes, so three parts of 1,048,576 or less; the second boundary falls inside
    // an é.
    const text = JSON.stringify({ a: 'é☕'.repeat(600000) });
    expect(await bodyText(streamed([new TextEncoder().encode(text)]))).toBe(text);
  });

  it.each([
    ['says it is long', String(2 << 20), 'streamed'],
    ['says nothing of its length', undefined, 'streamed'],
    ['says it is short', '24', 'whole'],
  ])('a body that %s is read %s', async (_, length, how) => {
    const headers = new Headers(length ? { 'Content-Length': length } : {});
    const response = streamed([new TextEncoder().encode('streamed')], headers);
    response.text = async () => 'whole';
    expect(await bodyText(response)).toBe(how);
  });

  it('is read whole where the platform does not stream it', async () => {
    const response = { body: null, text: async () => 'whole' } as unknown as Response;
    expect(await bodyText(response)).toBe('whole');
  });
});
