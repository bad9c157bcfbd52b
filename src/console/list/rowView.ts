/*
 * Works out what one list row shows as a plain RowView, from the record itself and the per-type
 * methods reached through a RowDataSource. The title and the fallback time come from the record;
 * the rest is asked for inside safely, so a method that throws costs the row only its own part.
 * Results arrive as unknown and are narrowed before they enter the view. currencyCode finds the
 * code to pass in for titles, and sameRowView tells a caller whether a view worked out again
 * differs from the last.
 */
import { DataManager, type DataRecord } from '../../data';
import { readableUnderWhite } from '../../shell';
import { log } from '../../device';
import { storeChosenForRows } from './chosenStore';
import { formatRowTime, recordKey, rowTitle } from './rowRules';

/** The read side of a host's DataManager that a row needs. */
export interface RowDataSource {
  invokeInstanceMethod(type: string, method: string, args: Record<string, unknown>): unknown;
  getBadge(entry: DataRecord): unknown;
  isOnline(entry: DataRecord): unknown;
}

export interface PreviewChip {
  key: string;
  text: string;
  online: boolean;
}

export interface RowView {
  title: string;
  subText: string;
  online: boolean;
  previews: PreviewChip[];
  attention: boolean;
  badge?: { text: string; color: string };
}

/**
 * Logs the error and gives undefined, the same answer as a method with no result, so callers need
 * one fallback for both.
 */
function safely<T>(what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    log.debug('row method failed:', what, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

function text(value: unknown): string {
  return value == null ? '' : typeof value === 'string' ? value : String(value);
}

/**
 * Expects an array of groups, each with a list of records, and skips whatever does not fit rather
 * than failing the row.
 */
function readPreviews(source: RowDataSource, result: unknown): PreviewChip[] {
  if (!Array.isArray(result)) return [];
  const chips: PreviewChip[] = [];
  result.forEach((group, groupIndex) => {
    const list =
      group && typeof group === 'object' ? (group as { list?: unknown }).list : undefined;
    if (!Array.isArray(list)) return;
    list.forEach((item, itemIndex) => {
      if (!item || typeof item !== 'object') return;
      const record = item as DataRecord;
      // The two positions keep keys unique when one record stands in two groups: a Site with id 1,
      // second in the first group, gets "0_1_Site_1". A chip that moves therefore gets a new key,
      // which sameRowView counts as a change.
      chips.push({
        key: `${groupIndex}_${itemIndex}_${text(record.type)}_${text(record.id)}`,
        text: text(record.stringValue),
        online: safely('isOnline', () => source.isOnline(record)) === true,
      });
    });
  });
  return chips;
}

/**
 * An object without text still gives a badge, with empty text; undefined means no badge at all.
 */
function readBadge(result: unknown): RowView['badge'] {
  if (!result || typeof result !== 'object') return undefined;
  const badge = result as { text?: unknown; color?: unknown };
  // The server's colour, darkened where its white text would not read.
  return { text: text(badge.text), color: readableUnderWhite(text(badge.color) || '#9e9e9e') };
}

/**
 * Everything a row shows, from the per-type methods with their fallbacks. A method that is
 * missing or fails counts as giving nothing.
 */
export function computeRowView(
  source: RowDataSource | undefined,
  entry: DataRecord,
  currency: string,
): RowView {
  const title = rowTitle(entry, currency);
  const fallbackTime = formatRowTime(entry.creationTimestamp);
  // Without a source no method can be asked, so the row shows just what the record holds.
  if (!source)
    return { title, subText: fallbackTime, online: false, previews: [], attention: false };
  const type = text(entry.type);
  const args = { dataManager: source, entry };
  // The label names the type, method and record in the log, as in "MaintenanceTask.getSubText #7".
  const invoke = (method: string) =>
    safely(`${type}.${method} #${recordKey(entry)}`, () =>
      source.invokeInstanceMethod(type, method, args),
    );

  // An object with a text key wins even when that text is null or empty: { text: null } gives an
  // empty line, and no result gives the creation time.
  const sub = invoke('getSubText');
  const subText =
    sub && typeof sub === 'object' && 'text' in sub
      ? text((sub as { text?: unknown }).text)
      : fallbackTime;
  return {
    title,
    subText,
    online: safely('isOnline', () => source.isOnline(entry)) === true,
    previews: readPreviews(source, invoke('getPreviewObjectList')),
    attention: invoke('isBoldInList') === true,
    badge: readBadge(safely('getBadge', () => source.getBadge(entry))),
  };
}

/** What the workspace's currency is read from. */
export interface CurrencySource {
  selectedStore?: { currency?: unknown } | null;
  getData(name: string): unknown;
}

/**
 * Surrounding spaces are cut, so a blank currency counts as none, as does a value that is not a
 * string.
 */
function currencyOf(record: unknown): string {
  const currency = (record as { currency?: unknown } | null | undefined)?.currency;
  return typeof currency === 'string' ? currency.trim() : '';
}

/**
 * The currency a row's title shows before a total: the selected store's, else the one the
 * workspace's stores share, else none.
 */
export function currencyCode(
  manager: CurrencySource | undefined = DataManager.getSelected(),
  selectedStore: CurrencySource['selectedStore'] = storeChosenForRows(),
): string {
  const selected = currencyOf(selectedStore);
  if (selected) return selected;
  const stores = (manager?.getData('Store') as { map?: Record<string, unknown> } | undefined)?.map;
  // Stores without a currency are dropped before counting: ZAR, ZAR and a blank leave one code,
  // ZAR. With ZAR and USD there are two, and the title then shows its amount with no code rather
  // than a possibly wrong one.
  const codes = new Set(
    Object.values(stores ?? {})
      .map(currencyOf)
      .filter(Boolean),
  );
  return codes.size === 1 ? [...codes][0] : '';
}

/** Whether two row views show the same thing. */
export function sameRowView(a: RowView, b: RowView): boolean {
  // Compares field by field, with the preview counts checked before the chips so that each index
  // exists in both. A field added to RowView must be compared here too, or rowViewOf would keep
  // handing back the old view when that field alone changed.
  return (
    a.title === b.title &&
    a.subText === b.subText &&
    a.online === b.online &&
    a.attention === b.attention &&
    a.badge?.text === b.badge?.text &&
    a.badge?.color === b.badge?.color &&
    a.previews.length === b.previews.length &&
    a.previews.every(
      (chip, i) =>
        chip.key === b.previews[i].key &&
        chip.text === b.previews[i].text &&
        chip.online === b.previews[i].online,
    )
  );
}
