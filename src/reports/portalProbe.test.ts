/*
 * Checks that any answer to the page fetch counts as reachable, even a 502, while a rejection or
 * an expired time limit does not. Each case passes in its own fetch function, so no network is
 * needed.
 */
import { portalReachable } from './portalProbe';

describe('portal reachability', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an opaque answer', () => Promise.resolve({ type: 'opaque', status: 0 }), true],
    ['an error page', () => Promise.resolve({ status: 502 }), true],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('counts %s as %p', async (_case, answer, reachable) => {
    const seen: RequestInit[] = [];
    const fetchPage = (_uri: string, init?: RequestInit) => {
      seen.push(init ?? {});
      return answer();
    };
    await expect(portalReachable('https://portal.test/?a', fetchPage)).resolves.toBe(reachable);
    expect(seen[0]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });

  it('gives up on a server that never answers', async () => {
    // Settles only when the signal aborts, so the 20 ms limit is what ends this test.
    const never = (_uri: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(portalReachable('https://portal.test/', never, 20)).resolves.toBe(false);
  });
});
