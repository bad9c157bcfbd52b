import { baseRequest, call, login, records, signedInServer, type Json } from './testing/harness';

const t = signedInServer('manager');

const sync = (body: Json) => call(t.server.httpUrl, 'SyncData', body);

describe('SyncData', () => {
  it('sends everything with the catalogue on a first sync', async () => {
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
      expect(json.typeInfo[type].fields.keySet.length).toBeGreaterThan(0);
      expect(json[type]).toHaveProperty('keySet');
    }
    expect(records(json, 'MaintenanceTask').length).toBeGreaterThanOrEqual(24);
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
    const idle = (await sync(baseRequest(t.manager, first.latest))).json;
    expect(idle.types).toBeUndefined();
    expect(idle.typeInfo).toBeUndefined();
    expect(idle.user).toBeUndefined();
    expect(idle.latest).toEqual(first.latest);
    expect(Object.keys(idle).filter((k) => first.types.includes(k))).toEqual([]);

    // A change made on another device reaches this one on its next poll.
    const cashier = await login(t.server, 'cashier');
    const added = await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(cashier),
      type: 'Customer',
      name: 'Zanele Mthembu',
      email: 'zanele@example.com',
      phone: null,
      address: null,
    });
    expect(added.json.status).toBe('ok');
    const next = (await sync(baseRequest(t.manager, first.latest))).json;
    expect(records(next, 'Customer').map((c) => c.name)).toEqual(['Zanele Mthembu']);
    expect(next.latest.Customer).not.toEqual(first.latest.Customer);
    expect(next.MaintenanceTask).toBeUndefined();
  });

  it('reports deleted records as deletes', async () => {
    const first = (await sync(baseRequest(t.manager))).json;
    const slot = records(first, 'Slot')[0];
    const res = await fetch(`${t.server.httpUrl}/delete-object.do?id=${slot.id}&type=Slot`, {
      headers: { secret: t.manager.secret },
    });
    expect((await res.json()).status).toBe('ok');
    const next = (await sync(baseRequest(t.manager, first.latest))).json;
    const entries = next.deletes.keySet.map((k: string) => next.deletes.map[k]);
    expect(entries).toEqual([{ docType: 'Slot', docId: slot.id }]);
  });

  it('pages a list fetch with its query, newest first', async () => {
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
    expect(one.latest).toBeUndefined();
    expect(one.types).toBeUndefined();
    const ids = [...records(one, 'Sale'), ...records(two, 'Sale')].map((s) => s.id);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    const stamps = records(one, 'Sale').map((s) => s.timestamp);
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);

    const drafts = records(await pageOf(1, { filter: { status: 'DRAFT', store: '' } }), 'Sale');
    expect(drafts.length).toBe(3);
    expect(drafts.every((s) => s.status === 'DRAFT' && Array.isArray(s.keySet))).toBe(true);

    const found = records(await pageOf(1, { str: 'hh-s-0001' }), 'Sale');
    expect(found.map((s) => s.id)).toEqual([1]);
  });

  it('answers a detail request with the named records whole', async () => {
    const { json } = await sync({
      ...baseRequest(t.manager),
      detailRequest: { MaintenanceTask: [2], Slot: [999] },
    });
    expect(records(json, 'MaintenanceTask').map((r) => r.id)).toEqual([2]);
    expect(json.deletes.map[json.deletes.keySet[0]]).toEqual({ docType: 'Slot', docId: 999 });
    expect(json.latest).toBeUndefined();
  });

  it.each([
    ['a missing secret', {}, 'missing'],
    ['a wrong secret', { secret: 'x'.repeat(43) }, 'unknown or expired'],
  ])('refuses %s', async (_name, extra, message) => {
    const { status, json } = await sync({ ...baseRequest(t.manager), secret: undefined, ...extra });
    expect(status).toBe(401);
    expect(json.status).not.toBe('ok');
    expect(json.error).toContain(message);
  });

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
    const { status, json } = await call(t.server.httpUrl, 'SyncData', {
      ...baseRequest(t.manager),
      padding: 'x'.repeat(3 * 1024 * 1024),
    });
    expect(status).toBe(413);
    expect(json.error).toContain('too large');
    expect((await sync(baseRequest(t.manager))).json.status).toBe('ok');
  });
});
