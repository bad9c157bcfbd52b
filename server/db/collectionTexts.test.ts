/*
 * Checks that collection texts assembled by SQLite match, character for character, what parsing
 * the records and writing them again would give. Each test gets a new database in its own
 * temporary folder, so change counters start afresh. The tests cover escapes and ordering, the
 * kept texts and when they are dropped, and the cases where the store declines and returns
 * undefined.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collectionOf } from '../sync';
import { Store, type WorkspaceRecord } from './store';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'hh-texts-'));
  store = new Store(path.join(dir, 'workspace.sqlite'));
});
afterEach(() => {
  // Close before removing the folder: an open database file can block its deletion on some
  // systems.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Texts that JSON writes with escapes, or that are not plain ASCII. */
const AWKWARD = [
  'quote " and \\ backslash',
  'new\nline\ttab\r\u0000\u001f',
  'line separators \u2028\u2029',
  'lone \ud800 surrogate',
  'ça, 中文, 🙂',
  '</script><!--',
];

const put = (type: string, id: number, fields: Record<string, unknown> = {}) =>
  store.putRecord({ id, type, name: `${type} ${id}`, ...fields } as WorkspaceRecord);

/** What the reply carried before: the parsed records, written by JSON.stringify. */
const parsedAll = (type: string) => JSON.stringify(collectionOf(store.listRecords(type)));
const parsedSince = (type: string, seq: number) =>
  JSON.stringify(collectionOf(store.recordsSince(type, seq)));

const textOf = (bytes: Buffer | null | undefined) => bytes?.toString('utf8');

describe('collection texts from the stored record texts', () => {
  it('are what the parsed records give, awkward texts and all', () => {
    // Ids run down from 12 to 7, so writing order differs from id order. Each text serves as a
    // value, a key and a list element.
    AWKWARD.forEach((name, i) =>
      put('Customer', 12 - i, { name, notes: { [name]: [name, -0.5, 1e21, null, true] } }),
    );
    // With 100 added, sorting ids as text would put 100 before 7; the expected order is numeric.
    put('Customer', 100);
    expect(textOf(store.collectionText('Customer'))).toBe(parsedAll('Customer'));
    expect(JSON.parse(textOf(store.collectionText('Customer'))!)).toEqual(
      collectionOf(store.listRecords('Customer')),
    );
    expect(textOf(store.collectionText('Nothing'))).toBe(parsedAll('Nothing'));
  });

  it('bring the changes in the order they were written, and none when there are none', () => {
    [5, 2, 9, 1].forEach((id) => put('Sale', id));
    // The four writes took counters 1 to 4, so the marker is 4 and the next three writes take 5 to
    // 7.
    const seq = store.marker('Sale');
    [9, 3, 1].forEach((id, i) => put('Sale', id, { name: AWKWARD[i] }));
    put('Customer', 1);
    expect(JSON.parse(textOf(store.changedCollectionText('Sale', seq))!).keySet).toEqual([
      '9',
      '3',
      '1',
    ]);
    // The key set is in writing order, 9, 3, 1, but the map lists 1, 3, 9, as a parsed object
    // orders such keys.
    expect(textOf(store.changedCollectionText('Sale', seq))).toBe(parsedSince('Sale', seq));
    expect(store.changedCollectionText('Sale', store.marker('Sale'))).toBeNull();
  });

  it('follow every write and delete of the type', () => {
    put('Site', 1);
    put('Site', 2);
    const first = store.collectionText('Site');
    // `toBe` compares identity: with no change in between, the very same buffer is returned.
    expect(store.collectionText('Site')).toBe(first);
    put('Site', 2, { name: 'Renamed' });
    expect(textOf(store.collectionText('Site'))).toBe(parsedAll('Site'));
    // A delete also takes a counter value, which moves the marker and drops the kept text.
    store.deleteRecord('Site', 1);
    expect(textOf(store.collectionText('Site'))).toBe(parsedAll('Site'));
    expect(JSON.parse(textOf(store.collectionText('Site'))!).keySet).toEqual(['2']);
  });

  it('keep no text made inside a transaction that is rolled back', () => {
    put('Site', 1);
    store.collectionText('Site');
    expect(() =>
      store.transaction(() => {
        put('Site', 2, { name: 'Rolled back' });
        // Made at marker 2, which the write after the rollback reaches again; had it been kept, it
        // would be served there.
        store.collectionText('Site');
        throw new Error('roll back');
      }),
    ).toThrow('roll back');
    // The change counter is rolled back too, so this write takes the same marker again.
    put('Site', 3, { name: 'Kept' });
    expect(textOf(store.collectionText('Site'))).toBe(parsedAll('Site'));
    expect(textOf(store.collectionText('Site'))).not.toContain('Rolled back');
  });

  it('leave ids that are not positive whole numbers to the parsed records', () => {
    put('Slot', 1);
    // Written directly, since `putRecord` takes numeric ids. SQLite keeps text that is not a
    // number as text even in an INTEGER column.
    store.db
      .prepare(`INSERT INTO records (type, id, data, seq) VALUES ('Slot', 'x"', ?, 99)`)
      .run(JSON.stringify({ id: 'x"', type: 'Slot' }));
    expect(store.collectionText('Slot')).toBeUndefined();
    expect(store.changedCollectionText('Slot', 0)).toBeUndefined();
  });

  it('are never made from stored texts that are not JSON records', () => {
    put('Asset', 1);
    put('Visit', 1);
    // Pasted in unchecked, this would still give valid JSON,
    // `{"keySet":["1"],"map":{"1":1},"x":{}}`, with an extra key, so parsing the result would not
    // reveal it.
    store.db.prepare(`UPDATE records SET data = '1},"x":{' WHERE type = 'Asset'`).run();
    // Stored texts are checked only when a store is opened, so it has to be reopened to notice the
    // change.
    store.close();
    store = new Store(path.join(dir, 'workspace.sqlite'));
    expect(store.collectionText('Asset')).toBeUndefined();
    expect(store.changedCollectionText('Asset', 0)).toBeUndefined();
    expect(textOf(store.collectionText('Visit'))).toBe(parsedAll('Visit'));
  });
});
