/*
 * Checks that the text of a sync reply, as joined from the pieces that go out, matches byte for
 * byte what JSON.stringify gives for the same reply rebuilt from parsed records. One seeded
 * workspace serves both roles and both kinds of sync, and the poll test writes to it, so each test
 * takes its markers and expected records afresh. Both sides pass through readableReply for the
 * same user, which leaves the making of the collections as the difference under test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catalogue } from './catalogue';
import { readableReply } from './catalogue/rights';
import type { UserRow } from './db/store';
import { jsonPieces } from './jsonText';
import { changesSince, collectionOf, fullSync, type SyncReply } from './sync';
import { SyncScope } from './syncScope';
import { Workspace } from './workspace';

let dir: string;
let ws: Workspace;
const secret = 's'.repeat(43);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'hh-sync-texts-'));
  ws = new Workspace(dir);
  ws.useLargeSeed(2000);
  await ws.reseed();
  ws.create('Customer', { name: 'Quote " \\ \n \u2028 \ud800 ça 🙂', email: 'a@example.com' });
  ws.save({ ...ws.store.getRecord('MaintenanceTask', 2)!, internalNotes: 'Secret "note" \n 🙂' });
}, 60_000);
afterAll(() => {
  ws.close();
  rmSync(dir, { recursive: true, force: true });
});

const userOf = (name: string): UserRow => ws.store.getUserByName(name)!;

/** The reply text as it is sent. */
const sent = (reply: SyncReply) =>
  Buffer.concat(
    jsonPieces(reply).map((p) => (typeof p === 'string' ? Buffer.from(p) : p)),
  ).toString('utf8');

/** The same reply with every collection made the old way, from the parsed records. */
function parsedReply(
  reply: SyncReply,
  held: Record<string, unknown> | undefined,
  user: UserRow,
): SyncReply {
  // The shallow copy keeps the key order, and replacing a collection keeps its place, which a byte
  // comparison needs.
  const out: SyncReply = { ...reply };
  for (const type of catalogue.types) {
    if (!(type in reply)) continue;
    // A numeric marker asks for the records since it; without one the whole list is taken, as on a
    // first sync.
    const since = held?.[type];
    const records =
      typeof since === 'number' ? ws.store.recordsSince(type, since) : ws.store.listRecords(type);
    const scope = new SyncScope(ws, user).filterOf(type);
    out[type] = collectionOf(scope ? records.filter(scope) : records);
  }
  return out;
}

describe.each(['manager', 'cashier'])('the reply text for a %s', (name) => {
  // A function, because the describe body runs before beforeAll has opened the workspace.
  const user = () => userOf(name);

  it('is, byte for byte, what the parsed records give on a first sync', () => {
    const reply = fullSync(ws, user(), secret);
    const text = sent(readableReply(reply, user().data));
    expect(text).toBe(
      JSON.stringify(readableReply(parsedReply(reply, undefined, user()), user().data)),
    );
    // Quotes inside a JSON string are escaped, so the note on task 2 is looked for with its
    // backslashes.
    expect(text.includes('Secret \\"note\\"')).toBe(name === 'manager');
    expect(text.includes('"officeCode":"')).toBe(name === 'manager');
    // A cashier holds only the customers of their store's sales.
    const customers = JSON.parse(text).Customer.keySet.length;
    if (name === 'manager') expect(customers).toBe(ws.store.listRecords('Customer').length);
    else expect(customers).toBeLessThan(ws.store.listRecords('Customer').length);
  });

  it('is, byte for byte, what the parsed records give on a poll', () => {
    // Markers are taken before the writes, so the second role's poll does not count the first
    // role's changes.
    const held = fullSync(ws, user(), secret).latest as Record<string, number>;
    // Saved out of id order on purpose: keySet must come back as 7, 3, 5, the order of change.
    for (const id of [7, 3, 5]) ws.save({ ...ws.store.getRecord('MaintenanceTask', id)! });
    ws.save({ ...ws.store.getRecord('Message', 4)!, body: 'Moved "on" 🙂' });
    ws.store.deleteRecord('Asset', ws.store.listRecords('Asset')[0].id);
    const reply = changesSince(ws, user(), secret, held);
    // Message 4 is of a conversation about a task, which a cashier takes no part in.
    expect(Object.keys(reply)).toEqual(
      expect.arrayContaining([
        'MaintenanceTask',
        'deletes',
        ...(name === 'manager' ? ['Message'] : []),
      ]),
    );
    // arrayContaining lets extra keys pass, so a cashier's missing Message needs its own check.
    expect('Message' in reply).toBe(name === 'manager');
    const text = sent(readableReply(reply, user().data));
    expect(text).toBe(JSON.stringify(readableReply(parsedReply(reply, held, user()), user().data)));
    expect(JSON.parse(text).MaintenanceTask.keySet).toEqual(['7', '3', '5']);
  });
});
