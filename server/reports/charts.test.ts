/*
 * Checks charts at two levels: the SVG that chartSvg yields from a layout, and the PNG that
 * renderChart makes of it. The SVG cases read the drawn texts and font sizes back with regular
 * expressions, while the PNG cases look at the file header for the pixel size. A six-day series is
 * shared by the line and bar cases and spread into copies where a test needs another width or
 * currency.
 */
import { chartSvg, renderChart } from './charts';
import { barLayout, bucketLabel, groupLayout, lineLayout } from './chartLayouts';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December: the labels are UTC midnights from 19 to 24
 * December 2026.
 */
const labels = Array.from({ length: 6 }, (_, i) => Date.UTC(2026, 11, 19) + i * DAY);
const series = {
  granularity: 'DAY' as const,
  labels,
  values: [4200.5, 1580, 2260.73, 12500, 3900, 7069.32],
  currency: 'ZAR',
};

/** The texts an SVG draws, in order. */
function texts(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

function pngSize(png: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then the length and type of its IHDR chunk, so the big-endian
  // width starts at byte 16 and the height at byte 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('report charts', () => {
  it('a line chart has no title of its own, a labelled time axis, dates as the app writes them, amounts in the currency, and points', async () => {
    const svg = await chartSvg(lineLayout(series));
    const shown = texts(svg);
    expect(shown).not.toContain('Sales');
    expect(shown).not.toContain('Revenue (ZAR)');
    for (const text of ['Day', 'Dec 19', 'Dec 24', 'ZAR 12,000', 'ZAR 0'])
      expect(shown).toContain(text);
    // One point per day besides the line.
    expect(
      svg.match(/<path[^>]*aria-roledescription="point"/g) ?? svg.match(/role-symbol/g),
    ).toBeTruthy();
  });

  it('a chart of several stores names them in a legend, with each amount', async () => {
    const shown = texts(
      await chartSvg(
        groupLayout({
          currency: 'ZAR',
          groups: [
            { name: 'Harbour Hardware Waterfront', amount: 15566.07 },
            { name: 'Harbour Hardware Bellville', amount: 4370.69 },
          ],
        }),
      ),
    );
    expect(shown).toEqual(
      expect.arrayContaining([
        'Harbour Hardware Waterfront',
        'Harbour Hardware Bellville',
        'ZAR 15,566.07',
        'ZAR 4,370.69',
      ]),
    );
  });

  it('is a PNG of 1200 by 800 pixels by default (600 by 400 at twice the pixels)', async () => {
    const png = await renderChart(barLayout(series));
    // Byte 0 of the signature is 0x89, which is not ASCII, so the check reads bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(pngSize(png)).toEqual([1200, 800]);
  });

  // The heights fit a CSS height that is rounded before scaling: 358 * 2/3 gives 239, and 239 * 3
  // is 717, where scaling first would give 716.
  it.each([
    [358, 3, [1074, 717]],
    [358, 1, [358, 239]],
    [992, 2, [1984, 1322]],
  ])('drawn for %d CSS pixels at a ratio of %d is %j device pixels', async (width, ratio, size) => {
    const png = await renderChart(lineLayout({ ...series, width }), ratio);
    expect(pngSize(png)).toEqual(size);
  });

  it.each([358, 600, 992])(
    'at %d CSS pixels wide every text is at least 11 pixels tall on the screen',
    async (width) => {
      for (const layout of [
        lineLayout({ ...series, width }),
        barLayout({ ...series, width }),
        groupLayout({ currency: 'ZAR', width, groups: [{ name: 'Waterfront', amount: 15566.07 }] }),
      ]) {
        const svg = await chartSvg(layout);
        // The SVG is as wide as the chart is shown, so its font sizes are screen pixels.
        expect(svg).toMatch(new RegExp(`^<svg[^>]*width="${width}"`));
        const sizes = [...svg.matchAll(/font-size="([\d.]+)px"/g)].map((m) => Number(m[1]));
        // Math.min of an empty list is Infinity, so without this check a chart with no matching
        // font size would pass the next one.
        expect(sizes.length).toBeGreaterThan(0);
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(11);
      }
    },
  );

  it.each([
    ['code', "ZAR' + (6*7) + '", "ZAR' + (6*7) + '"],
    ['a broken expression', "'); broken(", "'); broken("],
    ['a heavy value', 'Z'.repeat(5000), 'Z'.repeat(16)],
  ])('shows a currency of %s as its text, never running it', async (_case, currency, shownAs) => {
    const layouts = [
      lineLayout({ ...series, currency }),
      groupLayout({ currency, groups: [{ name: 'Waterfront', amount: 15566.07 }] }),
    ];
    const [line, group] = await Promise.all(layouts.map((layout) => chartSvg(layout)));
    // Quotes may stand escaped in the SVG, and texts() undoes only the ampersand.
    const decode = (text: string) => text.replace(/&#39;/g, "'").replace(/&quot;/g, '"');
    expect(texts(line).map(decode)).toContain(`${shownAs} 12,000`);
    expect(texts(group).map(decode)).toContain(`${shownAs} 15,566.07`);
    // ZAR42 would appear if the quote in the currency ended a string inside a chart expression and
    // 6*7 were then worked out.
    expect(line).not.toContain('ZAR42');
  });

  it.each([
    [Date.UTC(2026, 11, 24, 14), 'HOUR', '14:00'],
    [Date.UTC(2026, 11, 24), 'DAY', 'Dec 24'],
    [Date.UTC(2026, 11, 1), 'MONTH', 'Dec 2026'],
  ] as const)('labels the bucket at %d by %s as %s', (t, granularity, label) => {
    expect(bucketLabel(t, granularity)).toBe(label);
  });
});
