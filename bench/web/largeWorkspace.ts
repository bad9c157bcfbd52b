import Database from 'better-sqlite3';
import path from 'node:path';

/**
 * Changes every record of a type the way edits on the server would: each gets a new sequence
 * number, so the next poll of every client brings them all.
 */
export function touchAll(dataDir: string, type: string): number {
  const db = new Database(path.join(dataDir, 'workspace.sqlite'));
  try {
    return db.transaction(() => {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as
        { value: string } | undefined;
      let seq = Number(row?.value ?? '0');
      const ids = db.prepare('SELECT id FROM records WHERE type = ?').all(type) as { id: number }[];
      const update = db.prepare(
        "UPDATE records SET seq = ?, data = json_set(data, '$.timestamp', ?) WHERE type = ? AND id = ?",
      );
      const now = Date.now();
      for (const { id } of ids) update.run(++seq, now, type, id);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seq', ?)").run(String(seq));
      return ids.length;
    })();
  } finally {
    db.close();
  }
}
