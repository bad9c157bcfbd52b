/*
 * Checks the steps from catalogue to request: which fields a form offers, what values they start
 * with, how the form is titled and what is sent. One small catalogue serves most cases, with an
 * ordinary type, two actions on it and a type without labels. As in the form itself, the result of
 * `offeredFields` goes straight into `initialFormData`.
 */
import { buildRequest, formTitle, initialFormData, offeredFields } from './formModel';

/**
 * Keeps the names in the given order and indexes the descriptors by name, so names within one type
 * have to be unique.
 */
const fields = (...list: any[]) => ({
  keySet: list.map((f) => f.name),
  map: Object.fromEntries(list.map((f) => [f.name, f])),
});

/**
 * Task lists both actions with their labels. CloseTask also names the field that holds its target,
 * in `actionedObjectField`, while ReopenTask has no such field.
 */
const typeInfo: Record<string, any> = {
  Task: {
    labels: { singular: 'Task' },
    fields: fields(
      { name: 'title', category: 'String' },
      { name: 'due', category: 'Timestamp' },
      { name: 'dateAdded', category: 'Timestamp' },
      { name: 'secretNote', category: 'String', hidden: true },
      { name: 'ref', category: 'String', generated: true },
      { name: 'where', category: 'Location' },
      { name: 'type', category: 'String' },
      { name: 'site', category: 'LinkedTo', hiddenOnBulkAction: true },
    ),
    actions: [
      { type: 'ReopenTask', label: 'Reopen the task' },
      { type: 'CloseTask', label: 'Close the task' },
    ],
  },
  ReopenTask: { isAction: true, fields: fields({ name: 'why', category: 'String' }) },
  Bare: { fields: fields({ name: 'note', category: 'String' }) },
  CloseTask: {
    isAction: true,
    actionedObjectField: 'task',
    labels: { singular: 'Close' },
    fields: fields({ name: 'task', category: 'LinkedTo' }, { name: 'note', category: 'String' }),
  },
};

describe('offered fields', () => {
  it('leaves out dateAdded, hidden, generated and Location fields', () => {
    // `type` is offered like an ordinary field, although the request later overwrites whatever was
    // entered there with the form's own type.
    expect(offeredFields(typeInfo, { type: 'Task' }).map((f) => f.field.name)).toEqual([
      'title',
      'due',
      'type',
      'site',
    ]);
  });

  it('leaves out hiddenOnBulkAction fields in bulk form', () => {
    // `site` drops out because of its `hiddenOnBulkAction` flag, which has no effect in the plain
    // form above.
    expect(offeredFields(typeInfo, { type: 'Task', bulk: true }).map((f) => f.field.name)).toEqual([
      'title',
      'due',
      'type',
    ]);
  });

  it('fixes the target id in an action form', () => {
    const offered = offeredFields(typeInfo, {
      type: 'CloseTask',
      actionTarget: { id: 9, type: 'Task' },
    });
    // `task` is the field named by `actionedObjectField`, so it takes the target's id 9 and is
    // locked; `note` stays empty and editable.
    expect(offered[0]).toMatchObject({ value: 9, readOnly: true });
    expect(offered[1]).toMatchObject({ value: undefined, readOnly: false });
  });

  it('leaves the target field editable in an action form opened without a target', () => {
    // With no target there is no id to fill in, so being the target field does not lock it.
    const offered = offeredFields(typeInfo, { type: 'CloseTask' });
    expect(offered.map(({ value, readOnly }) => ({ value, readOnly }))).toEqual([
      { value: undefined, readOnly: false },
      { value: undefined, readOnly: false },
    ]);
  });

  it('offers nothing for a type the catalogue lacks or describes without fields', () => {
    expect(offeredFields(typeInfo, { type: 'Nothing' })).toEqual([]);
    // This type has a `keySet` but no `map`, so the key 'a' leads to no descriptor.
    expect(offeredFields({ Odd: { fields: { keySet: ['a'] } } }, { type: 'Odd' })).toEqual([]);
    expect(offeredFields(typeInfo, {})).toEqual([]);
  });

  it("takes only a Timestamp field's time record as its time", () => {
    const info = {
      Log: {
        fields: fields({ name: 'at', category: 'Timestamp' }, { name: 'raw', category: 'String' }),
      },
    };
    // `at` is already a number and stays as it is. `raw` looks like a time record, but its field
    // is a String, so it is not reduced to 5.
    const entry = { id: 1, type: 'Log', at: 1700000000000, raw: { time: 5 } };
    expect(initialFormData(offeredFields(info, { type: 'Log', entry }))).toEqual({
      at: 1700000000000,
      raw: { time: 5 },
    });
  });

  it('starts an add form with every field null and an edit form with the record values', () => {
    // Every offered field gets a key even without a value, so an untouched field is still part of
    // the form data.
    expect(initialFormData(offeredFields(typeInfo, { type: 'Task' }))).toEqual({
      title: null,
      due: null,
      type: null,
      site: null,
    });
    // The record { time: 1700000000000 } of `due` is reduced to its number, while `site` keeps the
    // link value 4 unchanged.
    const entry = { id: 3, type: 'Task', title: 'Pump', due: { time: 1700000000000 }, site: 4 };
    expect(initialFormData(offeredFields(typeInfo, { type: 'Task', entry }))).toEqual({
      title: 'Pump',
      due: 1700000000000,
      type: 'Task',
      site: 4,
    });
  });
});

