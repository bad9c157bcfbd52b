import {
  baseRequest,
  call,
  login,
  records,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';

const t = signedInServer('manager', 'cashier');

const adoed = (session: Session, fields: Json) =>
  call(t.server.httpUrl, 'AdOEd', { ...baseRequest(session), ...fields });

const task = async (id: number) =>
  records(
    (
      await call(t.server.httpUrl, 'SyncData', {
        ...baseRequest(t.manager),
        detailRequest: { MaintenanceTask: [id] },
      })
    ).json,
    'MaintenanceTask',
  )[0];

/** What the app's form sends when editing: every offered field plus id and type. */
const editForm = (r: Json) => ({
  title: r.title,
  description: r.description,
  status: r.status,
  priority: r.priority,
  site: r.site,
  assignee: r.assignee,
  dueDate: r.dueDate,
  id: r.id,
  type: 'MaintenanceTask',
});

describe('AdOEd', () => {
  it('adds a record from form fields, filling in what the server owns', async () => {
    const { json } = await adoed(t.manager, {
      title: 'Replace till chair',
      description: null,
      status: null,
      priority: 'LOW',
      site: '2',
      assignee: null,
      dueDate: null,
      type: 'MaintenanceTask',
      secretNote: 'ignored',
    });
    expect(json.status).toBe('ok');
    const [added] = records(json, 'MaintenanceTask');
    expect(added).toMatchObject({
      title: 'Replace till chair',
      status: 'OPEN',
      site: 2,
      stringValue: 'Replace till chair',
    });
    expect(added.reference).toMatch(/^MT-\d{4}$/);
    expect(added.secretNote).toBeUndefined();
    expect(added.creationTimestamp).toEqual(expect.any(Number));
  });

  it('edits a record and answers "no.change" when nothing differs', async () => {
    const before = await task(1);
    const same = await adoed(t.manager, editForm(before));
    expect(same.json).toMatchObject({ status: 'error', error: 'no.change' });

    const changed = await adoed(t.manager, {
      ...editForm(before),
      priority: 'HIGH',
      dueDate: String(before.dueDate),
    });
    expect(changed.json.status).toBe('ok');
    expect(records(changed.json, 'MaintenanceTask')[0]).toMatchObject({ id: 1, priority: 'HIGH' });
  });

  it.each([
    ['an empty required field', { title: '' }, 'title', 'required'],
    ['an unknown choice', { status: 'LOST' }, 'status', 'choice'],
    ['a link to nothing', { site: 999 }, 'site', 'No such Site'],
    ['a date that is text', { dueDate: 'tomorrow' }, 'dueDate', 'date'],
  ])('refuses %s with field.validation.failure', async (_name, change, field, message) => {
    const before = await task(3);
    const { json } = await adoed(t.manager, { ...editForm(before), ...change });
    expect(json.error).toBe('field.validation.failure');
    expect(json.validationErrors[field]).toContain(message);
  });

  it('lets only the modifying departments edit a type', async () => {
    const before = await task(4);
    const { status, json } = await adoed(t.cashier, { ...editForm(before), priority: 'HIGH' });
    expect(status).toBe(403);
    expect(json.status).not.toBe('ok');
    const admin = await login(t.server, 'admin');
    expect((await adoed(admin, { ...editForm(before), priority: 'HIGH' })).json.status).toBe('ok');
  });

  it('runs an action against its target', async () => {
    const open = await task(5);
    expect(open.status).not.toBe('DONE');
    const { json } = await adoed(t.cashier, {
      task: 5,
      note: 'Re-gassed the unit',
      type: 'MarkTaskDone',
    });
    expect(json.status).toBe('ok');
    expect(records(json, 'MaintenanceTask')[0]).toMatchObject({ id: 5, status: 'DONE' });
    expect(records(json, 'MarkTaskDone')[0]).toMatchObject({ task: 5, note: 'Re-gassed the unit' });
    const again = await adoed(t.cashier, { task: 5, note: null, type: 'MarkTaskDone' });
    expect(again.json.status).not.toBe('ok');
  });

  it('runs a bulk action on every id of actionedIDsJSON, or on none', async () => {
    const bulk = await adoed(t.manager, {
      note: 'Closed in bulk',
      type: 'MarkTaskDone',
      actionedIDsJSON: '[6,7]',
    });
    expect(bulk.json.status).toBe('ok');
    expect(records(bulk.json, 'MaintenanceTask').map((r) => [r.id, r.status])).toEqual([
      [6, 'DONE'],
      [7, 'DONE'],
    ]);
    // Task 3 is already done: the whole submission is refused and task 8 stays open.
    const mixed = await adoed(t.manager, {
      note: null,
      type: 'MarkTaskDone',
      actionedIDsJSON: '[8,3]',
    });
    expect(mixed.json.status).not.toBe('ok');
    expect((await task(8)).status).not.toBe('DONE');
  });

  it.each([
    ['an unknown type', { type: 'Spaceship' }],
    ['a bad bulk list', { type: 'MarkTaskDone', actionedIDsJSON: '{"id":1}' }],
    ['a missing record', { type: 'Site', id: 999, name: 'Nowhere' }],
  ])('refuses %s', async (_name, fields) => {
    const { json } = await adoed(t.manager, fields);
    expect(json.status).not.toBe('ok');
    expect(json.error).toBeTruthy();
  });

  it('refuses a refund larger than the sale and cancels only saved bills', async () => {
    const sale = (
      await adoed(t.manager, { type: 'DoRefund', sale: 1, amount: 1e9, reason: 'Too much' })
    ).json;
    expect(sale.error).toBe('field.validation.failure');
    expect(sale.validationErrors.amount).toContain('at most');
    const notDraft = (await adoed(t.manager, { type: 'CancelSale', sale: 1, reason: null })).json;
    expect(notDraft.status).not.toBe('ok');
  });
});
