/*
 * Turns a workspace's records into the dashboard reports and draws the charts they link to.
 * periodOf reads a request into a Period, or gives an error string that the caller must tell
 * apart. buildReports works out the figures and puts an address from chartUrl into each report
 * that has a chart. drawChart later takes the name, period and size of such a chart and works the
 * figures out again from the records, so a picture shows the records as they are when it is drawn.
 */
import type { WorkspaceRecord } from '../db/store';
import type { Workspace } from '../workspace';
import { DEFAULT_PIXEL_RATIO, MAX_PIXEL_RATIO, renderChart } from './charts';
import {
  barLayout,
  CHART_WIDTH,
  groupLayout,
  lineLayout,
  MAX_CHART_WIDTH,
  MIN_CHART_WIDTH,
} from './chartLayouts';
import { seriesSummary, groupSummary } from './chartSummary';
import {
  groupSum,
  lowStock,
  money,
  openTasks,
  revenueSeries,
  salesIn,
  sumOf,
  unansweredMessages,
  type Granularity,
  type Period,
} from './figures';

const DAY = 86_400_000;
/**
 * Ten years of 365 days plus three leap days.
 */
const TEN_YEARS = 3653 * DAY;
const GRANULARITIES: Granularity[] = ['HOUR', 'DAY', 'MONTH'];

function parseDayMonthYear(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // The Date constructor rolls impossible dates over, so 31/02/2026 becomes 3 March. Comparing day
  // and month with the input turns that away.
  return date.getDate() === Number(m[1]) && date.getMonth() === Number(m[2]) - 1 ? date : undefined;
}

const PERIOD_ERROR = 'Invalid report period';

/** The period a reporting request asks for; without one, the last seven days. */
export function periodOf(
  ws: Workspace,
  body: Record<string, unknown>,
  now = Date.now(),
): Period | string {
  const g = body.granularity;
  // An unknown granularity is refused, while a missing one becomes DAY on the next line.
  if (g !== undefined && !GRANULARITIES.includes(g as Granularity)) return PERIOD_ERROR;
  const granularity = (g as Granularity | undefined) ?? 'DAY';
  let period: Period;
  // One of the two fields is enough to enter this branch. The missing one then becomes NaN and is
  // refused, so half a period is not filled in with a default.
  if (body.startDate !== undefined || body.endDate !== undefined) {
    const start = Number(body.startDate);
    const end = Number(body.endDate);
    if (!Number.isFinite(start) || !Number.isFinite(end)) return PERIOD_ERROR;
    period = { start, end, granularity };
  } else if (body.dateFrom !== undefined || body.dateTo !== undefined) {
    const from = parseDayMonthYear(body.dateFrom);
    const to = parseDayMonthYear(body.dateTo);
    if (!from || !to) return PERIOD_ERROR;
    // The end date names a whole day, so the period runs to its last millisecond, and the same
    // date in both fields covers one day.
    period = { start: from.getTime(), end: to.getTime() + DAY - 1, granularity };
  } else if (granularity === 'MONTH') {
    // A monthly report without dates goes back to the earliest sale. Having now in the list keeps
    // Math.min from returning Infinity when there are no sales.
    const first = Math.min(
      now,
      ...ws.store.listRecords('Sale').map((s) => s.creationTimestamp ?? now),
    );
    period = { start: first, end: now, granularity };
  } else {
    // The granularity is fixed here, so a request for HOUR without dates is also answered by day.
    period = { start: now - 7 * DAY, end: now, granularity: 'DAY' };
  }
  // Equal start and end pass, and only a reversed or overlong period is refused.
  if (period.end < period.start || period.end - period.start > TEN_YEARS) return PERIOD_ERROR;
  if (period.granularity === 'HOUR' && period.end - period.start > 31 * DAY) return PERIOD_ERROR;
  return period;
}

function chartUrl(ws: Workspace, name: string, period: Period): string {
  const q = new URLSearchParams({
    start: String(Math.round(period.start)),
    end: String(Math.round(period.end)),
    granularity: period.granularity,
  });
  // The name must be one that drawChart handles. Since the address already carries a query, a
  // client can append w and dpr with an ampersand.
  return `${ws.addresses.httpUrl}/charts/${name}.png?${q.toString()}`;
}

/**
 * toISOString gives the UTC date, in step with the UTC buckets of the figures.
 */
const day = (t: number) => new Date(t).toISOString().slice(0, 10);

