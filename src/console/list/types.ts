import type { DataRecord } from '../../data';

/** What a hosting list offers its rows. Hosts without bulk selection may leave those parts out. */
export interface EntryHost {
  entrySelected(entry: DataRecord): void;
  pushChildView?(key: string, row: EntryRow): void;
  removeChildView?(key: string): void;
  bulkSelect?(row: EntryRow): void;
  bulkUnSelect?(row: EntryRow): void;
}

/** What a row offers its host. Its bulk-selection mode and selection come from its props. */
export interface EntryRow {
  readonly key: string;
  readonly entry: DataRecord;
  readonly selected: boolean;
}
