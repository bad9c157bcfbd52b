import { definitionOf } from '../catalogue';
import type { UserRow } from '../db/store';
import { HOUR_MS } from '../quotas';
import type { Workspace } from '../workspace';

const RECEIPTS = ['EmailReceipt', 'SMSReceipt'];

/** Whether the target type offers the action for a bulk selection (`bulkEnabled`). */
export function bulkAllowed(action: string, targetType: string): boolean {
  return !!definitionOf(targetType)?.actions?.some((a) => a.type === action && a.bulkEnabled);
}

/** How many more receipts the user may send this hour; unlimited for other actions. */
export function receiptQuotaLeft(ws: Workspace, action: string, user: UserRow): number {
  if (!RECEIPTS.includes(action)) return Number.POSITIVE_INFINITY;
  return ws.quotas.receiptsPerHour - ws.usage.usedWithin('receipt', user.id, HOUR_MS);
}

export function takeReceipts(ws: Workspace, action: string, user: UserRow, count: number): void {
  if (RECEIPTS.includes(action)) ws.usage.add('receipt', user.id, count);
}
