/*
 * Checks that the warm-up runs only when the stored registry lists a server, with the reader and
 * the warm-up passed in.
 */
import type { readProcessValue } from '../data';
import { warmUpIfSignedIn } from './warmUp';

const host = { server: 'https://shop.example', secret: 's' };

describe('warming up at start-up', () => {
  it.each([
    ['no stored registry', () => Promise.resolve(undefined), 0],
    ['an empty registry', () => Promise.resolve({ keySet: [], map: {} }), 0],
    [
      'a stored workspace',
      () => Promise.resolve({ keySet: [host.server], map: { [host.server]: host } }),
      1,
    ],
    ['a registry that cannot be read', () => Promise.reject(new Error('store closed')), 0],
  ])('with %s loads ahead %d time(s)', async (_, read, times) => {
    const warmUp = jest.fn();
    // A failed read must still resolve: a rejection would throw here, before the count is checked.
    await warmUpIfSignedIn(read as unknown as typeof readProcessValue, warmUp);
    expect(warmUp).toHaveBeenCalledTimes(times);
  });
});
