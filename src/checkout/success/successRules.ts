export type SaleRecord = Record<string, any>;

interface Collection {
  keySet?: unknown[];
  map?: Record<string, SaleRecord>;
}

function idValue(id: unknown): number {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isFinite(n) ? n : -Infinity;
}

/** The held sale with the largest id: the latest sale this device knows of. */
export function lastEntry(collection: unknown): SaleRecord | undefined {
  const map = (collection as Collection | undefined)?.map;
  if (!map || typeof map !== 'object') return undefined;
  let best: SaleRecord | undefined;
  for (const record of Object.values(map)) {
    if (!record || typeof record !== 'object') continue;
    if (!best || idValue(record.id) > idValue(best.id)) best = record;
  }
  return best;
}

export const SUCCESS_ACTIONS = [
  { title: 'Refund', icon: 'arrow-undo-circle-outline', action: 'DoRefund' },
  { title: 'Email receipt', icon: 'receipt-outline', action: 'EmailReceipt' },
  { title: 'SMS receipt', icon: 'receipt-outline', action: 'SMSReceipt' },
] as const;

/** The record form's parameters for an action on a sale, coming back to the screen that asked. */
export function actionFormParams(
  type: string,
  target: SaleRecord,
  screen: unknown,
  params: unknown,
): Record<string, unknown> {
  return { type, actionTarget: target, bulk: false, referrer: { screen, params } };
}
