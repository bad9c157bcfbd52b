import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import * as vega from 'vega';
import { compile, type TopLevelSpec } from 'vega-lite';

import { CHART_FONT, CHART_WIDTH } from './chartLayouts';

/** The device pixel ratio a chart is drawn for when the app does not say, and the highest taken. */
export const DEFAULT_PIXEL_RATIO = 2;
export const MAX_PIXEL_RATIO = 4;
/** No chart is drawn wider than this many device pixels, whatever it is asked for. */
export const MAX_PIXELS_WIDE = 2560;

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

/**
 * A Vega-Lite chart as PNG, rasterised by resvg in the app's font, at `ratio` device pixels for
 * each CSS pixel of the layout's width, so it is sharp at the size it is shown.
 */
export async function renderChart(
  layout: Record<string, unknown>,
  ratio = DEFAULT_PIXEL_RATIO,
): Promise<Buffer> {
  const svg = await chartSvg(layout);
  const width = typeof layout.width === 'number' ? layout.width : CHART_WIDTH;
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.min(MAX_PIXELS_WIDE, Math.round(width * ratio)) },
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: CHART_FONT },
    background: '#ffffff',
  }).render();
  return png.asPng();
}
