import type { Granularity } from './figures';

/** The app's look: its font and colours (primary blue, then the palette of its badges). */
export const CHART_FONT = 'DM Sans';
export const CHART_COLOURS = ['#4195ff', '#38a169', '#dd6b20', '#805ad5', '#e53e3e'];
/** The width a chart is drawn for when the app does not say (CSS pixels), and its limits. */
export const CHART_WIDTH = 600;
export const MIN_CHART_WIDTH = 200;
export const MAX_CHART_WIDTH = 1200;
/** Text on a chart is this size on the screen, whatever the chart's width (CSS pixels). */
export const CHART_TEXT_SIZE = 12;
/** A currency longer than this is cut on a chart. */
export const MAX_CHART_CURRENCY = 16;

/** The CSS width a chart is shown at; its height is two thirds of it (the tile's 3:2). */
export function chartHeight(width: number): number {
  return Math.round((width * 2) / 3);
}

/** A currency code as plain text for a chart: no control characters, at most a few characters. */
export function chartCurrency(currency: unknown): string {
  const text = typeof currency === 'string' ? currency : '';
  return Array.from(text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim())
    .slice(0, MAX_CHART_CURRENCY)
    .join('');
}

/**
 * Indexed straight by getUTCMonth, which counts from 0, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A bucket's start as the app writes short dates: "Dec 24", "14:00", "Dec 2026" (UTC buckets). */
export function bucketLabel(t: number, granularity: Granularity): string {
  // The UTC getters keep labels the same whatever the server's time zone; local ones could move a
  // midnight bucket to the day before.
  const d = new Date(t);
  if (granularity === 'HOUR') return `${String(d.getUTCHours()).padStart(2, '0')}:00`;
  if (granularity === 'MONTH') return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

const AXIS_TITLE: Record<Granularity, string> = { HOUR: 'Hour', DAY: 'Day', MONTH: 'Month' };

type Layout = Record<string, unknown>;

/**
 * An amount axis: the currency and thousands separators ("ZAR 12,500"). The currency is a
 * parameter of the chart, a value: it never becomes part of the label's expression text.
 */
function amountAxis(): Layout {
  return {
    title: null,
    labelExpr: "currency + ' ' + format(datum.value, ',.0f')",
    labelLimit: 0,
    grid: true,
    tickCount: 5,
  };
}

/**
 * What every chart shares. The picture is `width` by two thirds of it in CSS pixels, the size it
 * is shown at, with its text at CHART_TEXT_SIZE; the tile above it carries its title.
 */
function base(width: number, currency: string, values: Layout[]): Layout {
  const small = width < 420;
  return {
    $schema: 'https://vega.github.io/schema/vega-lite/v5.json',
    width,
    height: chartHeight(width),
    padding: small ? 6 : 12,
    autosize: { type: 'fit', contains: 'padding' },
    background: '#ffffff',
    params: [{ name: 'currency', value: chartCurrency(currency) }],
    data: { values },
    config: {
      font: CHART_FONT,
      view: { stroke: null },
      axis: {
        labelFontSize: CHART_TEXT_SIZE,
        titleFontSize: CHART_TEXT_SIZE,
        titleColor: '#4a5568',
        labelColor: '#4a5568',
        gridColor: '#e8ecf1',
        domainColor: '#a0aec0',
        tickColor: '#a0aec0',
      },
      legend: {
        labelFontSize: CHART_TEXT_SIZE,
        titleFontSize: CHART_TEXT_SIZE,
        orient: 'bottom',
      },
      range: { category: CHART_COLOURS },
    },
  };
}

export interface SeriesChart {
  granularity: Granularity;
  labels: number[];
  values: number[];
  currency: string;
  /** CSS pixels; CHART_WIDTH when not given. */
  width?: number;
}

/**
 * One row per label: the first day of a series starting 19 December with 4200.5 becomes order 0,
 * when "Dec 19", amount 4200.5. A label without a value counts as 0, and values beyond the last
 * label are left out.
 */
function points(chart: SeriesChart): Layout[] {
  return chart.labels.map((t, i) => ({
    order: i,
    when: bucketLabel(t, chart.granularity),
    amount: chart.values[i] ?? 0,
  }));
}

function timeAxis(chart: SeriesChart): Layout {
  const width = chart.width ?? CHART_WIDTH;
  // About 48 CSS pixels a label standing upright; more labels than that are turned.
  const crowded = chart.labels.length > Math.max(4, Math.floor(width / 64));
  return {
    field: 'when',
    type: 'ordinal',
    sort: { field: 'order', op: 'min' },
    title: width < 420 ? null : AXIS_TITLE[chart.granularity],
    axis: { labelAngle: crowded ? -45 : 0, labelOverlap: true },
  };
}

const amountChannel = (field: string): Layout => ({
  field,
  type: 'quantitative',
  axis: amountAxis(),
});

/** Revenue over time as a line with a point at each bucket. */
export function lineLayout(chart: SeriesChart): Layout {
  return {
    ...base(chart.width ?? CHART_WIDTH, chart.currency, points(chart)),
    mark: {
      type: 'line',
      point: { filled: true, size: 60, color: CHART_COLOURS[0] },
      color: CHART_COLOURS[0],
      strokeWidth: 3,
    },
    encoding: { x: timeAxis(chart), y: amountChannel('amount') },
  };
}

/** Revenue over time as bars, one per bucket. */
export function barLayout(chart: SeriesChart): Layout {
  return {
    ...base(chart.width ?? CHART_WIDTH, chart.currency, points(chart)),
    mark: { type: 'bar', color: CHART_COLOURS[0], cornerRadiusEnd: 3 },
    encoding: { x: timeAxis(chart), y: amountChannel('amount') },
  };
}

export interface GroupChart {
  groups: { name: string; amount: number }[];
  currency: string;
  /** CSS pixels; CHART_WIDTH when not given. */
  width?: number;
}

/** An amount as its label on a chart: "ZAR 15,566.07", made here as data, not by an expression. */
export function amountLabel(currency: string, amount: number): string {
  const text = amount.toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const code = chartCurrency(currency);
  return code ? `${code} ${text}` : text;
}

/** One bar per group, each in its own colour with its amount on top, named in a legend. */
export function groupLayout(chart: GroupChart): Layout {
  const x = {
    field: 'name',
    type: 'nominal',
    sort: { field: 'order', op: 'min' },
    title: null,
    axis: { labels: false, ticks: false },
  };
  const y = amountChannel('amount');
  return {
    ...base(
      chart.width ?? CHART_WIDTH,
      chart.currency,
      chart.groups.map((g, i) => ({
        ...g,
        order: i,
        label: amountLabel(chart.currency, g.amount),
      })),
    ),
    layer: [
      {
        mark: { type: 'bar', cornerRadiusEnd: 3 },
        encoding: {
          x,
          y,
          color: {
            field: 'name',
            type: 'nominal',
            sort: { field: 'order', op: 'min' },
            title: null,
            legend: { labelLimit: 0, columns: 1 },
          },
        },
      },
      {
        mark: { type: 'text', dy: -8, fontSize: CHART_TEXT_SIZE, color: '#212121' },
        encoding: {
          x,
          y,
          text: { field: 'label', type: 'nominal' },
        },
      },
    ],
  };
}
