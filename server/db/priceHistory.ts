import type Database from 'better-sqlite3';

/** What the history reads of a record being written. */
type Written = { id: number; type: string; unitPrice?: unknown };

export const PRICE_HISTORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS price_history (
  stockId INTEGER NOT NULL, since INTEGER NOT NULL, unitPrice REAL NOT NULL);
CREATE INDEX IF NOT EXISTS price_history_stock ON price_history (stockId, since);
`;

const priceOf = (record: Written | undefined): number | undefined => {
  const price = record?.unitPrice;
  return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
};

/**
 * Each stock record's prices over time. A record is written to the history only once its price
 * first changes: its old price then counts from the start of time, the new one from now. A
 * record without history has always had its current price.
 */
export class PriceHistory {
  constructor(private readonly db: Database.Database) {
    db.exec(PRICE_HISTORY_SCHEMA);
  }

  /** Call before a stock record is written over `previous`. */
  noteWrite(previous: Written | undefined, next: Written, now = Date.now()): void {
    if (next.type !== 'InventoryRecord' || !previous) return;
    const before = priceOf(previous);
    const after = priceOf(next);
    if (after === undefined || before === after) return;
    const insert = this.db.prepare(
      'INSERT INTO price_history (stockId, since, unitPrice) VALUES (?, ?, ?)',
    );
    const known = this.db
      .prepare('SELECT 1 FROM price_history WHERE stockId = ? LIMIT 1')
      .get(next.id);
    if (!known && before !== undefined) insert.run(next.id, 0, before);
    insert.run(next.id, now, after);
  }

  /** The stock record's price at `time`, or undefined when it has no history. */
  priceAt(stockId: number, time: number): number | undefined {
    const row = this.db
      .prepare(
        `SELECT unitPrice FROM price_history WHERE stockId = ? AND since <= ?
         ORDER BY since DESC, rowid DESC LIMIT 1`,
      )
      .get(stockId, time) as { unitPrice: number } | undefined;
    return row?.unitPrice;
  }

  clear(): void {
    this.db.exec('DELETE FROM price_history');
  }
}
