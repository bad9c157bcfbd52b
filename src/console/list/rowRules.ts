import type { DataRecord } from '../../data';
import { formatMoney } from '../../shell';

export type RowIconName =
  | 'checkbox'
  | 'square-outline'
  | 'sync-outline'
  | 'trash-outline'
  | 'cash-outline'
  | 'card-outline'
  | 'qr-code-outline'
  | 'document';

const PAYMENT_ICONS: Record<string, RowIconName> = {
  CASH: 'cash-outline',
  CARD: 'card-outline',
  MOBILE: 'qr-code-outline',
  PENDING: 'sync-outline',
};

/** The row's leading icon: selection first, then status, then payment method. */
export function rowIcon(
  entry: DataRecord,
  bulkSelectionMode: boolean,
  selected: boolean,
): RowIconName {
  if (bulkSelectionMode) return selected ? 'checkbox' : 'square-outline';
  if (entry.status === 'DRAFT') return 'sync-outline';
  if (entry.status === 'CANCELLED') return 'trash-outline';
  const byPayment =
    typeof entry.paymentMethod === 'string' ? PAYMENT_ICONS[entry.paymentMethod] : undefined;
  return byPayment ?? 'document';
}

function asText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A sale-like record with a non-zero total is titled by its amount as money ("ZAR 1,234.50"),
 * anything else by its name.
 */
export function rowTitle(entry: DataRecord, currency: string): string {
  const total = entry.total;
  if (total != null && total !== '' && Number(total) !== 0 && !Number.isNaN(Number(total))) {
    const amount = formatMoney(Number(total));
    return currency ? `${currency} ${amount}` : amount;
  }
  return asText(entry.stringValue);
}

/** "h:mm a" in local time: 2:08 pm, 12:05 am. Nothing for a missing or unreadable time. */
export function formatRowTime(timestamp: unknown): string {
  if (timestamp == null || timestamp === '') return '';
  const ms = typeof timestamp === 'number' ? timestamp : Number(timestamp);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The record's key in its collection: the decimal text of its id. */
export function recordKey(entry: DataRecord): string {
  return asText(entry.id);
}