const PAYMENT_LABELS: Record<string, string> = {
  CASH: 'Cash',
  CARD: 'Card',
  MOBILE: 'Mobile',
  PAY_LATER: 'Pay later',
  PENDING: 'Pending',
};

/** A payment method as a person reads it: "Pay later", not PAY_LATER. */
export function paymentLabel(method: unknown): string {
  const code = typeof method === 'string' && method !== '' ? method : 'UNKNOWN';
  if (PAYMENT_LABELS[code]) return PAYMENT_LABELS[code];
  // A code without a label of its own is made readable: GIFT_CARD becomes "Gift card", and a
  // missing method becomes "Unknown".
  const words = code.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The report results of both dashboards, worked out from the workspace's own records. */
export function buildReports(ws: Workspace, period: Period): Record<string, unknown>[] {
  // This one list feeds the total, the series, the tables and the average, so they describe the
  // same sales.
  const sales = salesIn(ws, period);
  const revenue = sumOf(sales, 'total');
  const series = revenueSeries(ws, period, sales);
  const stores = new Map(ws.store.listRecords('Store').map((s) => [s.id, String(s.name)]));
  const sites = new Map(ws.store.listRecords('Site').map((s) => [s.id, String(s.name)]));
  const tasks = openTasks(ws);
  const low = lowStock(ws);
  const span = `${day(period.start)} to ${day(period.end)}`;
  const tasksBySite: Record<string, Record<string, number>> = {};
  for (const t of tasks) {
    const name = sites.get(Number(t.site)) ?? 'No site';
    // Each task replaces the site's row with a count one higher, so a third open task leaves {
    // Open: 3 }.
    tasksBySite[name] = { Open: (tasksBySite[name]?.Open ?? 0) + 1 };
  }
  const lowTable: Record<string, Record<string, number>> = {};
  for (const r of low) {
    const store = (stores.get(Number(r.store)) ?? '').replace('Harbour Hardware ', '');
    // The store is part of the key so that the same product running low in both stores keeps two
    // rows.
    lowTable[`${r.name} (${store})`] = { Units: Number(r.quantity) };
  }
  // Wraps each amount in a named column: { Cash: 120 } becomes { Cash: { Revenue: 120 } }, the
  // shape tabularData has in the other reports too.
  const table = (rows: Record<string, number>, column: string) =>
    Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, { [column]: v }]));
  // Rows arise from sales here, so a store that sold nothing has no row, whereas storeGroups gives
  // it an amount of 0 in the chart.
  const byStore = groupSum(sales, (s) => stores.get(Number(s.store)) ?? 'Unknown store');
  const byMethod = groupSum(sales, (s) => paymentLabel(s.paymentMethod));
  const currency = currencyOf(ws);
  const waiting = unansweredMessages(ws);

  const report = (config: Record<string, unknown>, result: Record<string, unknown>) => ({
    config,
    ...result,
  });
  return [
    report(
      {
        id: 'ops-sales',
        category: 'OPERATIONAL',
        name: 'Sales',
        description: `Takings, ${span}`,
        reportStyle: 'SINGLE_VALUE',
      },
      {
        singleValueString: money(revenue, currency),
        imageUrl: chartUrl(ws, 'revenue-line', period),
        imageAlt: seriesSummary('Takings', series, period, currency),
      },
    ),
    report(
      {
        id: 'ops-open-tasks',
        category: 'OPERATIONAL',
        name: 'Open maintenance tasks',
        description: 'Tasks not yet done, by site',
        reportStyle: 'TABULAR',
        tabularData: tasksBySite,
      },
      { singleValueString: String(tasks.length), dim2Keys: ['Open tasks'] },
    ),
    report(
      {
        id: 'ops-low-stock',
        category: 'OPERATIONAL',
        name: 'Low stock',
        description: 'Below reorder level in either store',
        reportStyle: 'TABULAR',
        tabularData: lowTable,
      },
      { singleValueString: `${low.length} lines`, dim2Keys: ['Units left'] },
    ),
    report(
      {
        id: 'ops-messages',
        category: 'OPERATIONAL',
        name: 'Customer messages',
        description: 'Waiting for a reply',
        reportStyle: 'SINGLE_VALUE',
      },
      { singleValueString: String(waiting) },
    ),
    report(
      {
        id: 'fin-revenue',
        category: 'FINANCIAL',
        name: 'Revenue',
        description: span,
        reportStyle: 'SINGLE_VALUE',
      },
      {
        singleValueString: money(revenue, currency),
        imageUrl: chartUrl(ws, 'revenue', period),
        imageAlt: seriesSummary('Revenue', series, period, currency),
      },
    ),
    report(
      {
        id: 'fin-by-store',
        category: 'FINANCIAL',
        name: 'Revenue by store',
        description: span,
        reportStyle: 'TABULAR',
        tabularData: table(byStore, 'Revenue'),
      },
      {
        singleValueString: '',
        dim2Keys: [`Revenue (${currency})`],
        imageUrl: chartUrl(ws, 'stores', period),
        imageAlt: groupSummary('Revenue by store', storeGroups(ws, sales), period, currency),
      },
    ),
    report(
      {
        id: 'fin-payments',
        category: 'FINANCIAL',
        name: 'Payment methods',
        description: 'Revenue by how customers paid',
        reportStyle: 'TABULAR',
        tabularData: table(byMethod, 'Revenue'),
      },
      { singleValueString: '', dim2Keys: [`Revenue (${currency})`] },
    ),
    report(
      {
        id: 'fin-average',
        category: 'FINANCIAL',
        name: 'Average sale',
        description: `${sales.length} sales`,
        reportStyle: 'SINGLE_VALUE',
      },
      {
        singleValueString: sales.length
          ? money(revenue / sales.length, currency)
          : money(0, currency),
      },
    ),
    report(
      {
        id: 'fin-tax',
        category: 'FINANCIAL',
        name: 'Tax collected',
        description: 'VAT at 15%',
        reportStyle: 'SINGLE_VALUE',
      },
      { singleValueString: money(sumOf(sales, 'tax'), currency) },
    ),
  ];
}

