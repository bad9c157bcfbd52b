/**
 * Which held values the store is known to hold. A value counts as written only once its write
 * succeeded; a name whose last write failed (or was never issued) is written again by the next merge.
 */
export class WriteLedger {
  private next = 0;
  private last = new Map<string, number>();
  private failed = new Set<string>();
  private inFlight = new Set<Promise<unknown>>();

  /** Runs one write or removal of a name and records how it ended. */
  issue(name: string, op: () => Promise<void>): Promise<void> {
    const seq = ++this.next;
    this.last.set(name, seq);
    let pending: Promise<void>;
    try {
      pending = op();
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const done = pending.then(
      () => {
        if (this.last.get(name) === seq) this.failed.delete(name);
      },
      (error: unknown) => {
        if (this.last.get(name) === seq) this.failed.add(name);
        throw error;
      },
    );
    this.track(done);
    return done;
  }

  /** Counts work that ends in writes (a merge's writes, markers included) for `settled`. */
  track(work: Promise<unknown>): void {
    const settled: Promise<unknown> = work.then(
      (): unknown => this.inFlight.delete(settled),
      (): unknown => this.inFlight.delete(settled),
    );
    this.inFlight.add(settled);
  }

  /** Resolves once every write issued so far has completed or failed. */
  settled(): Promise<void> {
    return Promise.all([...this.inFlight]).then(() => undefined);
  }

  /** The name's value is held but was not written. */
  notWritten(name: string): void {
    this.last.set(name, ++this.next);
    this.failed.add(name);
  }

  isUnwritten(name: string): boolean {
    return this.failed.has(name);
  }

  unwritten(): string[] {
    return [...this.failed];
  }

  clear(): void {
    this.failed.clear();
    this.last.clear();
  }
}
