/*
 * Compares toBase64 with Node's Buffer for empty input, each padding length, printer control codes
 * and high bytes.
 */
import { toBase64 } from './printerBase64';

describe('toBase64', () => {
  it.each([[''], ['a'], ['ab'], ['abc'], ['\x1b@Harbour\n\x1dV\x00'], ['\xff\xfe\x00\x80']])(
    'encodes %j as Node does',
    (text) => {
      const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
