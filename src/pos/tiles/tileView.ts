/*
 * Turns one data record into the plain values a catalogue tile draws, so the drawing code needs no
 * store access or error handling. Title, stock text and price come from the record itself; chips,
 * attention and badge come from calls on the source, each wrapped so that a throw counts as no
 * answer. Without a source those calls are skipped and the tile still gets its title, stock and
 * price.
 */
import type { DataRecord } from '../../data';
import { formatMoney } from '../../shell/format';
import { getCurrency } from '../store/selectedStore';
import { hasPrice } from '../model/numbers';

/** The read side of the data store that a tile calls for its record's scripted methods. */
export interface TileSource {
  invokeInstanceMethod(type: string, method: string, args: Record<string, unknown>): unknown;
  getBadge(entry: DataRecord): unknown;
  isOnline(entry: DataRecord): boolean;
}

export interface TileView {
  title: string;
  stockText: string;
  low: boolean;
  online: boolean;
  chips: { key: string; text: string; online: boolean }[];
  attention: boolean;
  price: string | null;
  badge?: { label: string; color: string };
}

/**
 * Null and undefined become an empty string, so a missing field doesn't show up as the word
 * "undefined" on a tile.
 */
const text = (value: unknown): string =>
  value == null ? '' : typeof value === 'string' ? value : String(value);

/**
 * Catches only what is thrown during the call itself; callers then treat undefined like any other
 * unusable answer.
 */
function safely<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch {
    return undefined;
  }
}

/** Low when the stock is 0 or under its reorder level. */
export function isLowStock(record: DataRecord): boolean {
  const quantity = record.quantity;
  const reorder = record.reorderQuantity;
  // A record without a numeric quantity, such as a service, is not counted as low.
  if (typeof quantity !== 'number') return false;
  // With a reorder level of 5, a quantity of 4 is low and 5 is not; without a numeric level only 0
  // is low.
  return quantity === 0 || (typeof reorder === 'number' && quantity < reorder);
}

/** Everything a catalogue tile shows; a scripted method that is missing or fails gives nothing. */
export function tileView(
  source: TileSource | undefined,
  record: DataRecord,
  currency = getCurrency(),
): TileView {
  const type = text(record.type);
  const args = { dataManager: source, entry: record };
  const invoke = (method: string) =>
    source ? safely(() => source.invokeInstanceMethod(type, method, args)) : undefined;
  const chips: TileView['chips'] = [];
  const groups = invoke('getPreviewObjectList');
  if (Array.isArray(groups)) {
    groups.forEach((group, g) => {
      // A group may be null or lack a list; it is passed over and the other groups still give
      // their chips.
      const list = (group as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) return;
      list.forEach((item, i) => {
        if (!item || typeof item !== 'object') return;
        const element = item as DataRecord;
        // The group and item positions in the key keep two chips apart even when the same element
        // appears twice.
        chips.push({
          key: `${g}_${i}_${text(element.type)}_${text(element.id)}`,
          text: text(element.stringValue),
          online: source ? safely(() => source.isOnline(element)) === true : false,
        });
      });
    });
  }
  const badge = source ? safely(() => source.getBadge(record)) : undefined;
  // A badge that isn't an object is dropped. For { text: 'New' } the label falls back to "New" and
  // the colour to grey #9e9e9e.
  const badgeRecord =
    badge && typeof badge === 'object' ? (badge as Record<string, unknown>) : null;
  return {
    title: text(record.stringValue),
    stockText: record.quantity === undefined ? '' : `${text(record.quantity)} units`,
    low: isLowStock(record),
    online: source ? safely(() => source.isOnline(record)) === true : false,
    chips,
    attention: invoke('isBoldInList') === true,
    price: hasPrice(record) ? `${currency} ${formatMoney(record.unitPrice)}` : null,
    badge: badgeRecord
      ? {
          label: text(badgeRecord.label ?? badgeRecord.text),
          color: text(badgeRecord.color) || '#9e9e9e',
        }
      : undefined,
  };
}
