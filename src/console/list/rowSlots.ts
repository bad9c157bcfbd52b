const SLOT = '\u0000';

/**
 * The keys of a list's rows. Each of the rows drawn first (`count`) has a slot key that stays
 * with its record while the record stays among them; a record that comes in takes the slot of
 * one that left. A letter typed in the search, or a merge that brings other records to the
 * top, then redraws the rows that left in place with their new records (no new views to make
 * and measure), and leaves the rows that stayed as they are. Rows further down are keyed by
 * their record.
 */
export class RowSlots<T> {
  private records?: readonly T[];
  private keys: string[] = [];
  /** Record key to slot, for the records in the slots now. */
  private slotOf = new Map<string, string>();
  private made = 0;

  constructor(
    private readonly keyOf: (record: T) => string,
    private readonly count: number,
  ) {}

  /**
   * The key of the row that shows `record` at `index` of the records last given to `use`: its
   * slot's, else its record's own (slot keys start with a character no record key holds).
   */
  key = (record: T, index: number): string =>
    index < this.keys.length && this.records?.[index] === record
      ? this.keys[index]
      : this.keyOf(record);

  /** Takes the records the list shows now; the same array again changes nothing. */
  use(records: readonly T[]): void {
    if (records === this.records) return;
    const n = Math.min(this.count, records.length);
    const keys = new Array<string>(n);
    const slotOf = new Map<string, string>();
    const taken = new Set<string>();
    const incoming: number[] = [];
    for (let i = 0; i < n; i++) {
      const own = this.keyOf(records[i]);
      const slot = this.slotOf.get(own);
      if (slot === undefined || taken.has(slot)) {
        incoming.push(i);
        continue;
      }
      keys[i] = slot;
      slotOf.set(own, slot);
      taken.add(slot);
    }
    // Freed slots in the order their rows stood, for the records coming in, in list order.
    const free = this.keys.filter((slot) => !taken.has(slot));
    let next = 0;
    for (const i of incoming) {
      const slot = next < free.length ? free[next++] : `${SLOT}${this.made++}`;
      keys[i] = slot;
      const own = this.keyOf(records[i]);
      if (!slotOf.has(own)) slotOf.set(own, slot);
    }
    this.records = records;
    this.keys = keys;
    this.slotOf = slotOf;
  }
}
