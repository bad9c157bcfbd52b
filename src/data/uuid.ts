/**
 * Fills a fixed pattern with random hex digits, spending one random byte on each x or y.
 */
const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const HEX = '0123456789abcdef';

/** A random RFC 4122 version-4 UUID in lower case, 36 characters. */
export function generateUUID(): string {
  // The pattern has 30 x places and one y, hence 31 bytes.
  const random = new Uint8Array(31);
  globalThis.crypto.getRandomValues(random);
  let next = 0;
  let out = '';
  for (const char of TEMPLATE) {
    // An x takes the low four bits; y is limited to 8, 9, a or b, so byte 0x06 gives 2 | 8 = a.
    if (char === 'x') out += HEX[random[next++] & 0xf];
    else if (char === 'y') out += HEX[(random[next++] & 0x3) | 0x8];
    else out += char;
  }
  return out;
}
