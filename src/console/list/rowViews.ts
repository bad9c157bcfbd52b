import type { DataManager, DataRecord } from '../../data';
import { rowResultsStamp } from './rowFreshness';
import { computeRowView, sameRowView, type RowView } from './rowView';

interface Kept {
  manager: DataManager | undefined;
  currency: string;
  /** The results stamp the view was worked out at. */
  stamp: number;
  view: RowView;
}

/** What each record's row shows, as last worked out: by the row, or ahead of it for a list. */
let kept = new WeakMap<DataRecord, Kept>();

/**
 * What a record's row shows: the view last worked out for this very record while its results
 * stamp stands, else worked out again (the same object back when nothing it shows changed). A
 * row that takes another record (a letter typed) then finds what the list worked out ahead.
 */
export function rowViewOf(
  manager: DataManager | undefined,
  entry: DataRecord,
  currency: string,
): RowView {
  const last = kept.get(entry);
  const fresh =
    last !== undefined &&
    last.manager === manager &&
    last.currency === currency &&
    (!manager || rowResultsStamp(manager, entry) === last.stamp);
  if (fresh) return last.view;
  const computed = computeRowView(manager, entry, currency);
  const view = last && sameRowView(last.view, computed) ? last.view : computed;
  kept.set(entry, {
    manager,
    currency,
    stamp: manager ? rowResultsStamp(manager, entry) : 0,
    view,
  });
  return view;
}

/** Forgets every kept view (tests). */
export function forgetRowViews(): void {
  kept = new WeakMap();
}
