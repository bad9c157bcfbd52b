import { Raster } from './png';

type Color = [number, number, number];

const WIDTH = 600;
const HEIGHT = 400;
const PAD = { left: 40, right: 20, top: 24, bottom: 36 };
const AXIS: Color = [160, 174, 192];
const GRID: Color = [232, 236, 241];
export const PALETTE: Color[] = [
  [65, 149, 255],
  [56, 161, 105],
  [221, 107, 32],
  [128, 90, 213],
  [229, 62, 62],
];

function frame(values: number[]) {
  const img = new Raster(WIDTH, HEIGHT);
  const plotW = WIDTH - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const max = Math.max(1, ...values.filter((v) => Number.isFinite(v)));
  for (let g = 0; g <= 4; g += 1) {
    const y = PAD.top + (plotH * g) / 4;
    img.fill(PAD.left, y, plotW, 1, GRID);
  }
  img.fill(PAD.left, PAD.top, 2, plotH, AXIS);
  img.fill(PAD.left, PAD.top + plotH, plotW, 2, AXIS);
  const yOf = (v: number) => PAD.top + plotH - (Math.max(0, v) / max) * plotH;
  return { img, plotW, plotH, yOf };
}

/** Bars, one per value, in the palette's colours (3:2, like the app's chart tiles). */
export function barChart(values: number[], single = false): Buffer {
  const { img, plotW, plotH, yOf } = frame(values);
  const n = Math.max(values.length, 1);
  const slot = plotW / n;
  const bar = Math.max(2, slot * 0.7);
  values.forEach((v, i) => {
    const x = PAD.left + slot * i + (slot - bar) / 2;
    const y = yOf(v);
    img.fill(x, y, bar, PAD.top + plotH - y, single ? PALETTE[0] : PALETTE[i % PALETTE.length]);
  });
  return img.toPng();
}

/** A line through the values with a dot at each point. */
export function lineChart(values: number[]): Buffer {
  const { img, plotW, yOf } = frame(values);
  const n = values.length;
  const xOf = (i: number) => PAD.left + (n <= 1 ? plotW / 2 : (plotW * i) / (n - 1));
  for (let i = 1; i < n; i += 1)
    img.line(xOf(i - 1), yOf(values[i - 1]), xOf(i), yOf(values[i]), PALETTE[0], 3);
  values.forEach((v, i) => img.fill(xOf(i) - 3, yOf(v) - 3, 7, 7, PALETTE[2]));
  return img.toPng();
}
