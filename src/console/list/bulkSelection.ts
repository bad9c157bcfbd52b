/**
 * Which rows of a list are selected for a bulk action. Selection is kept by record key, so a
 * selected row that scrolls out of view (and is unmounted by the virtualised list) stays
 * selected; a record that leaves the list is dropped with `retain`.
 */
export class BulkSelection {
  private readonly keys = new Set<string>();
  private on = false;
  /** Started by the list's "Select" button: stays on with no row selected, until cleared. */
  private started = false;

  get active(): boolean {
    return this.on;
  }

  isSelected(key: string): boolean {
    return this.keys.has(key);
  }

  /** Turns the mode on with no row selected; it stays on until `clear`. */
  start(): boolean {
    const entered = !this.on;
    this.on = true;
    this.started = true;
    return entered;
  }

  /** Selects a row; returns true when this turned the mode on. */
  select(key: string): boolean {
    const entered = !this.on;
    this.on = true;
    this.keys.add(key);
    return entered;
  }

  /** Unselects a row; the mode ends with the last selected row. Returns true when it ended. */
  unselect(key: string): boolean {
    this.keys.delete(key);
    return this.refresh();
  }

  /** Keeps only the keys still listed; returns true when this ended the mode. */
  retain(present: Iterable<string>): boolean {
    const keep = new Set(present);
    for (const key of [...this.keys]) if (!keep.has(key)) this.keys.delete(key);
    return this.refresh();
  }

  clear(): void {
    this.keys.clear();
    this.on = false;
    this.started = false;
  }

  /** The ids of the selected records, as whole numbers, in selection order. */
  selectedIds(): number[] {
    return [...this.keys].map((key) => Number(key)).filter((id) => Number.isInteger(id));
  }

  selectedKeys(): string[] {
    return [...this.keys];
  }

  private refresh(): boolean {
    if (this.on && !this.started && this.keys.size === 0) {
      this.on = false;
      return true;
    }
    return false;
  }
}
