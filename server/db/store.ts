import Database from 'better-sqlite3';

import { collectionTexts, type CollectionTexts } from './collectionTexts';
import { PriceHistory } from './priceHistory';

/** A workspace record as the app receives it: plain JSON with the common fields. */
export type WorkspaceRecord = {
  id: number;
  type: string;
  stringValue?: string;
  creationTimestamp?: number;
  timestamp?: number;
  [field: string]: unknown;
};

export type UserRow = {
  id: number;
  username: string;
  passwordHash: string;
  data: Record<string, unknown>;
  seq: number;
};

export type FileRow = {
  id: number;
  recordType: string;
  recordId: number;
  name: string;
  mime: string;
  size: number;
  storedAs: string;
  /** The random part of the file's address. */
  token: string;
  created: number;
};

export type DeleteRow = { seq: number; docType: string; docId: number };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (
  type TEXT NOT NULL, id INTEGER NOT NULL, data TEXT NOT NULL, seq INTEGER NOT NULL,
  PRIMARY KEY (type, id));
CREATE INDEX IF NOT EXISTS records_seq ON records (type, seq);
CREATE TABLE IF NOT EXISTS deletes (
  seq INTEGER PRIMARY KEY, docType TEXT NOT NULL, docId INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS deletes_type ON deletes (docType, seq);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, passwordHash TEXT NOT NULL,
  data TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  secretHash TEXT PRIMARY KEY, userId INTEGER NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY, recordType TEXT NOT NULL, recordId INTEGER NOT NULL,
  name TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, storedAs TEXT NOT NULL,
  created INTEGER NOT NULL, token TEXT);
