import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import * as vega from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';

import { CHART_FONT, CHART_WIDTH } from './chartLayouts';

/** Twice the chart's width: sharp on a phone's screen. */
const PIXEL_WIDTH = CHART_WIDTH * 2;

function fontFiles(): string[] {
  const dir = path.dirname(require.resolve('@expo-google-fonts/dm-sans/package.json'));
  return [
    path.join(dir, '400Regular', 'DMSans_400Regular.ttf'),
    path.join(dir, '500Medium', 'DMSans_500Medium.ttf'),
    path.join(dir, '600SemiBold', 'DMSans_600SemiBold.ttf'),
  ];
}

/** A Vega-Lite chart drawn to SVG by vega. */
export async function chartSvg(layout: Record<string, unknown>): Promise<string> {
  const { spec: compiled } = compile(layout as unknown as TopLevelSpec);
  const view = new vega.View(vega.parse(compiled), { renderer: 'none' });
  try {
    return await view.toSVG();
  } finally {
    view.finalize();
  }
}

/** A Vega-Lite chart as PNG, rasterised by resvg in the app's font. */
export async function renderChart(layout: Record<string, unknown>): Promise<Buffer> {
  const svg = await chartSvg(layout);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: PIXEL_WIDTH },
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: CHART_FONT },
    background: '#ffffff',
  }).render();
  return png.asPng();
}
