import type Database from 'better-sqlite3';

/**
 * A collection's text `{"keySet":["1",...],"map":{"1":<record>,...}}`, put together by SQLite
 * from the stored record texts, which are all `JSON.stringify` output. The map lists the
 * records by id, as a parsed map's keys come; the key set keeps the query's order.
 */
type Row = { ids: string | null; members: Buffer | null; odd: number | null };

/** The rows come by id; `ids` says in which order SQLite joined them. */
const ALL = `SELECT group_concat(id, ',') AS ids,
    CAST(group_concat('"' || id || '":' || data, ',') AS BLOB) AS members,
    sum(typeof(id) <> 'integer') AS odd
  FROM (SELECT id, data FROM records WHERE type = ? ORDER BY id)`;

const CHANGED = `SELECT group_concat(id, ',' ORDER BY seq) AS ids,
    CAST(group_concat('"' || id || '":' || data, ',' ORDER BY id) AS BLOB) AS members,
    sum(typeof(id) <> 'integer') AS odd
  FROM records WHERE type = ? AND seq > ?`;

/** The ids, when they are all positive whole numbers (and ascending when `ascending`). */
function idsOf(text: string, ascending: boolean): string[] | undefined {
  const ids = text.split(',');
  let last = 0;
  for (const id of ids) {
    const n = Number(id);
    if (!Number.isSafeInteger(n) || n <= 0 || (ascending && n <= last)) return undefined;
    last = n;
  }
  return ids;
}

function textOf(row: Row, ascending: boolean): Buffer | null | undefined {
  if (row.ids === null || row.members === null) return null;
  const ids = row.odd ? undefined : idsOf(row.ids, ascending);
  if (!ids) return undefined;
  return Buffer.concat([
    Buffer.from(`{"keySet":["${ids.join('","')}"],"map":{`),
    row.members,
    Buffer.from('}}'),
  ]);
}

const EMPTY = '{"keySet":[],"map":{}}';

export type CollectionTexts = {
  /** All the type's records; undefined when their ids cannot be written this way. */
  all(type: string): Buffer | undefined;
  /** The type's records written after `seq`, in the order written; null for none. */
  changed(type: string, seq: number): Buffer | null | undefined;
};

export function collectionTexts(db: Database.Database): CollectionTexts {
  const all = db.prepare<[string], Row>(ALL);
  const changed = db.prepare<[string, number], Row>(CHANGED);
  return {
    all(type) {
      const text = textOf(all.get(type)!, true);
      return text === null ? Buffer.from(EMPTY) : text;
    },
    changed: (type, seq) => textOf(changed.get(type, seq)!, false),
  };
}