export const CHART_NAMES = ['revenue', 'revenue-line', 'stores'] as const;

/**
 * The first store with a text currency decides for the whole workspace. Amounts are not converted,
 * so this only chooses the label in front of them.
 */
function currencyOf(ws: Workspace): string {
  const store = ws.store.listRecords('Store').find((s) => typeof s.currency === 'string');
  return store ? String(store.currency) : 'ZAR';
}

/** Each store's takings from the sales of a period. */
function storeGroups(ws: Workspace, sales: WorkspaceRecord[]): { name: string; amount: number }[] {
  return ws.store.listRecords('Store').map((s) => ({
    name: String(s.name),
    amount: sumOf(
      sales.filter((x) => x.store === s.id),
      'total',
    ),
  }));
}

/** The size a chart is asked for: its CSS width and the device pixel ratio, within limits. */
export interface ChartSize {
  width: number;
  ratio: number;
}

/** Reads `w` and `dpr` of a chart's address; missing or unreadable values take the defaults. */
export function chartSizeOf(query: URLSearchParams): ChartSize {
  const number = (name: string) => {
    const text = query.get(name);
    // Number('') is 0, which is finite and would be raised to the minimum width. Treating a blank
    // as NaN makes `w=` take the default instead.
    const value = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : undefined;
  };
  const width = Math.round(number('w') ?? CHART_WIDTH);
  const ratio = number('dpr') ?? DEFAULT_PIXEL_RATIO;
  // The limits come after the defaults, so a width of 10 is raised to MIN_CHART_WIDTH and a ratio
  // of 99 drops to MAX_PIXEL_RATIO. renderChart caps the product of the two once more.
  return {
    width: Math.min(MAX_CHART_WIDTH, Math.max(MIN_CHART_WIDTH, width)),
    ratio: Math.min(MAX_PIXEL_RATIO, Math.max(1, ratio)),
  };
}

/** Draws one of the charts that the reports link to; undefined for an unknown name. */
export async function drawChart(
  ws: Workspace,
  name: string,
  period: Period,
  size: ChartSize = { width: CHART_WIDTH, ratio: DEFAULT_PIXEL_RATIO },
): Promise<Buffer | undefined> {
  const currency = currencyOf(ws);
  switch (name) {
    case 'revenue':
    case 'revenue-line': {
      // No sales are passed, so revenueSeries picks them itself with salesIn, by the same rule as
      // in buildReports.
      const series = revenueSeries(ws, period);
      const chart = {
        granularity: period.granularity,
        labels: series.labels,
        values: series.values,
        currency,
        width: size.width,
      };
      return renderChart(name === 'revenue' ? barLayout(chart) : lineLayout(chart), size.ratio);
    }
    case 'stores':
      return renderChart(
        groupLayout({ groups: storeGroups(ws, salesIn(ws, period)), currency, width: size.width }),
        size.ratio,
      );
    default:
      // An unknown name gives undefined, while a failure in drawing rejects the promise, so a
      // caller can tell the two apart.
      return undefined;
  }
}
