import type Database from 'better-sqlite3';

const SCHEMA = `CREATE TABLE IF NOT EXISTS usage (
  kind TEXT NOT NULL, userId INTEGER NOT NULL, amount INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS usage_user ON usage (kind, userId, at)`;

/** What each user used of a quota-bound kind (upload bytes, receipts sent), and when. */
export class Usage {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  /** The amount the user used of the kind within the last `periodMs`. */
  usedWithin(kind: string, userId: number, periodMs: number): number {
    const since = this.now() - periodMs;
    this.db.prepare('DELETE FROM usage WHERE at < ?').run(this.now() - 7 * 24 * 60 * 60_000);
    const row = this.db
      .prepare(
        'SELECT coalesce(sum(amount), 0) AS used FROM usage WHERE kind = ? AND userId = ? AND at >= ?',
      )
      .get(kind, userId, since) as { used: number };
    return row.used;
  }

  add(kind: string, userId: number, amount: number): void {
    this.db
      .prepare('INSERT INTO usage (kind, userId, amount, at) VALUES (?, ?, ?, ?)')
      .run(kind, userId, amount, this.now());
  }

  clear(): void {
    this.db.exec('DELETE FROM usage');
  }
}
