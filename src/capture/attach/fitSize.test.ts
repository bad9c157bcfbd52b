/*
 * Covers scaling bound by height, by both sides, by width, and none.
 */
import { fitSize } from './fitSize';

it.each([
  [3000, 4000, 576, 768],
  [4000, 3000, 1024, 768],
  [2048, 768, 1024, 384],
  [640, 480, 640, 480],
])('%p x %p fits as %p x %p', (w, h, fw, fh) => {
  expect(fitSize(w, h)).toEqual({ width: fw, height: fh });
});
