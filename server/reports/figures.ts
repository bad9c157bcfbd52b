/*
 * Works out the figures behind the reports from a workspace's records. salesIn picks the sales
 * that count, and its result can be handed to the summing functions so that they agree with each
 * other. Amounts are added in whole cents and divided by 100 afterwards, which keeps binary
 * fractions from drifting. Time buckets follow UTC, whatever the server's time zone.
 */
import type { WorkspaceRecord } from '../db/store';
import { toCents } from '../../src/shell/format/cents';
import type { Workspace } from '../workspace';

export type Granularity = 'HOUR' | 'DAY' | 'MONTH';
export type Period = { start: number; end: number; granularity: Granularity };

const DAY = 86_400_000;
export const MAX_BUCKETS = 400;

const EARNING = ['COMPLETE', 'PAY_LATER'];

/**
 * Both ends of the period are included. A sale without a timestamp counts as time 0.
 */
export function salesIn(ws: Workspace, period: Period): WorkspaceRecord[] {
  return ws.store
    .listRecords('Sale')
    .filter(
      (s) =>
        EARNING.includes(String(s.status)) &&
        (s.creationTimestamp ?? 0) >= period.start &&
        (s.creationTimestamp ?? 0) <= period.end,
    );
}

function bucketStart(t: number, g: Granularity): number {
  const d = new Date(t);
  if (g === 'HOUR')
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours());
  if (g === 'DAY') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
}

function nextBucket(t: number, g: Granularity): number {
  const d = new Date(t);
  if (g === 'HOUR') return t + 3_600_000;
  if (g === 'DAY') return t + DAY;
  // Date.UTC carries month 12 over, so December 2026 is followed by 1 January 2027.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
}

/** Revenue per time bucket across the period (at most MAX_BUCKETS buckets). */
export function revenueSeries(
  ws: Workspace,
  period: Period,
  sales: WorkspaceRecord[] = salesIn(ws, period),
): { labels: number[]; values: number[] } {
  const labels: number[] = [];
  // The first label may lie before period.start: a daily period from 14:00 starts at 00:00 of that
  // day, though sales before 14:00 were already filtered out by salesIn.
  for (let t = bucketStart(period.start, period.granularity); t <= period.end;) {
    labels.push(t);
    if (labels.length >= MAX_BUCKETS) break;
    t = nextBucket(t, period.granularity);
  }
  const values = labels.map(() => 0);
  for (const sale of sales) {
    const at = bucketStart(sale.creationTimestamp ?? 0, period.granularity);
    // An exact match works because labels and sales are both cut to UTC bucket starts, with no
    // daylight saving to shift the steps.
    const i = labels.indexOf(at);
    if (i >= 0) values[i] += centsOf(sale.total);
  }
  return { labels, values: values.map((cents) => cents / 100) };
}

/** A stored amount in whole cents (sales are stored rounded to cents); 0 when not a number. */
function centsOf(value: unknown): number {
  const cents = toCents(Number(value ?? 0));
  return Number.isFinite(cents) ? cents : 0;
}

/** The sum of the stored amounts, added up in whole cents. */
export function sumOf(sales: WorkspaceRecord[], key: string): number {
  return sales.reduce((acc, s) => acc + centsOf(s[key]), 0) / 100;
}

export function groupSum(
  sales: WorkspaceRecord[],
  keyOf: (s: WorkspaceRecord) => string,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const s of sales) {
    const key = keyOf(s);
    out[key] = (toCents(out[key] ?? 0) + centsOf(s.total)) / 100;
  }
  return out;
}

export function money(n: number, currency = 'ZAR'): string {
  return `${currency} ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export function openTasks(ws: Workspace): WorkspaceRecord[] {
  return ws.store.listRecords('MaintenanceTask').filter((t) => t.status !== 'DONE');
}

export function lowStock(ws: Workspace): WorkspaceRecord[] {
  // Zero stock is listed even without a reorder level, where the comparison with NaN would be
  // false.
  return ws.store
    .listRecords('InventoryRecord')
    .filter((r) => r.quantity === 0 || Number(r.quantity) < Number(r.reorderQuantity));
}

/** Customer messages newer than the last staff message of their thread. */
export function unansweredMessages(ws: Workspace): number {
  const byThread = new Map<number, WorkspaceRecord[]>();
  for (const m of ws.store.listRecords('Message')) {
    const id = Number(m.messageThreadId);
    byThread.set(id, [...(byThread.get(id) ?? []), m]);
  }
  let count = 0;
  for (const list of byThread.values()) {
    list.sort((a, b) => (a.creationTimestamp ?? 0) - (b.creationTimestamp ?? 0));
    // Walks back from the newest message: customer, staff, customer, customer counts 2.
    for (let i = list.length - 1; i >= 0 && !list[i].fromAdmin; i -= 1) count += 1;
  }
  return count;
}
