/**
 * Change counters of one host's held data: per held name (a type's collection, `user`, ...),
 * per record, and a clock that moves after every merge. Every counter only grows, so a value
 * read earlier tells whether anything changed since.
 */
export class DataVersions {
  private tick = 0;
  /** Everything read before this counter counts as changed (restore, sign-out, a replaced value). */
  private floor = 0;
  private names = new Map<string, number>();
  private records = new Map<string, number>();
  /** Per type: every record of it read before this counter counts as changed. */
  private typeFloors = new Map<string, number>();
  private clockAt = 0;

  /** Moves whenever any counter moves. */
  get now(): number {
    return this.tick;
  }

  name(name: string): number {
    const at = this.names.get(name) ?? 0;
    return at > this.floor ? at : this.floor;
  }

  record(type: string, id: string): number {
    const at = this.records.get(type + '\u0000' + id) ?? 0;
    const typeFloor = this.typeFloors.get(type) ?? 0;
    const floor = typeFloor > this.floor ? typeFloor : this.floor;
    return at > floor ? at : floor;
  }

  clock(): number {
    return this.clockAt > this.floor ? this.clockAt : this.floor;
  }

  nameChanged(name: string): void {
    this.names.set(name, ++this.tick);
  }

  recordChanged(type: string, id: string): void {
    this.records.set(type + '\u0000' + id, ++this.tick);
  }

  /** Many records of a type changed: one counter for all of them (cheaper than one each). */
  manyRecordsChanged(type: string): void {
    this.typeFloors.set(type, ++this.tick);
  }

  /** A merge completed: results that read the clock are out of date. */
  clockMoved(): void {
    this.clockAt = ++this.tick;
  }

  /** Anything may have changed. */
  allChanged(): void {
    this.floor = ++this.tick;
    this.names.clear();
    this.records.clear();
    this.typeFloors.clear();
  }
}
