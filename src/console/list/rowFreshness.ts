import type { DataManager, DataRecord } from '../../data';

/**
 * The stamp of the kept method results a row draws from: it changes whenever one of them may
 * have been dropped (its record, or a type a method about it read, changed). A row keeps the
 * stamp it last drew with, taken after calling the methods.
 */
export function rowResultsStamp(manager: DataManager, entry: DataRecord): number {
  return manager.getMethodsStamp(entry);
}

/**
 * Whether the kept method results a row drew from (at stamp `since`) may have been dropped; a row
 * that answers yes computes its view again and redraws only when what it shows changed.
 */
export type ResultsDropped = (manager: DataManager, entry: DataRecord, since: number) => boolean;

export const rowResultsDropped: ResultsDropped = (manager, entry, since) =>
  rowResultsStamp(manager, entry) !== since;
