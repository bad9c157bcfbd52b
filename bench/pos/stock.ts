/*
 * Fills the demo workspace with generated products and stock, and later alters a single stock
 * record, by writing to its SQLite file directly. Both operations go through one writer, which
 * numbers the records from the counter kept in the meta table. The database and its tables must
 * already exist.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

const WORDS = [
  'bolt',
  'nut',
  'screw',
  'hinge',
  'bracket',
  'washer',
  'pipe',
  'valve',
  'cable',
  'lamp',
];

/** Writes records straight into the demo server's database, each with a new sequence number. */
function write(dataDir: string, records: Record<string, unknown>[]): void {
  const db = new Database(path.join(dataDir, 'workspace.sqlite'));
  try {
    // One transaction keeps the rows and the counter in step: if a write fails, neither changes.
    // From a counter of 41, two records get 42 and 43, and 43 is stored.
    db.transaction(() => {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as
        { value: string } | undefined;
      let seq = Number(row?.value ?? '0');
      const put = db.prepare(
        `INSERT INTO records (type, id, data, seq) VALUES (?, ?, ?, ?)
         ON CONFLICT(type, id) DO UPDATE SET data = excluded.data, seq = excluded.seq`,
      );
      for (const record of records) put.run(record.type, record.id, JSON.stringify(record), ++seq);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seq', ?)").run(String(seq));
    })();
  } finally {
    db.close();
  }
}

/** `count` more products, each with a stock record in the Waterfront store. */
export function addStock(dataDir: string, count: number): void {
  const now = Date.now();
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // A product and its stock record share this id; the conflict key of type and id keeps them
    // apart.
    const id = 1000 + i;
    // For i = 3 the words are at 3 and 21 % 10 = 1, giving "hinge nut 3".
    const name = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`;
    const common = { creationTimestamp: now, timestamp: now, stringValue: name, name };
    records.push({
      ...common,
      id,
      type: 'Product',
      barCode: String(7000000000000 + i),
      category: 'TOOLS',
      description: '',
    });
    records.push({
      ...common,
      id,
      type: 'InventoryRecord',
      product: id,
      store: 1,
      unitPrice: 10 + (i % 90),
      quantity: 50,
      reorderQuantity: 5,
    });
  }
  write(dataDir, records);
}

/** Changes one stock record's quantity, as a sale on another till would. */
export function changeStock(
  dataDir: string,
  record: Record<string, unknown>,
  quantity: number,
): void {
  write(dataDir, [{ ...record, quantity, timestamp: Date.now() }]);
}
