const SLOT = '\u0000';

/** The slot keys of one list of records: for its first rows, and by record key. */
interface Assignment<T> {
  records?: readonly T[];
  keys: string[];
  slotOf: Map<string, string>;
  key: (record: T, index: number) => string;
}

/**
 * The keys of a list's rows. Each of the rows drawn first (`count`) has a slot key that stays
 * with its record while the record stays among them; a record that comes in takes the slot of
 * one that left. A letter typed in the search, or a merge that brings other records to the
 * top, then redraws the rows that left in place with their new records (no new views to make
 * and measure), and leaves the rows that stayed as they are. Rows further down are keyed by
 * their record.
 *
 * A drawing asks for its keys with `keysFor`, worked out against the rows last drawn; `drawn`
 * keeps them once that drawing is on screen, so one that was started and dropped moves no slot.
 */
export class RowSlots<T> {
  private drawnAs: Assignment<T> = this.assignment(undefined, [], new Map());
  private planned?: Assignment<T>;
  private made = 0;

  constructor(
    private readonly keyOf: (record: T) => string,
    private readonly count: number,
  ) {}

  /** The key function for a drawing of `records` (the same one again for the same array). */
  keysFor(records: readonly T[]): (record: T, index: number) => string {
    if (records === this.drawnAs.records) return this.drawnAs.key;
    if (records !== this.planned?.records) this.planned = this.plan(records);
    return this.planned.key;
  }

  /** The drawing of `records` is on screen: later drawings keep its rows' slots. */
  drawn(records: readonly T[]): void {
    if (this.planned?.records === records) this.drawnAs = this.planned;
  }

  private plan(records: readonly T[]): Assignment<T> {
    const before = this.drawnAs;
    const n = Math.min(this.count, records.length);
    const keys = new Array<string>(n);
    const slotOf = new Map<string, string>();
    const taken = new Set<string>();
    const incoming: number[] = [];
    for (let i = 0; i < n; i++) {
      const own = this.keyOf(records[i]);
      const slot = before.slotOf.get(own);
      if (slot === undefined || taken.has(slot)) {
        incoming.push(i);
        continue;
      }
      keys[i] = slot;
      slotOf.set(own, slot);
      taken.add(slot);
    }
    // Freed slots in the order their rows stood, for the records coming in, in list order.
    const free = before.keys.filter((slot) => !taken.has(slot));
    let next = 0;
    for (const i of incoming) {
      const slot = next < free.length ? free[next++] : `${SLOT}${this.made++}`;
      keys[i] = slot;
      const own = this.keyOf(records[i]);
      if (!slotOf.has(own)) slotOf.set(own, slot);
    }
    return this.assignment(records, keys, slotOf);
  }

  /** Slot keys start with a character no record key holds, so they never meet a record's own. */
  private assignment(
    records: readonly T[] | undefined,
    keys: string[],
    slotOf: Map<string, string>,
  ): Assignment<T> {
    return {
      records,
      keys,
      slotOf,
      key: (record, index) =>
        index < keys.length && records?.[index] === record ? keys[index] : this.keyOf(record),
    };
  }
}
