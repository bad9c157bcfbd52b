/** Colours given at run time (a server's badge colours) made readable under white text. */

function channels(colour: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of white text on the colour (1 to 21). */
export function contrastWithWhite(rgb: [number, number, number]): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/**
 * The colour, or a darker shade of the same hue where white text on it would read below 4.5:1.
 * A colour that is not a hex colour is kept as given.
 */
export function readableUnderWhite(colour: string, ratio = 4.5): string {
  let rgb = channels(colour);
  if (!rgb) return colour;
  if (contrastWithWhite(rgb) >= ratio) return colour;
  for (let i = 0; i < 40 && contrastWithWhite(rgb) < ratio; i++) {
    rgb = rgb.map((c) => Math.floor(c * 0.95)) as [number, number, number];
  }
  return `#${rgb.map(hex2).join('')}`;
}
