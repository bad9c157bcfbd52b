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

/** Which sale the success screen is about, as its parameters name it. */
export interface MadeSaleParams {
  /** The sale's id from the checkout reply. */
  sale?: unknown;
  /** The cart's `uuid` that the sale went with. */
  uuid?: unknown;
}

export type SuccessTarget =
  | { kind: 'held'; sale: SaleRecord }
  /** The sale just made is not held yet: the actions wait for it rather than pick another. */
  | { kind: 'waiting' }
  | { kind: 'none' };

const plainText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : undefined;

/**
 * The sale the success screen acts on: the one just made, found by its id, else by the cart's
 * `uuid` it went with. Only a screen that names no sale at all falls back to the latest held.
 */
export function successTarget(
  collection: unknown,
  params: MadeSaleParams | undefined,
): SuccessTarget {
  const id = plainText(params?.sale);
  const uuid = plainText(params?.uuid);
  if (id === undefined && uuid === undefined) {
    const latest = lastEntry(collection);
    return latest ? { kind: 'held', sale: latest } : { kind: 'none' };
  }
  const map = (collection as Collection | undefined)?.map;
  if (map && typeof map === 'object') {
    if (id !== undefined && map[id] && typeof map[id] === 'object') {
      return { kind: 'held', sale: map[id] };
    }
    if (uuid !== undefined) {
      for (const record of Object.values(map)) {
        if (
          record &&
          typeof record === 'object' &&
          record.uuid === uuid &&
          record.status !== 'DRAFT'
        ) {
          return { kind: 'held', sale: record };
        }
      }
    }
  }
  return { kind: 'waiting' };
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