describe('title', () => {
  // An action's title comes from the target type's `actions` list and not from its own labels:
  // CloseTask has the singular 'Close' but reads 'Close the task', and with the unknown target
  // type 'Other' the title is empty. Where a record name or a singular label is missing, the verb
  // and its trailing space remain.
  it.each([
    [{ type: 'Task', entry: { type: 'Task', stringValue: 'Pump' } }, 'Edit Pump'],
    [{ type: 'Task' }, 'Add Task'],
    [{ type: 'CloseTask', actionTarget: { id: 1, type: 'Task' } }, 'Close the task'],
    [{ type: 'CloseTask', actionTarget: { id: 1, type: 'Other' } }, ''],
    [{ type: 'ReopenTask', actionTarget: { id: 1, type: 'Task' } }, 'Reopen the task'],
    [{ type: 'Task', entry: { type: 'Task' } }, 'Edit '],
    [{ type: 'Bare' }, 'Add '],
    [{ type: 'Nothing' }, 'Add '],
  ])('%j gives %p', (params, title) => {
    expect(formTitle(typeInfo, params as any)).toBe(title);
  });
});

describe('request', () => {
  it('sends the ids of the selection only in bulk form', () => {
    // The ids are passed in but `bulk` is not set, so they leave no trace in the request.
    const request = buildRequest({}, {}, { type: 'Task', actionedIds: [1, 2] });
    expect(request).toEqual({ type: 'Task' });
  });

  it('writes form data over the base, then id, then type', () => {
    const request = buildRequest(
      { secret: 's', platform: 'ANDROID', type: 'x' },
      { title: 'New', type: 'typed', id: 99, platform: 'WEB' },
      { type: 'Task', entry: { id: 3, type: 'Task' } },
    );
    // Later layers win: the entered platform 'WEB' replaces 'ANDROID' from the base, the entry's
    // id 3 replaces the entered 99, and the form's type 'Task' replaces both 'x' and 'typed'.
    expect(request).toMatchObject({
      secret: 's',
      platform: 'WEB',
      title: 'New',
      id: 3,
      type: 'Task',
    });
  });

  it('sends a value left out as JSON null', () => {
    const request = buildRequest({}, { title: 'New', note: undefined }, { type: 'Task' });
    // JSON.stringify drops keys that hold undefined, so `note` has to be null by then to be sent
    // at all. Comparing the text also pins the order of the keys.
    expect(JSON.stringify(request)).toBe('{"title":"New","note":null,"type":"Task"}');
  });

  it('sends no id when adding, and the ids in bulk form', () => {
    const request = buildRequest(
      {},
      { title: null },
      { type: 'Task', bulk: true, actionedIds: [1, 2] },
    );
    expect(request).not.toHaveProperty('id');
    // The round trip through JSON compares what would really be sent: the ids arrive as the text
    // '[1,2]', not as an array.
    expect(JSON.parse(JSON.stringify(request))).toEqual({
      title: null,
      type: 'Task',
      actionedIDsJSON: '[1,2]',
    });
  });
});
