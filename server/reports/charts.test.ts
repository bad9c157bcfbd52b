/*
 * Renders the layouts for real and inspects the result. SVG output is searched for the texts it
 * draws, which shows that labels and currency expressions were evaluated, while PNG output is
 * checked by its header bytes. Bucket labels are tested directly, without rendering.
 */
import { chartSvg, renderChart } from './charts';
import { barLayout, bucketLabel, groupLayout, lineLayout } from './chartLayouts';

const DAY = 86_400_000;
/**
 * Month 11 is December, so these are the six UTC midnights from 19 to 24 December. Adding a fixed
 * day length works because UTC has no clock changes.
 */
const labels = Array.from({ length: 6 }, (_, i) => Date.UTC(2026, 11, 19) + i * DAY);
const series = {
  title: 'Sales',
  subtitle: '2026-12-19 to 2026-12-24',
  granularity: 'DAY' as const,
  labels,
  values: [4200.5, 1580, 2260.73, 12500, 3900, 7069.32],
  currency: 'ZAR',
};

/** The texts an SVG draws, in order. */
function texts(svg: string): string[] {
  // Matches only text elements with no tags inside, and turns &amp; back into & so that names
  // compare as written.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

function pngSize(png: Buffer): [number, number] {
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte name,
  // which puts the big-endian width at 16 and the height at 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('report charts', () => {
  it('a line chart has its title, labelled axes, dates as the app writes them, amounts in the currency, and points', async () => {
    const svg = await chartSvg(lineLayout(series));
    const shown = texts(svg);
    // "ZAR 12,000" is an axis tick, not one of the amounts, so it depends on the tick spacing Vega
    // picks for a maximum of 12500.
    for (const text of [
      'Sales',
      '2026-12-19 to 2026-12-24',
      'Day',
      'Revenue (ZAR)',
      'Dec 19',
      'Dec 24',
      'ZAR 12,000',
      'ZAR 0',
    ])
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
          title: 'Revenue by store',
          subtitle: 'x',
          currency: 'ZAR',
          groups: [
            { name: 'Harbour Hardware Waterfront', amount: 15566.07 },
            { name: 'Harbour Hardware Bellville', amount: 4370.69 },
          ],
        }),
      ),
    );
    // arrayContaining allows other texts, such as titles and axis ticks, and any order.
    expect(shown).toEqual(
      expect.arrayContaining([
        'Harbour Hardware Waterfront',
        'Harbour Hardware Bellville',
        'ZAR 15,566.07',
        'ZAR 4,370.69',
      ]),
    );
  });

  it('is a PNG of 1200 by 800 pixels (3:2, sharp on a phone)', async () => {
    const png = await renderChart(barLayout({ ...series, title: 'Revenue' }));
    // Byte 0 of the signature is not ASCII; the letters are bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Twice the layout's 600 by 400 in each direction.
    expect(pngSize(png)).toEqual([1200, 800]);
  });

  it.each([
    [Date.UTC(2026, 11, 24, 14), 'HOUR', '14:00'],
    [Date.UTC(2026, 11, 24), 'DAY', 'Dec 24'],
    [Date.UTC(2026, 11, 1), 'MONTH', 'Dec 2026'],
  ] as const)('labels the bucket at %d by %s as %s', (t, granularity, label) => {
    expect(bucketLabel(t, granularity)).toBe(label);
  });
});
