/*
 * Checks that a hex colour too pale for white text is darkened to 4.5:1 or better, while a dark
 * enough one or a string not in hex form comes back unchanged.
 */
import { contrastWithWhite, readableUnderWhite } from './readableColour';

function rgbOf(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

describe('a colour readable under white text', () => {
  it.each(['#dd6b20', '#4195ff', '#38a169', '#e53e3e', '#9e9e9e', '#fff', '#ffff00'])(
    '%s becomes a shade with at least 4.5:1',
    (colour) => {
      const shade = readableUnderWhite(colour);
      expect(shade).toMatch(/^#[0-9a-f]{6}$/);
      expect(contrastWithWhite(rgbOf(shade))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['#212121', '#006df6', '#805ad5'])('%s, readable already, stays as it is', (colour) => {
    expect(readableUnderWhite(colour)).toBe(colour);
  });

  it.each(['red', 'rgb(1,2,3)', '', '#12345'])('%p, not a hex colour, stays as given', (colour) => {
    expect(readableUnderWhite(colour)).toBe(colour);
  });

  it('keeps the hue: the channels keep their proportions', () => {
    const [r, g, b] = rgbOf(readableUnderWhite('#dd6b20'));
    // Flooring each channel at every step bends the ratios a little, so this one may be off by
    // 0.05 and the next, with its small blue of 32, by 0.5.
    expect(r / g).toBeCloseTo(0xdd / 0x6b, 1);
    expect(g / b).toBeCloseTo(0x6b / 0x20, 0);
  });
});