CREATE TABLE IF NOT EXISTS checkouts (uuid TEXT PRIMARY KEY, saleId INTEGER NOT NULL);
`;

/** The change counter of a type's latest change: two index lookups. */
const MARKER = `SELECT max(
  coalesce((SELECT MAX(seq) FROM records WHERE type = ?), 0),
  coalesce((SELECT MAX(seq) FROM deletes WHERE docType = ?), 0))`;

/** Types with a stored text that is not a JSON object (written by something else than this). */
const ODD_TEXTS = `SELECT DISTINCT type FROM records
  WHERE NOT (json_valid(data) AND substr(data, 1, 1) = '{')`;

const WIPE = `
DELETE FROM records; DELETE FROM users; DELETE FROM sessions;
DELETE FROM files; DELETE FROM meta; DELETE FROM checkouts;
`;

/**
 * The workspace's embedded database. Every change to a record takes the next value of one
 * global change counter, so "what changed since marker n" is a single indexed query.
 */
export class Store {
  readonly db: Database.Database;
  private readonly markerQuery: Database.Statement<[string, string], number>;
  private readonly textQueries: CollectionTexts;
  /** Texts made from a type's records, each with the type's marker when it was made. */
  private readonly texts = new Map<string, { marker: number; bytes: Buffer }>();
  /** Types whose collections are always made from the parsed records. */
  private readonly oddTypes: Set<string>;
  /** Each stock record's prices over time. */
  readonly prices: PriceHistory;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    const columns = this.db.prepare('PRAGMA table_info(files)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'token')) this.db.exec('ALTER TABLE files ADD token TEXT');
    this.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS files_token ON files (token)');
    this.markerQuery = this.db.prepare<[string, string], number>(MARKER).pluck();
    this.textQueries = collectionTexts(this.db);
    this.oddTypes = new Set(this.db.prepare(ODD_TEXTS).pluck().all() as string[]);
    this.prices = new PriceHistory(this.db);
  }

  close(): void {
    this.db.close();
  }

  wipe(): void {
    this.db.exec(WIPE);
    this.prices.clear();
    this.texts.clear();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  nextSeq(): number {
    const current = Number(this.getMeta('seq') ?? '0');
    const next = current + 1;
    this.setMeta('seq', String(next));
    return next;
  }

  // Records

  getRecord(type: string, id: number): WorkspaceRecord | undefined {
    const row = this.db
      .prepare('SELECT data FROM records WHERE type = ? AND id = ?')
      .get(type, id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as WorkspaceRecord) : undefined;
  }

  listRecords(type: string): WorkspaceRecord[] {
    const rows = this.db
      .prepare('SELECT data FROM records WHERE type = ? ORDER BY id')
      .all(type) as { data: string }[];
    return rows.map((r) => JSON.parse(r.data) as WorkspaceRecord);
  }

  recordsSince(type: string, seq: number): WorkspaceRecord[] {
    const rows = this.db
      .prepare('SELECT data FROM records WHERE type = ? AND seq > ? ORDER BY seq')
      .all(type, seq) as { data: string }[];
    return rows.map((r) => JSON.parse(r.data) as WorkspaceRecord);
  }

  nextId(type: string): number {
    const row = this.db.prepare('SELECT MAX(id) AS m FROM records WHERE type = ?').get(type) as {
      m: number | null;
    };
    const deleted = this.db
      .prepare('SELECT MAX(docId) AS m FROM deletes WHERE docType = ?')
      .get(type) as { m: number | null };
    return Math.max(row.m ?? 0, deleted.m ?? 0) + 1;
  }

  /** Writes the record whole; `timestamp` is set to now unless `keepTimestamp`. */
  putRecord(record: WorkspaceRecord, options: { keepTimestamp?: boolean } = {}): WorkspaceRecord {
    const now = Date.now();
    const stored: WorkspaceRecord = {
      ...record,
      creationTimestamp: record.creationTimestamp ?? now,
      timestamp: options.keepTimestamp && record.timestamp ? record.timestamp : now,
    };
    if (stored.type === 'InventoryRecord') {
      this.prices.noteWrite(this.getRecord(stored.type, stored.id), stored, now);
    }
    const seq = this.nextSeq();
    this.db
      .prepare(
        `INSERT INTO records (type, id, data, seq) VALUES (?, ?, ?, ?)
         ON CONFLICT(type, id) DO UPDATE SET data = excluded.data, seq = excluded.seq`,
      )
      .run(stored.type, stored.id, JSON.stringify(stored), seq);
    return stored;
  }

  deleteRecord(type: string, id: number): boolean {
    const result = this.db.prepare('DELETE FROM records WHERE type = ? AND id = ?').run(type, id);
    if (result.changes === 0) return false;
    const seq = this.nextSeq();
    this.db
      .prepare('INSERT INTO deletes (seq, docType, docId) VALUES (?, ?, ?)')
      .run(seq, type, id);
    return true;
  }

  deletesSince(type: string, seq: number): DeleteRow[] {
    return this.db
      .prepare('SELECT seq, docType, docId FROM deletes WHERE docType = ? AND seq > ? ORDER BY seq')
      .all(type, seq) as DeleteRow[];
  }

  /** The change counter of the type's latest change (a record written or deleted); 0 for none. */
  marker(type: string): number {
    return this.markerQuery.get(type, type) ?? 0;
  }

  /**
   * A text made by `make` from the type's records, kept under `key` until the type's marker
   * moves. One made inside a transaction (which may yet be rolled back) is not kept.
   */
  keptText(type: string, key: string, make: () => Buffer | undefined): Buffer | undefined {
    const marker = this.marker(type);
    const kept = this.texts.get(key);
    if (kept?.marker === marker) return kept.bytes;
    const bytes = make();
    if (bytes && !this.db.inTransaction) this.texts.set(key, { marker, bytes });
    else this.texts.delete(key);
    return bytes;
  }

  /**
   * The JSON text of `{ keySet, map }` of all the type's records, by id, put together from the
   * stored texts; undefined when it has to be made from the parsed records.
   */
  collectionText(type: string): Buffer | undefined {
    if (this.oddTypes.has(type)) return undefined;
    return this.keptText(type, type, () => this.textQueries.all(type));
  }

  /**
   * The same for the records written after `seq`, in the order they were written; null when
   * there are none, undefined when it has to be made from the parsed records.
   */
  changedCollectionText(type: string, seq: number): Buffer | null | undefined {
    return this.oddTypes.has(type) ? undefined : this.textQueries.changed(type, seq);
  }

  // Users and sessions

  getUserByName(username: string): UserRow | undefined {
    const row = this.db
      .prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
      .get(username) as (Omit<UserRow, 'data'> & { data: string }) | undefined;
    return row ? { ...row, data: JSON.parse(row.data) as Record<string, unknown> } : undefined;
  }

  getUser(id: number): UserRow | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as
      (Omit<UserRow, 'data'> & { data: string }) | undefined;
    return row ? { ...row, data: JSON.parse(row.data) as Record<string, unknown> } : undefined;
  }

  listUsers(): UserRow[] {
    const rows = this.db.prepare('SELECT * FROM users ORDER BY id').all() as (Omit<
      UserRow,
      'data'
    > & { data: string })[];
    return rows.map((row) => ({ ...row, data: JSON.parse(row.data) as Record<string, unknown> }));
  }

  insertUser(username: string, passwordHash: string, data: Record<string, unknown>): number {
    const seq = this.nextSeq();
    const result = this.db
      .prepare('INSERT INTO users (username, passwordHash, data, seq) VALUES (?, ?, ?, ?)')
      .run(username, passwordHash, JSON.stringify(data), seq);
    return Number(result.lastInsertRowid);
  }

  updateUserData(id: number, data: Record<string, unknown>): void {
    const seq = this.nextSeq();
    this.db
      .prepare('UPDATE users SET data = ?, seq = ? WHERE id = ?')
      .run(JSON.stringify(data), seq, id);
  }

  // Files

  addFile(file: Omit<FileRow, 'id'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO files (recordType, recordId, name, mime, size, storedAs, token, created)
         VALUES (@recordType, @recordId, @name, @mime, @size, @storedAs, @token, @created)`,
      )
      .run(file);
    return Number(result.lastInsertRowid);
  }

  getFileByToken(token: string): FileRow | undefined {
    return this.db.prepare('SELECT * FROM files WHERE token = ?').get(token) as FileRow | undefined;
  }

  // Checkouts, one sale per uuid

  checkoutSale(uuid: string): number | undefined {
    const row = this.db.prepare('SELECT saleId FROM checkouts WHERE uuid = ?').get(uuid) as
      { saleId: number } | undefined;
    return row?.saleId;
  }

  addCheckout(uuid: string, saleId: number): void {
    this.db.prepare('INSERT INTO checkouts (uuid, saleId) VALUES (?, ?)').run(uuid, saleId);
  }
}
