import type { DataRecord } from './types';

/** Orders two ids of one collection; negative puts `a` first. */
export type IdOrder = (a: string, b: string) => number;
export type RecordMap = Record<string, DataRecord | undefined>;

const hasOwnProperty = Object.prototype.hasOwnProperty;

function record(map: RecordMap, id: string): DataRecord | undefined {
  return hasOwnProperty.call(map, id) ? map[id] : undefined;
}

/** A record without a numeric timestamp sorts after every record that has one. */
function stamp(value: DataRecord | undefined): number {
  const ts = value?.timestamp;
  return typeof ts === 'number' && !Number.isNaN(ts) ? ts : -Infinity;
}

function newerFirst(a: DataRecord | undefined, b: DataRecord | undefined): number {
  const ta = stamp(a);
  const tb = stamp(b);
  return ta === tb ? 0 : tb > ta ? 1 : -1;
}

function hasMessages(value: DataRecord | undefined): boolean {
  const count = value?.messageCount;
  return typeof count === 'number' ? count !== 0 && !Number.isNaN(count) : Boolean(count);
}

function threadsOrder(map: RecordMap): IdOrder {
  return (a, b) => {
    const ra = record(map, a);
    const rb = record(map, b);
    const ma = hasMessages(ra);
    if (ma !== hasMessages(rb)) return ma ? -1 : 1;
    return newerFirst(ra, rb);
  };
}

function byTimestamp(map: RecordMap): IdOrder {
  return (a, b) => newerFirst(record(map, a), record(map, b));
}

function byCompareMethod(
  map: RecordMap,
  compare: (a: DataRecord | undefined, b: DataRecord | undefined) => number,
): IdOrder {
  return (a, b) => compare(record(map, a), record(map, b));
}

const byName: Record<string, (map: RecordMap) => IdOrder> = {
  MessageThread: threadsOrder,
  Quotation: threadsOrder,
};

/**
 * How the built-in orders rank one record, for sorting many records at once: records with
 * messages first when `byMessages`, then newer timestamp first. Undefined for an order that
 * is only known as a comparison.
 */
export function builtInRank(type: string): { byMessages: boolean } | undefined {
  const make = hasOwnProperty.call(byName, type) ? byName[type] : byTimestamp;
  if (make === threadsOrder) return { byMessages: true };
  if (make === byTimestamp) return { byMessages: false };
  return undefined;
}

export { hasMessages, stamp };

/** The per-type sort orders of collections; `get` picks the type's own, else newest first. */
export const sorters = {
  MessageThread: threadsOrder,
  Quotation: threadsOrder,
  ByTimestamp: byTimestamp,
  ByCompareMethod: byCompareMethod,
  get(type: string, map: RecordMap): IdOrder {
    const make = hasOwnProperty.call(byName, type) ? byName[type] : byTimestamp;
    return make(map);
  },
};
