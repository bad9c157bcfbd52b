/*
 * Builds Vega-Lite specifications for the report charts as plain objects, without drawing
 * anything. Each layout turns its chart into data rows, hands them to base for the size, fonts and
 * colours they share, then adds its own marks and axes. Rows carry an order number, which the axes
 * and the legend sort by, so the picture keeps the order of the input. Amounts stay numbers in the
 * rows and get their currency from expressions that Vega evaluates while drawing.
 */
import type { Granularity } from './figures';

/** The app's look: its font and colours (primary blue, then the palette of its badges). */
export const CHART_FONT = 'DM Sans';
/**
 * Line and bar charts use the first colour only. Grouped charts take them in turn, and a sixth
 * group would start again at the first.
 */
export const CHART_COLOURS = ['#4195ff', '#38a169', '#dd6b20', '#805ad5', '#e53e3e'];
export const CHART_WIDTH = 600;
export const CHART_HEIGHT = 400;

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

/** An amount axis: the currency and thousands separators ("ZAR 12,500"). */
function amountAxis(currency: string): Layout {
  // labelExpr is a Vega expression, so the inner quotes make the currency a string literal in it.
  // With ZAR, a tick at 12500 evaluates 'ZAR ' + format(12500, ',.0f') and reads "ZAR 12,500".
  return {
    title: `Revenue (${currency})`,
    labelExpr: `'${currency} ' + format(datum.value, ',.0f')`,
    grid: true,
  };
}

/**
 * Has no mark, encoding or layer: each caller spreads this first and adds them. The values go
 * inline into the specification.
 */
function base(title: string, subtitle: string, values: Layout[]): Layout {
  return {
    $schema: 'https://vega.github.io/schema/vega-lite/v5.json',
    width: CHART_WIDTH,
    height: CHART_HEIGHT,
    padding: 12,
    // The whole picture is 600 by 400 (3:2, the shape of the app's chart tiles).
    autosize: { type: 'fit', contains: 'padding' },
    background: '#ffffff',
    title: { text: title, subtitle },
    data: { values },
    config: {
      font: CHART_FONT,
      view: { stroke: null },
      title: {
        fontSize: 18,
        fontWeight: 600,
        color: '#212121',
        subtitleColor: '#757575',
        anchor: 'start',
      },
      axis: {
        labelFontSize: 12,
        titleFontSize: 13,
        titleColor: '#4a5568',
        labelColor: '#4a5568',
        gridColor: '#e8ecf1',
        domainColor: '#a0aec0',
        tickColor: '#a0aec0',
      },
      legend: { labelFontSize: 12, titleFontSize: 12, orient: 'bottom' },
      range: { category: CHART_COLOURS },
    },
  };
}

/**
 * labels and values run in parallel: values[i] is the amount of the bucket that starts at
 * labels[i], in milliseconds.
 */
export interface SeriesChart {
  title: string;
  subtitle: string;
  granularity: Granularity;
  labels: number[];
  values: number[];
  currency: string;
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

/**
 * The labels are plain strings, which would otherwise sort by alphabet, with "Apr" before "Jan";
 * sorting by order keeps them in time order. Eight buckets have level labels and nine are tilted,
 * and labels that would still collide are dropped.
 */
function timeAxis(chart: SeriesChart): Layout {
  return {
    field: 'when',
    type: 'ordinal',
    sort: { field: 'order', op: 'min' },
    title: AXIS_TITLE[chart.granularity],
    axis: { labelAngle: chart.labels.length > 8 ? -45 : 0, labelOverlap: true },
  };
}

const amountChannel = (field: string, currency: string): Layout => ({
  field,
  type: 'quantitative',
  axis: amountAxis(currency),
});

/** Revenue over time as a line with a point at each bucket. */
export function lineLayout(chart: SeriesChart): Layout {
  return {
    ...base(chart.title, chart.subtitle, points(chart)),
    mark: {
      type: 'line',
      point: { filled: true, size: 60, color: CHART_COLOURS[0] },
      color: CHART_COLOURS[0],
      strokeWidth: 3,
    },
    encoding: { x: timeAxis(chart), y: amountChannel('amount', chart.currency) },
  };
}

/** Revenue over time as bars, one per bucket. */
export function barLayout(chart: SeriesChart): Layout {
  return {
    ...base(chart.title, chart.subtitle, points(chart)),
    mark: { type: 'bar', color: CHART_COLOURS[0], cornerRadiusEnd: 3 },
    encoding: { x: timeAxis(chart), y: amountChannel('amount', chart.currency) },
  };
}

export interface GroupChart {
  title: string;
  subtitle: string;
  groups: { name: string; amount: number }[];
  currency: string;
}

/** One bar per group, each in its own colour with its amount on top, named in a legend. */
export function groupLayout(chart: GroupChart): Layout {
  // Shared by both layers so that each amount stands over its own bar. The axis shows no names
  // because the legend gives them.
  const x = {
    field: 'name',
    type: 'nominal',
    sort: { field: 'order', op: 'min' },
    title: null,
    axis: { labels: false, ticks: false },
  };
  const y = amountChannel('amount', chart.currency);
  // Layers draw in order, so the amounts come after the bars, moved up 8 pixels to clear them. The
  // label exists only in the text layer's rows: 15566.07 becomes "ZAR 15,566.07", with cents,
  // unlike the axis. A labelLimit of 0 stops long names being cut short in the legend.
  return {
    ...base(
      chart.title,
      chart.subtitle,
      chart.groups.map((g, i) => ({ ...g, order: i })),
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
        mark: { type: 'text', dy: -8, fontSize: 13, color: '#212121' },
        encoding: {
          x,
          y,
          text: { field: 'label', type: 'nominal' },
        },
        transform: [
          {
            calculate: `'${chart.currency} ' + format(datum.amount, ',.2f')`,
            as: 'label',
          },
        ],
      },
    ],
  };
}
