/*
 * Sends add, edit and action requests to AdOEd on a running server and checks the replies, often
 * reading the record again to see what was really stored. The first suite covers how fields are
 * validated and how actions run; the second covers which roles may do what. Both use the same
 * server and sessions through t, so changes made by one test can be seen by the next. The tests
 * therefore use different task ids, and a new test should not finish a task that another one needs
 * open.
 */
import {
  baseRequest,
  call,
  detailOf,
  loginByToken,
  records,
  signedInServer,
  type Json,
  type Session,
} from '../testing/harness';
import { expectRefusal, refusalTable } from '../testing/refusals';

const t = signedInServer('manager', 'cashier', 'admin');

/**
 * The given fields are spread last, so a test can replace anything the base request contains.
 */
const adoed = (session: Session, fields: Json) =>
  call(t.server.httpUrl, 'AdOEd', { ...baseRequest(session), ...fields });

/**
 * Fetches the task from the server each time, so it shows the stored state and not the copy from
 * sign-in.
 */
const task = (id: number) => detailOf(t.server.httpUrl, t.manager, 'MaintenanceTask', id);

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
    // The site is sent as text and must come back as the number 2. The null status must become
    // OPEN, and secretNote, which is no field of the type, must be dropped.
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
    // The form holds exactly the values just read, so nothing differs.
    const same = await adoed(t.manager, editForm(before));
    // An expected refusal: HTTP 200 with its status, so the browser logs no failed request.
    expect(same.status).toBe(200);
    expect(same.json).toMatchObject({ status: 'error', error: 'no.change' });

    // The due date goes in as text, which the server has to accept. Task 1 must not have HIGH
    // priority beforehand, or only the date's form would differ.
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
    ['a negative number', { type: 'InventoryRecord', id: 4, quantity: -1 }, 'quantity', 'negative'],
  ])('refuses %s with field.validation.failure', async (_name, change, field, message) => {
    const before = await task(3);
    // Each change is laid over a valid form for task 3, so one value at a time is wrong. The
    // negative number row also replaces type and id, which turns the request into an edit of stock
    // record 4 that still carries the task's fields.
    const reply = await adoed(t.manager, { ...editForm(before), ...change });
    expectRefusal(reply, {
      http: 200,
      error: 'field.validation.failure',
      field: [field, new RegExp(message)],
    });
  });

  it('accepts a number of 0 where negatives are refused', async () => {
    const { json } = await adoed(t.manager, { type: 'InventoryRecord', id: 4, reorderQuantity: 0 });
    expect(json.status).toBe('ok');
    expect(records(json, 'InventoryRecord')[0].reorderQuantity).toBe(0);
  });

  it('sets the completion date when a task is done and clears it when it opens again', async () => {
    // The list dates from sign-in, so its status could be out of date. Ids above 12 keep clear of
    // the tasks that other tests use by number, the highest of which is 11.
    const open = records(t.manager.reply, 'MaintenanceTask').find(
      (r) => r.id > 12 && r.status === 'OPEN',
    )!;
    const before = await task(open.id);
    const done = await adoed(t.manager, { ...editForm(before), status: 'DONE' });
    const completedOn = records(done.json, 'MaintenanceTask')[0].completedOn;
    expect(completedOn).toBeGreaterThan(Date.now() - 60_000);
    // The form never sends completedOn, so both setting and clearing it must come from the
    // server's handling of the status.
    const reopened = await adoed(t.manager, { ...editForm(before), status: 'OPEN' });
    expect(records(reopened.json, 'MaintenanceTask')[0].completedOn).toBeNull();
    expect((await task(open.id)).completedOn).toBeNull();
  });

  it('lets only the modifying departments edit a type', async () => {
    // The admin's edit below is accepted only if it changes something, so task 4 must not have
    // HIGH priority already.
    const before = await task(4);
    const refused = await adoed(t.cashier, { ...editForm(before), priority: 'HIGH' });
    expectRefusal(refused, { http: 403, error: /not allowed to change/ });
    expect((await adoed(t.admin, { ...editForm(before), priority: 'HIGH' })).json.status).toBe(
      'ok',
    );
  });

  it('runs an action against its target', async () => {
    const open = await task(5);
    expect(open.status).not.toBe('DONE');
    // The target's id is sent in the field named task. The reply holds both the changed task and
    // the record of the action itself.
    const { json } = await adoed(t.manager, {
      task: 5,
      note: 'Re-gassed the unit',
      type: 'MarkTaskDone',
    });
    expect(json.status).toBe('ok');
    expect(records(json, 'MaintenanceTask')[0]).toMatchObject({ id: 5, status: 'DONE' });
    expect(records(json, 'MarkTaskDone')[0]).toMatchObject({ task: 5, note: 'Re-gassed the unit' });
    // The same action on the same task now meets the DONE check in applyAction. That refusal names
    // no field, and it arrives as a 409.
    const again = await adoed(t.manager, { task: 5, note: null, type: 'MarkTaskDone' });
    expectRefusal(again, { http: 409, error: /already done/ });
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
    // Task 8 comes before task 3 in the list, so this fails if the server keeps the first change
    // when a later target is refused.
    expect((await task(8)).status).not.toBe('DONE');
  });

  // The manager sends all of these, so a missing right is not what refuses them. The status tells
  // the kinds apart: 400 for a malformed request, 404 for a missing record, 200 for a bad field
  // value and 409 for a target in the wrong state. Sale 1 must be COMPLETE or PAY_LATER, or the
  // refund would be refused for its status before the amount is looked at.
  refusalTable(
    'refuses',
    [
      ['an unknown type', { type: 'Spaceship' }, { http: 400, error: 'Unknown record type' }],
      [
        'a bad bulk list',
        { type: 'MarkTaskDone', actionedIDsJSON: '{"id":1}' },
        { http: 400, error: /actionedIDsJSON/ },
      ],
      [
        'a missing record',
        { type: 'Site', id: 999, name: 'Nowhere' },
        { http: 404, error: 'Site #999 does not exist' },
      ],
      [
        'a refund larger than the sale',
        { type: 'DoRefund', sale: 1, amount: 1e9, reason: 'Too much' },
        { http: 200, error: 'field.validation.failure', field: ['amount', /at most/] },
      ],
      [
        'cancelling a sale that is not a saved bill',
        { type: 'CancelSale', sale: 1, reason: null },
        { http: 409, error: 'Only saved bills can be cancelled' },
      ],
    ],
    (fields) => adoed(t.manager, fields),
  );
});

