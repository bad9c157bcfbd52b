/*
 * Checks the SyncData service over HTTP: first syncs, polls with markers, list pages, detail
 * requests and refusals. One server with a signed-in manager and cashier serves the tests, and
 * some of them write to it. Tests that look for a change therefore hold markers taken before the
 * write and expect exactly that change in the next reply. Further tests make sure that restricted
 * fields stay out of the cashier's replies whichever way the records are fetched.
 */
import {
  baseRequest,
  call,
  loginByToken,
  records,
  signedInServer,
  type Json,
  type Session,
} from './testing/harness';

const t = signedInServer('manager', 'cashier');

const sync = (body: Json) => call(t.server.httpUrl, 'SyncData', body);

describe('SyncData', () => {
  it('sends everything with the catalogue on a first sync', async () => {
    // No markers are passed, so the reply must carry the catalogue, the user, the instance and all
    // types in full.
    const { status, json } = await sync(baseRequest(t.manager));
    expect(status).toBe(200);
    expect(json.status).toBe('ok');
    expect(json.officeCheckinEnabled).toBe(true);
    expect(json.types).toEqual(
      expect.arrayContaining(['MaintenanceTask', 'Store', 'Sale', 'Message']),
    );
    expect(json.chatChannel).toEqual({ messageType: 'Message', threadType: 'MessageThread' });
    expect(json.user).toMatchObject({ userDepartment: 'MANAGER', secret: t.manager.secret });
    expect(json.instance.instanceId).toBeTruthy();
    for (const type of json.types) {
      // Field names are compared in order: the keys of `map` must follow `keySet` exactly.
      const { keySet, map } = json.typeInfo[type].fields;
      expect(Object.keys(map)).toEqual(keySet);
      // Every type comes as a keyed collection: its keys are its records' ids, in order.
      const { keySet: ids, map: byId } = json[type];
      // Both sides are sorted because JavaScript lists integer-like keys in ascending order,
      // whatever order the records were sent in.
      expect(Object.keys(byId).sort()).toEqual([...ids].map(String).sort());
      for (const id of ids) expect(byId[String(id)]).toMatchObject({ id: Number(id), type });
    }
    const counts = Object.fromEntries(
      ['Store', 'Site', 'MaintenanceTask', 'Product', 'InventoryRecord', 'MessageThread'].map(
        (type) => [type, records(json, type).length],
      ),
    );
    // Exact counts of the starting data, where 46 stock records match 23 products in 2 stores. A
    // test that adds or deletes records of these types must not run before this one.
    expect(counts).toEqual({
      Store: 2,
      Site: 6,
      MaintenanceTask: 30,
      Product: 23,
      InventoryRecord: 46,
      MessageThread: 6,
    });
    const task = records(json, 'MaintenanceTask')[0];
    expect(task).toMatchObject({
      id: expect.any(Number),
      type: 'MaintenanceTask',
      stringValue: expect.any(String),
    });
    expect(json.typeInfo.MaintenanceTask.access.modifyers).toEqual(['MANAGER']);
    expect(json.typeInfo.MaintenanceTask.actions[0]).toMatchObject({
      type: 'MarkTaskDone',
      label: 'Mark done',
    });
    expect(json.typeInfo.MaintenanceTask.instanceMethodsScript).toContain('InstanceMethods');
  });

  it('answers an idle poll with markers only, and a change with just that change', async () => {
    const first = (await sync(baseRequest(t.manager))).json;
    // Sending back the markers just received makes each type's marker equal to the server's, so
    // `changesSince` skips them all and leaves out the catalogue and user.
    const idle = (await sync(baseRequest(t.manager, first.latest))).json;
    expect(idle.types).toBeUndefined();
    expect(idle.typeInfo).toBeUndefined();
    expect(idle.user).toBeUndefined();
    expect(idle.latest).toEqual(first.latest);
    // Collections sit in the reply under their type names, so no key of an idle reply may be a
    // type.
    expect(Object.keys(idle).filter((k) => first.types.includes(k))).toEqual([]);

    // A change made on another device reaches this one on its next poll.
    const cashier = await loginByToken(t.server, 'cashier');
    const added = await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(cashier),
      type: 'Customer',
      name: 'Zanele Mthembu',
      email: 'zanele@example.com',
      phone: null,
      address: null,
    });
    expect(added.json.status).toBe('ok');
    // Polls again with the markers from before the customer was added, so only the Customer marker
    // is behind.
    const next = (await sync(baseRequest(t.manager, first.latest))).json;
    expect(records(next, 'Customer').map((c) => c.name)).toEqual(['Zanele Mthembu']);
    expect(next.latest.Customer).not.toEqual(first.latest.Customer);
    expect(next.MaintenanceTask).toBeUndefined();
  });

  it('reports deleted records as deletes', async () => {
    const first = (await sync(baseRequest(t.manager))).json;
    // The markers in `first` must be taken before the delete, or the next poll would have nothing
    // to report.
    const slot = records(first, 'Slot')[0];
    const res = await fetch(`${t.server.httpUrl}/delete-object.do?id=${slot.id}&type=Slot`, {
      headers: { secret: t.manager.secret },
    });
    expect((await res.json()).status).toBe('ok');
    const next = (await sync(baseRequest(t.manager, first.latest))).json;
    // Keys in `deletes` are built from a sequence number, so the entries are reached through
    // `keySet` instead of by a fixed key.
    const entries = next.deletes.keySet.map((k: string) => next.deletes.map[k]);
    expect(entries).toEqual([{ docType: 'Slot', docId: slot.id }]);
  });

  it('pages a list fetch with its query, newest first', async () => {
    // The number in `oldestAdded` is the page, counted from 1. It is looked at before `latest`, so
    // this request gets a list page and not a poll.
    const pageOf = async (page: number, query: Json) =>
      (
        await sync({
          ...baseRequest(t.manager, { Sale: null }),
          oldestAdded: { Sale: page },
          query: { Sale: query },
        })
      ).json;
    const one = await pageOf(1, { filter: {} });
    const two = await pageOf(2, { filter: {} });
    // A page shows only part of a type, so it carries no markers; a device that took them from
    // here would miss changes.
    expect(one.latest).toBeUndefined();
    expect(one.types).toBeUndefined();
    const ids = [...records(one, 'Sale'), ...records(two, 'Sale')].map((s) => s.id);
    // With 20 to a page, page 1 is positions 0 to 19 and page 2 is 20 to 39. 40 distinct ids show
    // that the pages neither overlap nor fall short.
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    const stamps = records(one, 'Sale').map((s) => s.timestamp);
    // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);

    // The blank `store` stands for no choice and is skipped, so only `status` narrows the list.
    const drafts = records(await pageOf(1, { filter: { status: 'DRAFT', store: '' } }), 'Sale');
    expect(drafts.length).toBe(3);
    expect(drafts.every((s) => s.status === 'DRAFT' && Array.isArray(s.keySet))).toBe(true);

    // The search lowercases both the query and the field, so the case typed here does not matter.
    const found = records(await pageOf(1, { str: 'hh-s-0001' }), 'Sale');
    expect(found.map((s) => s.id)).toEqual([1]);
  });

  // Fetches page 1 only, so a result never holds more than 20 records, however many match. Reads
  // as the manager unless given another session.
  const listOf = async (type: string, query: Json, session: Session = t.manager) =>
    records(
      (
        await sync({
          ...baseRequest(session, { [type]: null }),
          oldestAdded: { [type]: 1 },
          query: { [type]: query },
        })
      ).json,
      type,
    );

  it('compares filter values as the app does: 12 matches "12"', async () => {
    const byText = await listOf('InventoryRecord', { filter: { product: '12' } });
    const byNumber = await listOf('InventoryRecord', { filter: { product: 12 } });
    // `sort()` without a comparator orders the pairs by their text, here "12,1" before "12,2".
    expect(byText.map((r) => [r.product, r.store]).sort()).toEqual([
      [12, 1],
      [12, 2],
    ]);
    expect(byNumber.map((r) => r.id).sort()).toEqual(byText.map((r) => r.id).sort());
    // Filters combine: a record must match both the product and the store, which leaves one of the
    // two above.
    expect(await listOf('InventoryRecord', { filter: { product: '12', store: '2' } })).toEqual([
      expect.objectContaining({ product: 12, store: 2 }),
    ]);
  });

  // The manager may read the internal notes, so the empty result shows that the search itself
  // passes over hidden fields, not that the reader lacks rights.
  it('searches visible text fields only', async () => {
    // Every fourth task's internal notes mention the warranty; no visible field does.
    expect(await listOf('MaintenanceTask', { str: 'warranty' })).toEqual([]);
    const leak = await listOf('MaintenanceTask', { str: 'Roof' });
    expect(leak.length).toBeGreaterThan(0);
    expect(leak.every((r) => /roof/i.test(`${r.title} ${r.description}`))).toBe(true);
  });

  describe('fields only the server and managers may know', () => {
    // Counts records that have the key at all, so a restricted field sent as null is counted as
    // well.
    const hiddenIn = (reply: Json) => ({
      officeCodes: records(reply, 'Site').filter((r) => 'officeCode' in r).length,
      notes: records(reply, 'MaintenanceTask').filter((r) => 'internalNotes' in r).length,
    });

    it('are sent to managers', () => {
      // Matches the 6 sites and 30 tasks of a full sync, so each of those records carries its
      // restricted field; the zeros below mean something only because of this.
      expect(hiddenIn(t.manager.reply)).toEqual({ officeCodes: 6, notes: 30 });
    });

    it('never reach a cashier: not in a sync, a list page, a detail or a service reply', async () => {
      const session = t.cashier;
      expect(hiddenIn(session.reply)).toEqual({ officeCodes: 0, notes: 0 });
      expect(hiddenIn((await sync(baseRequest(session))).json)).toEqual({
        officeCodes: 0,
        notes: 0,
      });
      // `detail` gives records whole and is not told who asks, so this checks the filtering done
      // on its result afterwards.
      const detail = await sync({
        ...baseRequest(session),
        detailRequest: { Site: [1, 2], MaintenanceTask: [1, 5] },
      });
      // Guards the next check: an empty answer would also count zero restricted fields.
      expect(records(detail.json, 'Site')).toHaveLength(2);
      expect(hiddenIn(detail.json)).toEqual({ officeCodes: 0, notes: 0 });
      const page = await listOf('MaintenanceTask', {}, session);
      expect(page.length).toBeGreaterThan(0);
      expect(page.some((r) => 'internalNotes' in r)).toBe(false);
      // Nor can a list filter on them tell their values.
      const probe = { filter: { officeCode: 'HH-WF-4821' } };
      // A match would confirm the guessed value even with the field left out, so such a filter
      // gets an empty page.
      expect(await listOf('Site', probe, session)).toEqual([]);
      // The same filter finds the site for the manager, which proves that the value exists and
      // that the cashier's empty list comes from rights.
      expect((await listOf('Site', probe)).map((r) => r.id)).toEqual([1]);
      // A change the manager makes reaches the cashier's poll without them too.
      const edit = await call(t.server.httpUrl, 'AdOEd', {
        ...baseRequest(t.manager),
        type: 'Site',
        id: 1,
        address: '12 Dock Road, Waterfront, Cape Town',
      });
      expect(edit.json.status).toBe('ok');
      // Uses the markers from the cashier's own sign-in, so Site 1 must be the only site written
      // since then.
      const poll = (await sync(baseRequest(session, session.reply.latest))).json;
      expect(records(poll, 'Site').map((r) => r.id)).toEqual([1]);
      expect(hiddenIn(poll)).toEqual({ officeCodes: 0, notes: 0 });
    });
  });

  it('answers a detail request with the named records whole', async () => {
    const { json } = await sync({
      ...baseRequest(t.manager),
      detailRequest: { MaintenanceTask: [2], Slot: [999] },
    });
    expect(records(json, 'MaintenanceTask').map((r) => r.id)).toEqual([2]);
    // Slot 999 does not exist, so it comes back as a delete, which lets a device drop a record it
    // still holds.
    expect(json.deletes.map[json.deletes.keySet[0]]).toEqual({ docType: 'Slot', docId: 999 });
    expect(json.latest).toBeUndefined();
  });

  // The wrong secret has the length of a real one, so its refusal comes from the lookup and not
  // from its shape.
  it.each([
    ['a missing secret', {}, 'missing'],
    ['a wrong secret', { secret: 'x'.repeat(43) }, 'unknown or expired'],
  ])('refuses %s', async (_name, extra, message) => {
    // An undefined property is left out of JSON, which makes the secret truly missing; `extra` is
    // spread last so that the second row can put one back.
    const { status, json } = await sync({ ...baseRequest(t.manager), secret: undefined, ...extra });
    expect(status).toBe(401);
    expect(json.status).not.toBe('ok');
    expect(json.error).toContain(message);
  });

  // `[1,2]` parses correctly but is no object, so it needs its own refusal, apart from text that
  // does not parse.
  it.each([
    ['malformed JSON', '{"secret": ', 'Malformed JSON'],
    ['a JSON list', '[1,2]', 'JSON object'],
    ['an empty body', '', 'Malformed JSON'],
  ])('refuses %s with a JSON reply', async (_name, body, message) => {
    const { status, json } = await call(t.server.httpUrl, 'SyncData', body);
    expect(status).toBe(400);
    expect(json.error).toContain(message);
  });

  it('refuses an oversized body and keeps serving', async () => {
    // The padding alone is 3,145,728 characters, which has to stay above the server's body limit
    // if that is ever raised.
    const { status, json } = await call(t.server.httpUrl, 'SyncData', {
      ...baseRequest(t.manager),
      padding: 'x'.repeat(3 * 1024 * 1024),
    });
    expect(status).toBe(413);
    expect(json.error).toContain('too large');
    // A normal request afterwards shows that refusing the large body did not bring the server
    // down.
    expect((await sync(baseRequest(t.manager))).json.status).toBe('ok');
  });
});
