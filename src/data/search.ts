import { isCollection, isRecord } from './json';
import { plainNumber } from './numberText';
import { nextTask, now, SLICE_MS } from './slices';
import { typeInfoIn } from './typeInfo';
import type { DataRecord, JsonRecord, KeyedCollection, QueryRequest, SearchRequest } from './types';

/** What queries read of a host's held data. */
export interface HeldForSearch {
  getData(name: string): unknown;
}

const SEPARATOR = '\u0000';

/** The searchable texts of one record type, lower-cased once per record object (a new object per change). */
interface TypeTexts {
  fields: unknown;
  names: string[];
  texts: WeakMap<object, string>;
}

/**
 * A held collection's records in keySet order with their search texts (null: type not
 * described). The texts are made when a search first needs them (one without a search text,
 * the list as it opens, needs none), or ahead of it across tasks.
 */
interface Aligned {
  typeInfo: unknown;
  records: DataRecord[];
  /** Each record's texts of its type; undefined for a type the catalogue does not describe. */
  entries: (TypeTexts | undefined)[];
  /** The copy of each record held before a merge, whose text it may take over (until made). */
  before: (DataRecord | undefined)[];
  texts?: (string | null)[];
  /** Per character code, the positions whose text holds it, in order (made ahead, after the texts). */
  chars?: Map<number, number[]>;
  /** Whether the texts are being made ahead. */
  ahead?: boolean;
  /** The recent texts searched without a filter, oldest first, with what each found. */
  found?: Map<string, Found>;
}

/** What a search found: the aligned positions, and the answer made of their records. */
interface Found {
  hits: number[];
  records: DataRecord[];
}

/** An alignment being made: what it has so far, and a step that goes on with it. */
interface Alignment {
  typeInfo: unknown;
  records: DataRecord[];
  entries: (TypeTexts | undefined)[];
  befores: (DataRecord | undefined)[];
  run(enough: () => boolean): boolean;
}

/**
 * Caches of one host, all tied to the objects they were built from, so a change (which always
 * brings a new collection object, and new record objects) makes them be built again:
 * lower-cased search texts per record, each held collection's records with their texts, and
 * per collection and field the records holding each value.
 */
export class SearchIndex {
  private byType = new Map<string, TypeTexts>();
  private aligned = new WeakMap<object, Aligned>();
  /** Alignments under way ahead, per collection. */
  private aligning = new WeakMap<object, Alignment>();
  /** Per collection, its described records (a list without search text or filter). */
  private described = new WeakMap<object, { typeInfo: unknown; records: DataRecord[] }>();
  /** Per held name, the copy of each record last aligned: a merge's copy takes its text over. */
  private seen = new Map<string, Map<string, DataRecord>>();
  private byValue = new WeakMap<object, Map<string, Map<unknown, DataRecord[]>>>();
  private byValueText = new WeakMap<DataRecord[], string>();

  /** The JSON text of a query's answer, kept with the answer (scripts get their copies from it). */
  queryText(held: HeldForSearch, request: QueryRequest): string {
    const collection = held.getData(request.type);
    const { key, value } = request;
    if (!isCollection(collection) || Number.isNaN(value) || value === undefined) return '[]';
    if (typeof value === 'object' && value !== null) return JSON.stringify(query(held, request));
    const found = this.recordsByValue(collection, String(key)).get(value);
    if (!found) return '[]';
    let text = this.byValueText.get(found);
    if (text === undefined) {
      text = JSON.stringify(found);
      this.byValueText.set(found, text);
    }
    return text;
  }

  /** Held records of the collection whose `key` holds each value, in keySet order. */
  recordsByValue(collection: KeyedCollection<unknown>, key: string): Map<unknown, DataRecord[]> {
    let perKey = this.byValue.get(collection);
    if (!perKey) {
      perKey = new Map();
      this.byValue.set(collection, perKey);
    }
    let values = perKey.get(key);
    if (!values) {
      values = new Map();
      const map = collection.map as Record<string, unknown>;
      for (const id of collection.keySet) {
        const record = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
        if (!isRecord(record)) continue;
        const value = record[key];
        const list = values.get(value);
        if (list) list.push(record);
        else values.set(value, [record]);
      }
      perKey.set(key, values);
    }
    return values;
  }

