/** The text alternative of a chart, from the same figures the chart is drawn from. */
import { amountLabel } from './chartLayouts';
import type { Granularity, Period } from './figures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY = 86_400_000;
const BY: Record<Granularity, string> = { HOUR: 'hour', DAY: 'day', MONTH: 'month' };

/** "29 Dec" (UTC, as the charts' buckets). */
function dayText(t: number): string {
  const d = new Date(t);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** Where the highest bucket is: a weekday within a week, else its date, hour or month. */
function bucketText(t: number, period: Period): string {
  const d = new Date(t);
  if (period.granularity === 'HOUR')
    return `at ${String(d.getUTCHours()).padStart(2, '0')}:00 on ${dayText(t)}`;
  if (period.granularity === 'MONTH') return `in ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return period.end - period.start <= 7 * DAY ? `on ${DAYS[d.getUTCDay()]}` : `on ${dayText(t)}`;
}

const span = (period: Period) => `${dayText(period.start)} to ${dayText(period.end)}`;

/** "Takings by day, 29 Dec to 4 Jan, highest ZAR 5,499.07 on Sunday". */
export function seriesSummary(
  what: string,
  series: { labels: number[]; values: number[] },
  period: Period,
  currency: string,
): string {
  const head = `${what} by ${BY[period.granularity]}, ${span(period)}`;
  let best = -1;
  series.values.forEach((value, i) => {
    if (value > 0 && (best < 0 || value > series.values[best])) best = i;
  });
  if (best < 0) return `${head}, no sales`;
  return `${head}, highest ${amountLabel(currency, series.values[best])} ${bucketText(series.labels[best], period)}`;
}

/** "Revenue by store, 29 Dec to 4 Jan: Waterfront ZAR 15,566.07, Bellville ZAR 4,370.69". */
export function groupSummary(
  what: string,
  groups: { name: string; amount: number }[],
  period: Period,
  currency: string,
): string {
  const head = `${what}, ${span(period)}`;
  if (groups.length === 0) return `${head}: none`;
  const sorted = [...groups].sort((a, b) => b.amount - a.amount);
  return `${head}: ${sorted.map((g) => `${g.name} ${amountLabel(currency, g.amount)}`).join(', ')}`;
}
