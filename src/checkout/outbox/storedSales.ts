import { isRecord } from '../../data';
import type { Receipt } from '../../device';
import type { KeptSale } from './types';

/** The shape the outbox is stored in; a later version of the app may add fields to it. */
export interface StoredOutbox {
  version: 1;
  sales: KeptSale[];
}

function keptSale(value: unknown): KeptSale | undefined {
  if (!isRecord(value)) return undefined;
  const { uuid, request, soldAt, receipt, refusal } = value;
  if (typeof uuid !== 'string' || uuid === '' || !isRecord(request)) return undefined;
  return {
    ...value,
    uuid,
    request,
    soldAt: typeof soldAt === 'number' && Number.isFinite(soldAt) ? soldAt : 0,
    receipt: (isRecord(receipt) ? receipt : { items: [] }) as unknown as Receipt,
    ...(typeof refusal === 'string' && refusal !== '' ? { refusal } : { refusal: undefined }),
  };
}

/**
 * The kept sales of a stored value: every entry that still names its sale and its request,
 * whatever else an older or newer version stored with it. Nothing stored reads as none.
 */
export function readStoredOutbox(stored: unknown): { sales: KeptSale[]; unreadable: number } {
  const list = isRecord(stored) && Array.isArray(stored.sales) ? stored.sales : [];
  const sales: KeptSale[] = [];
  for (const entry of list) {
    const sale = keptSale(entry);
    if (sale && !sales.some((s) => s.uuid === sale.uuid)) sales.push(sale);
  }
  return { sales, unreadable: list.length - sales.length };
}

export function storedOutbox(sales: readonly KeptSale[]): StoredOutbox {
  return { version: 1, sales: sales.map((sale) => ({ ...sale })) };
}