  /**
   * The collection's records and their search texts, kept while neither it nor the catalogue
   * changes. A record a merge left as it was keeps its text, and one it brought again with the
   * same text fields takes its old copy's text: a merge of a few records costs a walk of the
   * ids, not a text per record. An alignment under way ahead is finished here.
   */
  alignedTexts(collection: KeyedCollection<unknown>, typeInfo: JsonRecord, name?: string): Aligned {
    const aligned = this.aligned.get(collection);
    if (aligned && aligned.typeInfo === typeInfo) return aligned;
    let alignment = this.aligning.get(collection);
    if (!alignment || alignment.typeInfo !== typeInfo) {
      alignment = this.alignment(collection, typeInfo, name);
      this.aligning.set(collection, alignment);
    }
    alignment.run(() => false);
    return this.settle(collection, alignment);
  }

  /**
   * Every described record of the held collection in keySet order: what a list shows without
   * a search text or a filter. Needs no search text, nor the alignment: that is made ahead,
   * across tasks, with the texts after it, for the first letter typed.
   */
  everyDescribed(
    collection: KeyedCollection<unknown>,
    typeInfo: JsonRecord,
    name: string,
  ): DataRecord[] {
    const known = this.described.get(collection);
    if (known?.typeInfo === typeInfo) return known.records;
    const aligned = this.aligned.get(collection);
    const records: DataRecord[] = [];
    if (aligned?.typeInfo === typeInfo) {
      for (let i = 0; i < aligned.records.length; i++)
        if (aligned.entries[i]) records.push(aligned.records[i]);
    } else {
      const map = collection.map as Record<string, unknown>;
      let lastType: unknown;
      let described = false;
      for (const id of collection.keySet) {
        const record = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
        if (!isRecord(record)) continue;
        if (record.type !== lastType) {
          lastType = record.type;
          described = typeInfoIn(typeInfo, lastType) !== undefined;
        }
        if (described) records.push(record);
      }
    }
    this.described.set(collection, { typeInfo, records });
    void this.prepareAhead(collection, typeInfo, name);
    return records;
  }

  /** Aligns the collection and makes its texts across tasks, a slice at a time. */
  private async prepareAhead(
    collection: KeyedCollection<unknown>,
    typeInfo: JsonRecord,
    name: string,
  ): Promise<void> {
    let aligned = this.aligned.get(collection);
    if (aligned?.typeInfo !== typeInfo) {
      if (this.aligning.get(collection)?.typeInfo === typeInfo) return;
      const alignment = this.alignment(collection, typeInfo, name);
      this.aligning.set(collection, alignment);
      for (;;) {
        await nextTask();
        // Finished meanwhile by a search that needed it, or given up for a newer one.
        if (this.aligning.get(collection) !== alignment) break;
        const started = now();
        let n = 0;
        if (alignment.run(() => (++n & 63) === 0 && now() - started > SLICE_MS)) {
          this.settle(collection, alignment);
          break;
        }
      }
      aligned = this.aligned.get(collection);
      if (aligned?.typeInfo !== typeInfo) return;
    }
    await this.makeTextsAhead(collection, aligned);
    await this.makeCharsAhead(collection, aligned);
  }

  /**
   * Lists, per character, the aligned records whose text holds it, across tasks once the texts
   * are made: a first letter typed then looks only into the texts that hold it, and a letter
   * found nowhere into none.
   */
  private async makeCharsAhead(collection: KeyedCollection<unknown>, aligned: Aligned) {
    const texts = aligned.texts;
    if (!texts || aligned.chars || texts.length > CHAR_LISTS_UP_TO) return;
    const chars = new Map<number, number[]>();
    // The last record each character was listed for, so a record is listed once per character.
    const listedFor = new Map<number, number>();
    let i = 0;
    while (i < texts.length) {
      await nextTask();
      if (aligned.chars || this.aligned.get(collection) !== aligned) return;
      const started = now();
      for (let n = 0; i < texts.length; i++, n++) {
        if ((n & 63) === 63 && now() - started > SLICE_MS) break;
        const text = texts[i];
        if (text === null) continue;
        for (let at = 0; at < text.length; at++) {
          const code = text.charCodeAt(at);
          if (listedFor.get(code) === i) continue;
          listedFor.set(code, i);
          const list = chars.get(code);
          if (list) list.push(i);
          else chars.set(code, [i]);
        }
      }
    }
    aligned.chars = chars;
  }

