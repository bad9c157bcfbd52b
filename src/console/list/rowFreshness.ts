import type { DataManager } from '../../data';
import type { ListRecord } from './types';

/**
 * Whether the kept method results a row drew from may have been dropped since the held-data
 * version `since`. Any change of held data drops every kept result, so this is the whole test
 * until the engine can say which results a change dropped; a row that answers yes computes its
 * view again and redraws only when what it shows changed.
 */
export type ResultsDropped = (manager: DataManager, entry: ListRecord, since: number) => boolean;

export const rowResultsDropped: ResultsDropped = (manager, _entry, since) =>
  manager.getVersion() !== since;
