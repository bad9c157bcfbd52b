import type Database from 'better-sqlite3';

import { digest } from '../auth';

/** A session that has not been used for this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
/** Use is written down at most this often per session. */
const TOUCH_EVERY_MS = 60_000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS session_use (
  secretHash TEXT PRIMARY KEY, lastUsed INTEGER NOT NULL)`;

/**
 * When each session was last used. A session ends after 30 days without use, or when it is
 * signed out; either way its secret no longer works.
 */
export class Sessions {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  start(secret: string, userId: number): void {
    const hash = digest(secret);
    const now = this.now();
    this.dropEnded(now);
    this.db
      .prepare('INSERT INTO sessions (secretHash, userId, created) VALUES (?, ?, ?)')
      .run(hash, userId, now);
    this.db
      .prepare('INSERT OR REPLACE INTO session_use (secretHash, lastUsed) VALUES (?, ?)')
      .run(hash, now);
  }

  /** The user of a live session, noting its use; undefined for an unknown or ended one. */
  userOf(secret: string): number | undefined {
    const hash = digest(secret);
    const row = this.db
      .prepare(
        `SELECT s.userId AS userId, coalesce(u.lastUsed, s.created) AS lastUsed
         FROM sessions s LEFT JOIN session_use u ON u.secretHash = s.secretHash
         WHERE s.secretHash = ?`,
      )
      .get(hash) as { userId: number; lastUsed: number } | undefined;
    if (!row) return undefined;
    const now = this.now();
    if (now - row.lastUsed > SESSION_IDLE_MS) {
      this.endHash(hash);
      return undefined;
    }
    if (now - row.lastUsed > TOUCH_EVERY_MS) {
      this.db
        .prepare('INSERT OR REPLACE INTO session_use (secretHash, lastUsed) VALUES (?, ?)')
        .run(hash, now);
    }
    return row.userId;
  }

  end(secret: string): void {
    this.endHash(digest(secret));
  }

  /** Forgets the sessions that ended unused, and the use of sessions that are gone. */
  private dropEnded(now: number): void {
    this.db
      .prepare(
        `DELETE FROM sessions WHERE coalesce(
           (SELECT lastUsed FROM session_use u WHERE u.secretHash = sessions.secretHash),
           created) < ?`,
      )
      .run(now - SESSION_IDLE_MS);
    this.db
      .prepare('DELETE FROM session_use WHERE secretHash NOT IN (SELECT secretHash FROM sessions)')
      .run();
  }

  private endHash(hash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE secretHash = ?').run(hash);
    this.db.prepare('DELETE FROM session_use WHERE secretHash = ?').run(hash);
  }
}