  private settle(collection: KeyedCollection<unknown>, alignment: Alignment): Aligned {
    if (this.aligning.get(collection) === alignment) this.aligning.delete(collection);
    const { typeInfo, records, entries, befores } = alignment;
    const aligned: Aligned = { typeInfo, records, entries, before: befores };
    this.aligned.set(collection, aligned);
    return aligned;
  }

  /**
   * A walk of the collection's ids that pairs each record with its type's texts and the copy
   * of it aligned last; `run` goes on until done (true) or until `enough` says so.
   */
  private alignment(
    collection: KeyedCollection<unknown>,
    typeInfo: JsonRecord,
    name: string | undefined,
  ): Alignment {
    const seen = name === undefined ? undefined : this.seenOf(name, collection.keySet.length);
    const keySet = collection.keySet;
    const map = collection.map as Record<string, unknown>;
    let next = 0;
    let lastType: unknown;
    let entry: TypeTexts | undefined;
    const alignment: Alignment = {
      typeInfo,
      records: [],
      entries: [],
      befores: [],
      run: (enough) => {
        const { records, entries, befores } = alignment;
        while (next < keySet.length) {
          if (enough()) return false;
          const id = keySet[next++];
          const record = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
          if (!isRecord(record)) continue;
          const type = record.type;
          if (type !== lastType) {
            lastType = type;
            const info = typeInfoIn(typeInfo, type);
            entry = info ? this.entry(type as string, info) : undefined;
          }
          records.push(record);
          entries.push(entry);
          const before = seen?.get(id);
          befores.push(before);
          if (before !== record) seen?.set(id, record);
        }
        return true;
      },
    };
    return alignment;
  }

  /** The aligned records' search texts, made now if they are not yet. */
  textsOf(aligned: Aligned): (string | null)[] {
    if (!aligned.texts) {
      const texts = new Array<string | null>(aligned.records.length);
      for (let i = 0; i < texts.length; i++) texts[i] = this.textAt(aligned, i);
      aligned.texts = texts;
      aligned.before = [];
    }
    return aligned.texts;
  }

  private textAt(aligned: Aligned, i: number): string | null {
    const entry = aligned.entries[i];
    if (!entry) return null;
    const record = aligned.records[i];
    return entry.texts.get(record) ?? this.recordText(entry, record, aligned.before[i]);
  }

  /**
   * Makes the collection's search texts across tasks, a slice at a time, so that the first
   * letter typed in a list that just opened finds them made. Resolves when they are made (or
   * the collection is no longer held).
   */
  async makeTextsAhead(collection: KeyedCollection<unknown>, aligned: Aligned): Promise<void> {
    if (aligned.texts || aligned.ahead) return;
    aligned.ahead = true;
    const texts = new Array<string | null>(aligned.records.length);
    let i = 0;
    while (i < texts.length) {
      await nextTask();
      if (aligned.texts || this.aligned.get(collection) !== aligned) return;
      const started = now();
      for (let n = 0; i < texts.length; i++, n++) {
        if ((n & 63) === 63 && now() - started > SLICE_MS) break;
        texts[i] = this.textAt(aligned, i);
      }
    }
    if (aligned.texts) return;
    aligned.texts = texts;
    aligned.before = [];
  }

  /** The copies last aligned of a held name, started afresh once it holds many records gone. */
  private seenOf(name: string, size: number): Map<string, DataRecord> {
    let seen = this.seen.get(name);
    if (!seen || seen.size > 2 * size + 64) {
      seen = new Map();
      this.seen.set(name, seen);
    }
    return seen;
  }

  private entry(type: string, info: JsonRecord): TypeTexts {
    let entry = this.byType.get(type);
    if (!entry || entry.fields !== info.fields) {
      entry = { fields: info.fields, names: textFieldNames(info), texts: new WeakMap() };
      this.byType.set(type, entry);
    }
    return entry;
  }

  /** Whether some visible text field of the record holds the lower-cased search text. */
  matches(record: DataRecord, type: string, info: JsonRecord, needle: string): boolean {
    const entry = this.entry(type, info);
    if (needle.includes(SEPARATOR)) {
      return entry.names.some((name) => {
        const value = record[name];
        return typeof value === 'string' && value !== '' && value.toLowerCase().includes(needle);
      });
    }
    return this.recordText(entry, record).includes(needle);
  }

