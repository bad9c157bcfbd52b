import { isRecord, type DataRecord, type SearchRequest } from '../../data';

/** What the catalogue reads of a host's held data. */
export interface HeldForCatalogue {
  getData(name: string): unknown;
  search(request: SearchRequest): DataRecord[];
}

// Made on first use: building a collator takes the locale's collation tables, a long step at
// start-up for a screen that may never sort.
let collator: Intl.Collator | undefined;

/** Records without a `name` come last, in the collection's order. */
function compareNames(a: DataRecord, b: DataRecord): number {
  const an = typeof a.name === 'string' ? a.name : undefined;
  const bn = typeof b.name === 'string' ? b.name : undefined;
  if (an === undefined || bn === undefined) return an === bn ? 0 : an === undefined ? 1 : -1;
  collator ??= new Intl.Collator();
  return collator.compare(an, bn);
}

/** Sorted lists are kept with the collection object they came from (each change brings a new one). */
const sortedByCollection = new WeakMap<object, DataRecord[]>();

/** Every record of the collection, sorted by `name` by the locale's collation. */
export function sortedStock(held: HeldForCatalogue | undefined, type: string): DataRecord[] {
  const collection = held?.getData(type);
  if (!isRecord(collection) || !isRecord(collection.map)) return [];
  let sorted = sortedByCollection.get(collection);
  if (!sorted) {
    const map = collection.map as Record<string, DataRecord>;
    const keys = Array.isArray(collection.keySet) ? collection.keySet : Object.keys(map);
    sorted = [];
    for (const key of keys) {
      const record = Object.prototype.hasOwnProperty.call(map, String(key))
        ? map[String(key)]
        : undefined;
      if (isRecord(record)) sorted.push(record);
    }
    sorted.sort(compareNames);
    sortedByCollection.set(collection, sorted);
  }
  return sorted;
}

/** Whether a stock record is sold at the store: its own, or one that names no store. */
export function stockOfStore(record: DataRecord, storeId: unknown): boolean {
  const store = record.store;
  if (store === undefined || store === null || store === '') return true;
  if (storeId === undefined || storeId === null || storeId === '') return true;
  return String(store) === String(storeId);
}

/** The store's share of each sorted list, kept with the list it came from. */
const byStore = new WeakMap<DataRecord[], Map<string, DataRecord[]>>();

/** The sorted stock records that the store sells (all of them while no store is known). */
export function storeStock(
  held: HeldForCatalogue | undefined,
  type: string,
  storeId: unknown,
): DataRecord[] {
  const all = sortedStock(held, type);
  if (storeId === undefined || storeId === null || storeId === '') return all;
  let shares = byStore.get(all);
  if (!shares) {
    shares = new Map();
    byStore.set(all, shares);
  }
  const key = String(storeId);
  let share = shares.get(key);
  if (!share) {
    share = all.filter((record) => stockOfStore(record, storeId));
    shares.set(key, share);
  }
  return share;
}

/**
 * The catalogue's tiles: the stock records of `type` that the selected store sells (its own
 * and those that name no store); with a search text, those whose product the text search over
 * `Product` finds.
 */
export function catalogueEntries(
  held: HeldForCatalogue | undefined,
  type: string,
  searchText: string,
  storeId?: unknown,
): DataRecord[] {
  const all = storeStock(held, type, storeId);
  if (searchText === '' || !held) return all;
  const found = new Set<string>();
  for (const product of held.search({ type: 'Product', str: searchText })) {
    if (product.id !== undefined && product.id !== null) found.add(String(product.id));
  }
  return all.filter(
    (record) =>
      record.product !== undefined && record.product !== null && found.has(String(record.product)),
  );
}