describe('what each role may do through AdOEd', () => {
  const sale = (id: number) => detailOf(t.server.httpUrl, t.manager, 'Sale', id);
  let registered: Session;
  let draft: number;
  beforeAll(async () => {
    // Any saved bill will do, but the workspace must contain one, or reading its id throws here.
    draft = records(t.manager.reply, 'Sale').find((s) => s.status === 'DRAFT')!.id;
    const { json } = await call(t.server.httpUrl, 'signup.do', {
      firstName: 'Open',
      surname: 'Door',
      email: 'open.door@example.com',
      password: 'anyone-can',
      'verify-password': 'anyone-can',
    });
    // The sign-up reply carries a secret and a user, which is enough to build a session without
    // logging in.
    registered = { secret: json.secret, user: json.user, reply: json };
  });
  // A function, because registered gets its value in beforeAll, after the suite's body has run. A
  // plain array would hold undefined. The saved bill row below is a function for the same reason:
  // draft is not known when the table is built.
  const cashiers = (): [string, Session][] => [
    ['the cashier', t.cashier],
    ['a self-registered account', registered],
  ];

  it.each([
    ['a refund of a finished sale', { type: 'DoRefund', sale: 2, amount: null, reason: 'Mine' }],
    ['a task marked done', { type: 'MarkTaskDone', task: 10, note: null }],
    ['a bulk completion', { type: 'MarkTaskDone', actionedIDsJSON: '[10,11]', note: null }],
    ['a saved bill cancelled', () => ({ type: 'CancelSale', sale: draft, reason: null })],
  ])('refuses %s to cashiers, changing nothing', async (_name, fields: Json | (() => Json)) => {
    // Whole records are kept for comparison, so a change to any field shows up, not only one to
    // the status.
    const [before2, beforeDraft, before10] = [await sale(2), await sale(draft), await task(10)];
    for (const [, who] of cashiers()) {
      const body = typeof fields === 'function' ? fields() : fields;
      expectRefusal(await adoed(who, body), { http: 403, error: /not allowed to submit/ });
    }
    // Compared after both accounts have tried, so neither attempt may have left a trace.
    expect(await sale(2)).toEqual(before2);
    expect(await sale(draft)).toEqual(beforeDraft);
    expect(await task(10)).toEqual(before10);
  });

  it('lets a cashier send a receipt, which changes no sale', async () => {
    const { json } = await adoed(t.cashier, {
      type: 'EmailReceipt',
      sale: 2,
      email: 'buyer@example.com',
    });
    expect(json.status).toBe('ok');
    // applyAction returns an empty list for receipts, so the reply contains no sale. Sale 2 must
    // be paid or refunded for the receipt to be accepted.
    expect(records(json, 'Sale')).toEqual([]);
  });

  it.each([
    ['stock', { type: 'InventoryRecord', product: 1, store: 2, unitPrice: 0, quantity: 99 }],
    ['a product', { type: 'Product', name: 'Free hammer', barCode: '6001234500011' }],
    ['a site', { type: 'Site', name: 'My shed' }],
    ['a maintenance task', { type: 'MaintenanceTask', title: 'Nap', site: 1 }],
    ['a booking slot', { type: 'Slot', name: 'Mine' }],
  ])('refuses to let cashiers add %s', async (_name, fields) => {
    // The hammer's bar code is already taken, as a later test shows, yet 403 is expected here: the
    // role has to be checked before the field values.
    for (const [, who] of cashiers()) {
      expectRefusal(await adoed(who, fields), { http: 403, error: /not allowed to add/ });
    }
  });

  it('lets cashiers add customers, as they may edit them', async () => {
    const { json } = await adoed(t.cashier, { type: 'Customer', name: 'Walk-in Buyer' });
    expect(json.status).toBe('ok');
  });

  it('keeps bar codes unique when products are added or edited', async () => {
    const taken = await adoed(t.manager, {
      type: 'Product',
      name: 'Second hammer',
      barCode: '6001234500011',
    });
    expectRefusal(taken, {
      http: 200,
      error: 'field.validation.failure',
      field: ['barCode', /Already assigned/],
    });
    // A product with a free code is added first, so the edit after it tests a real change to a
    // taken code.
    const fresh = await adoed(t.manager, {
      type: 'Product',
      name: 'Spirit level',
      barCode: '6009',
    });
    expect(fresh.json.status).toBe('ok');
    const id = records(fresh.json, 'Product')[0].id;
    const edit = await adoed(t.manager, { type: 'Product', id, barCode: '6001234500011' });
    expectRefusal(edit, { http: 200, field: ['barCode', /Already assigned/] });
    // A product keeps the code it has, even one it shares from before.
    const same = await adoed(t.manager, {
      type: 'Product',
      id: 16,
      name: 'Shared code product',
      barCode: '6001234500165',
    });
    expect(same.json.status).toBe('ok');
  });

  it('lets another signed-in session of the admin do everything', async () => {
    // This is a second login of the same account, so the right to act must follow the user and not
    // one particular session. Task 11 is still open because the bulk completion that named it was
    // refused.
    const admin = await loginByToken(t.server, 'admin');
    const { json } = await adoed(admin, { type: 'MarkTaskDone', task: 11, note: null });
    expect(json.status).toBe('ok');
  });
});