  /**
   * The record's visible text fields, lower-cased and joined with a character the search text
   * lacks; the text of its copy before a merge when that holds the same text fields.
   */
  private recordText(entry: TypeTexts, record: DataRecord, before?: DataRecord): string {
    let text = entry.texts.get(record);
    if (text === undefined && before) {
      text = entry.texts.get(before);
      if (text !== undefined && entry.names.some((name) => record[name] !== before[name]))
        text = undefined;
      if (text !== undefined) entry.texts.set(record, text);
    }
    if (text === undefined) {
      // Joined, not appended piece by piece: a flat string, which the first search need not
      // flatten (appending builds a rope, and every text rebuilt after a merge would be one).
      const parts: string[] = [''];
      for (const name of entry.names) {
        const value = record[name];
        if (typeof value === 'string' && value !== '') parts.push(value.toLowerCase());
      }
      text = parts.length === 1 ? '' : parts.join(SEPARATOR);
      entry.texts.set(record, text);
    }
    return text;
  }
}

function textFieldNames(info: JsonRecord): string[] {
  const fields = info.fields;
  if (!isRecord(fields) || !isRecord(fields.map)) return [];
  const names: string[] = [];
  const keys = Array.isArray(fields.keySet) ? fields.keySet : Object.keys(fields.map);
  for (const key of keys) {
    const field = (fields.map as JsonRecord)[String(key)];
    if (!isRecord(field) || field.hidden || field.category !== 'String') continue;
    const name = typeof field.name === 'string' ? field.name : String(key);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** Held records of `type`, in keySet order, whose field `key` is the same value as `value`. */
export function query(
  held: HeldForSearch,
  request: QueryRequest,
  index?: SearchIndex,
): DataRecord[] {
  const collection = held.getData(request.type);
  if (!isCollection(collection)) return [];
  const { key, value } = request;
  // A missing value differs from every value, also from a field the record lacks.
  if (Number.isNaN(value) || value === undefined) return [];
  if (index && (typeof value !== 'object' || value === null)) {
    const found = index.recordsByValue(collection, String(key)).get(value);
    return found ? found.slice() : [];
  }
  const map = collection.map as Record<string, unknown>;
  const out: DataRecord[] = [];
  for (const id of collection.keySet) {
    const record = Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
    if (isRecord(record) && record[key] === value) out.push(record);
  }
  return out;
}

/** The text form of a value for filters; undefined for a missing value. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (value === undefined) return undefined;
  return JSON.stringify(value);
}

/** Free-text search over a type's visible text fields, with an optional field filter. */
export function search(
  held: HeldForSearch,
  index: SearchIndex,
  request: SearchRequest,
): DataRecord[] {
  const collection = held.getData(request.type);
  if (!isCollection(collection)) return [];
  const map = collection.map as Record<string, unknown>;
  const fromHeld = !Array.isArray(request.entries);
  const candidates: unknown[] = fromHeld ? collection.keySet : (request.entries as unknown[]);
  const typeInfo = held.getData('typeInfo');
  if (!isRecord(typeInfo)) return [];
  const needle = (typeof request.str === 'string' ? request.str : '').toLowerCase();
  const wanted: [string, string | undefined][] = [];
  if (isRecord(request.filter)) {
    for (const [name, value] of Object.entries(request.filter))
      if (value) wanted.push([name, textForm(value)]);
  }
  const out: DataRecord[] = [];
  if (fromHeld && needle === '' && wanted.length === 0)
    return index.everyDescribed(collection, typeInfo, request.type);
  if (fromHeld && !needle.includes(SEPARATOR)) {
    const aligned = index.alignedTexts(collection, typeInfo, request.type);
    const { records, entries } = aligned;
    // A list opened without a search text: its texts are made ahead of the first letter typed.
    if (needle === '' && !aligned.texts) void index.makeTextsAhead(collection, aligned);
    if (wanted.length === 0) return narrowed(index, aligned, needle);
    const texts = needle === '' ? undefined : index.textsOf(aligned);
    for (let i = 0; i < records.length; i++) {
      if (!entries[i]) continue;
      if (texts && !(texts[i] as string).includes(needle)) continue;
      if (wanted.length > 0 && excluded(records[i], wanted)) continue;
      out.push(records[i]);
    }
    return out;
  }
  let lastType: unknown;
  let lastInfo: JsonRecord | undefined;
  for (const item of candidates) {
    const candidate = fromHeld
      ? Object.prototype.hasOwnProperty.call(map, item as string)
        ? map[item as string]
        : undefined
      : item;
    if (!isRecord(candidate)) continue;
    const type = candidate.type;
    if (type !== lastType) {
      lastType = type;
      lastInfo = typeInfoIn(typeInfo, type);
    }
    if (!lastInfo) continue;
    if (needle !== '' && !index.matches(candidate, type as string, lastInfo, needle)) continue;
    if (excluded(candidate, wanted)) continue;
    out.push(candidate);
  }
  return out;
}

/**
 * The records whose texts hold the needle (every described record for no needle). A text
 * holding a longer needle holds every part of it, so a search looks only at what the narrowest
 * of the recent searches it extends found; when it keeps all of them the answer is that
 * search's array again (callers do not change an answer), which tells a list at once that it
 * shows the same records. A text searched a moment ago (typed again after a Backspace) is
 * answered as then.
 */
function narrowed(index: SearchIndex, aligned: Aligned, needle: string): DataRecord[] {
  const { records, entries } = aligned;
  const found = (aligned.found ??= new Map());
  const known = found.get(needle);
  if (known) {
    found.delete(needle);
    found.set(needle, known);
    return known.records;
  }
  let base: Found | undefined;
  for (const [text, answer] of found)
    if (needle.includes(text) && (!base || answer.hits.length < base.hits.length)) base = answer;
  // The texts to look into: the narrowest answer the needle extends, or those holding its
  // rarest character when they are fewer.
  let candidates = base?.hits;
  const holding = aligned.chars && needle !== '' ? rarest(aligned.chars, needle) : undefined;
  if (holding && (!candidates || holding.length < candidates.length)) {
    if (needle.length === 1)
      return keep(found, needle, { hits: holding, records: at(records, holding) });
    candidates = holding;
    base = undefined;
  }
  const hits: number[] = [];
  if (needle === '') {
    // Every described record: no text is needed for that.
    for (let i = 0; i < records.length; i++) if (entries[i]) hits.push(i);
  } else if (candidates) {
    const texts = index.textsOf(aligned);
    for (const i of candidates) if ((texts[i] as string).includes(needle)) hits.push(i);
  } else {
    const texts = index.textsOf(aligned);
    for (let i = 0; i < records.length; i++) {
      const text = texts[i];
      if (text !== null && text.includes(needle)) hits.push(i);
    }
  }
  const same = base !== undefined && hits.length === base.hits.length;
  return keep(found, needle, same ? (base as Found) : { hits, records: at(records, hits) });
}

/** Keeps a search's answer among the recent ones, and answers its records. */
function keep(found: Map<string, Found>, needle: string, answer: Found): DataRecord[] {
  found.set(needle, answer);
  if (found.size > KEPT_ANSWERS) found.delete(found.keys().next().value as string);
  return answer.records;
}

function at(records: DataRecord[], positions: number[]): DataRecord[] {
  const out = new Array<DataRecord>(positions.length);
  for (let i = 0; i < positions.length; i++) out[i] = records[positions[i]];
  return out;
}

/** The positions holding the needle's rarest character (none for a character no text holds). */
function rarest(chars: Map<number, number[]>, needle: string): number[] {
  let fewest: number[] | undefined;
  for (let i = 0; i < needle.length; i++) {
    const list = chars.get(needle.charCodeAt(i));
    if (!list) return [];
    if (!fewest || list.length < fewest.length) fewest = list;
  }
  return fewest as number[];
}

/**
 * The longest collection whose characters are listed: about a word per record of a text, which
 * a much longer one would hold in memory for a few ms of a first letter.
 */
const CHAR_LISTS_UP_TO = 50000;

/** How many recent answers a collection keeps: a few words typed and taken back. */
const KEPT_ANSWERS = 16;

function excluded(record: DataRecord, wanted: [string, string | undefined][]): boolean {
  for (const [name, text] of wanted) {
    const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    const have = textForm(value);
    if (have === undefined || have !== text) return true;
  }
  return false;
}
