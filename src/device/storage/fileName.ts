/**
 * Turns any key text into a safe file name inside the store's directory: lower-case letters,
 * digits, "-" and "_" stay as they are, every other UTF-8 byte becomes %XX. The result never
 * contains "/", "\", "." or upper-case letters (so "." and ".." cannot occur and keys that
 * differ only in case stay apart on case-insensitive file systems). Keys whose encoded form
 * would be too long for a file name are named by their SHA-256 instead ("~" + hex), which no
 * encoded name can start with.
 */
const MAX_ENCODED = 200;

export function encodeKey(key: string, sha256Hex: (text: string) => string): string {
  let out = '';
  for (const byte of Buffer.from(key, 'utf8')) {
    const char = String.fromCharCode(byte);
    out += /[a-z0-9_-]/.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    if (out.length > MAX_ENCODED) return '~' + sha256Hex(key);
  }
  return out === '' ? '%' : out;
}
