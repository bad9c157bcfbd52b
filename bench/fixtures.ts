/** Deterministic records and catalogues for the benchmarks. */
const WORDS = [
  'pump',
  'valve',
  'north',
  'depot',
  'paint',
  'cable',
  'roof',
  'gate',
  'light',
  'drain',
  'Tower',
  'Yard',
];

/**
 * These must name string fields of BenchRecord: the catalogue, the search baseline and textMatch
 * all read records through this list.
 */
export const TEXT_FIELDS = ['title', 'description', 'location', 'assignee', 'notes'];

/** Every three-letter text of the words the records are made of, each once. */
export const NEEDLES = [
  ...new Set(
    WORDS.flatMap((word) =>
      Array.from({ length: word.length - 2 }, (_, i) => word.toLowerCase().slice(i, i + 3)),
    ),
  ),
];

/**
 * The three-letter texts in turn, a new cycle for each caller. Each search is of a text the
 * last 16 were not, so an engine that keeps its recent answers (ours keeps 16) answers none
 * from memory, and none extends another (each search starts from the whole collection).
 */
export function needleCycle(): () => string {
  let turn = 0;
  return () => NEEDLES[turn++ % NEEDLES.length];
}

/**
 * The same seed gives the same text: words(1, 3) is 'gate1 light2 drain3', from word indexes 7, 8
 * and 9.
 */
function words(seed: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++)
    out += (i ? ' ' : '') + WORDS[(seed * 7 + i * 13) % WORDS.length] + ((seed + i) % 97);
  return out;
}

export interface BenchRecord {
  id: number;
  type: string;
  stringValue: string;
  creationTimestamp: number;
  timestamp: number;
  status: string;
  title: string;
  description: string;
  location: string;
  assignee: string;
  notes: string;
}

/**
 * Everything follows from the id, so runs are repeatable. Id 1 gets status DONE and timestamp
 * 1700007919000; version adds single milliseconds to that.
 */
export function makeRecord(type: string, id: number, version = 0): BenchRecord {
  return {
    id,
    type,
    stringValue: 'Task ' + id,
    creationTimestamp: 1700000000000 + id * 1000,
    timestamp: 1700000000000 + ((id * 7919) % 100000) * 1000 + version,
    status: ['OPEN', 'DONE', 'DRAFT'][id % 3],
    title: words(id, 3),
    description: words(id + 1, 8),
    location: words(id + 2, 2),
    assignee: words(id + 3, 2),
    notes: words(id + 4, 5),
  };
}

/**
 * Ids are consecutive and start at 1 by default, which callers rely on when they work out an id to
 * change.
 */
export function records(type: string, count: number, from = 1): BenchRecord[] {
  return Array.from({ length: count }, (_, i) => makeRecord(type, from + i));
}

/**
 * The key set keeps the list's order. A repeated id would stand in it twice, while the map held
 * the last record.
 */
export function collectionOf(list: BenchRecord[]): {
  keySet: string[];
  map: Record<string, BenchRecord>;
} {
  const map: Record<string, BenchRecord> = {};
  for (const r of list) map[String(r.id)] = r;
  return { keySet: list.map((r) => String(r.id)), map };
}

export function typeInfoFor(types: string[]): Record<string, unknown> {
  const info: Record<string, unknown> = {};
  for (const type of types) {
    const map: Record<string, unknown> = {};
    for (const name of TEXT_FIELDS) map[name] = { name, label: name, category: 'String' };
    // Added outside the loop, so status must also be named in the key set below.
    map.status = { name: 'status', label: 'Status', category: 'StaticSelectField', options: [] };
    info[type] = {
      fields: { keySet: [...TEXT_FIELDS, 'status'], map },
      labels: { singular: type, plural: type },
    };
  }
  return info;
}

export function typeNames(count: number): string[] {
  return Array.from({ length: count }, (_, i) => 'Type' + i);
}
