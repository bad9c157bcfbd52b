/** A record as the server sends it: a plain record of named properties. */
export type ListRecord = Record<string, any>;

/** What a hosting list offers its rows. Hosts without bulk selection may leave those parts out. */
export interface EntryHost {
  entrySelected(entry: ListRecord): void;
  pushChildView?(key: string, row: EntryRow): void;
  removeChildView?(key: string): void;
  bulkSelect?(row: EntryRow): void;
  bulkUnSelect?(row: EntryRow): void;
}

/** What a row offers its host. Its bulk-selection mode and selection come from its props. */
export interface EntryRow {
  readonly key: string;
  readonly entry: ListRecord;
  readonly selected: boolean;
}
