/*
 * Checks how encodeKey turns keys into file names: fixed pairs cover escaping, then two properties
 * are tested, that case differences survive and that long keys stay short and distinct.
 */
import { createHash } from 'crypto';

import { encodeKey } from './fileName';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('encodeKey', () => {
  it.each([
    ['hosts', 'hosts'],
    ['shop1.typeInfo', 'shop1%2Etype%49nfo'],
    ['..', '%2E%2E'],
    ['../../etc/passwd', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd'],
    ['a\\b', 'a%5Cb'],
    ['', '%'],
    ['é', '%C3%A9'],
  ])('%p becomes %p', (key, name) => {
    expect(encodeKey(key, sha)).toBe(name);
  });

  it('keeps keys that differ only in case apart, even on case-insensitive file systems', () => {
    const names = ['Hosts', 'hosts', 'HOSTS'].map((key) => encodeKey(key, sha).toLowerCase());
    expect(new Set(names).size).toBe(3);
  });

  it('names very long keys by their hash, still distinct and short', () => {
    const a = encodeKey('x'.repeat(500), sha);
    // The two keys share their first 499 characters, so they differ only if the whole key is
    // hashed.
    const b = encodeKey('x'.repeat(499) + 'y', sha);
    expect(a).toMatch(/^~[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
  });
});
