/*
 * Checks the rules behind the record detail without rendering a screen: size texts, file addresses
 * and dates, the delete query, the offered actions and the listed items. Most cases pass small
 * literal catalogues straight to the functions. The last group instead runs a type's script in an
 * in-memory workspace, so the reading of its answer is tested through a data manager rather than a
 * stub.
 */
import { loadScriptEngine, resetShared } from '../../data';
import { collection } from '../../testing/collection';
import { memoryWorld, selectedWorkspace, typeWith } from '../../testing/memoryWorkspace';
import { hasActions, offeredActions, type ActionSource } from './actions';
import { deleteQuery } from './deleteQuery';
import { detailItems, groupRecords } from './detailItems';
import { fileDate, viewerArguments } from './files';
import { showsSizePill, sizeText } from './sizeText';

describe('sizeText', () => {
  // The unit is the floor of the base-1024 logarithm and the quotient is rounded: 1500 / 1024 is
  // about 1.46 and gives 1 KB, while 1536 / 1024 is 1.5 and gives 2 KB. The last row lies beyond
  // the largest unit, so the exponent stops at 4 and the text reads 5 * 1024 = 5120 TB.
  it.each([
    [0, '0 Byte'],
    ['0', '0 Byte'],
    [500, '500 Bytes'],
    [1500, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1 MB'],
    [5 * 1024 ** 5, '5120 TB'],
  ])('%p gives %p', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });

  // The comparison with 0 is strict, which is why the text "0" keeps its pill and the number loses
  // it.
  it.each([
    [0, false],
    [undefined, false],
    ['0', true],
    [12, true],
  ])('pill for %p: %p', (size, shown) => {
    expect(showsSizePill(size)).toBe(shown);
  });
});

describe('file viewer arguments', () => {
  it('lists every public address and the pressed position', () => {
    // The first address holds "user-documents" twice, and just the first occurrence may change, or
    // the file's own name would be altered. The third holds none and must pass through as it is.
    const files = [
      { url: 'https://h/user-documents/a/user-documents.png' },
      { url: 'https://h/user-documents/b.pdf' },
      { url: 'https://h/other/c.jpg' },
    ];
    const [json, index] = viewerArguments(files, 1);
    expect(JSON.parse(json)).toEqual([
      'https://h/public-documents/a/user-documents.png',
      'https://h/public-documents/b.pdf',
      'https://h/other/c.jpg',
    ]);
    expect(index).toBe(1);
  });

  // Undefined and the empty text return before a Date is built; the last value does become a Date,
  // but one whose time is NaN.
  it.each([[undefined], [''], ['not a date']])('no date for %p', (value) => {
    expect(fileDate(value)).toBeUndefined();
  });
});

// An unencoded "&" in the type would end that parameter early and start another one.
it('percent-encodes the delete query', () => {
  expect(deleteQuery({ id: 7, type: 'Task & Co' })).toBe('id=7&type=Task%20%26%20Co');
});

describe('actions', () => {
  // An action's `type` names another catalogue entry, and that entry's `access.canAdd` decides
  // whether the action can be listed. Hidden has an entry without access, so it can count for
  // `hasActions` yet never be listed.
  const typeInfo = {
    Task: {
      actions: [
        { type: 'Close', label: 'Close task', bulkEnabled: true },
        { type: 'Reopen', label: 'Reopen' },
        { type: 'Hidden', label: 'Hidden' },
      ],
    },
    Close: { access: { canAdd: true } },
    Reopen: { access: { canAdd: true } },
    Hidden: {},
    Plain: {},
  };
  // With no `hasInstanceMethod` here, the rules look the method up in the table from
  // `getInstanceMethods`. Without `methods` that table is undefined, so no veto applies and each
  // action counts.
  function store(methods?: Record<string, (args: any) => unknown>): ActionSource {
    return {
      getData: (name) => (name === 'typeInfo' ? typeInfo : undefined),
      getInstanceMethods: (type) => (type === 'Task' ? methods : undefined),
      invokeInstanceMethod: (type, method, args) =>
        type === 'Task' && methods?.[method] ? methods[method](args) : undefined,
    };
  }
  const task = { id: 1, type: 'Task' };

  it('offers every action with canAdd when the type has no veto method', () => {
    expect(hasActions(store(), task)).toBe(true);
    expect(offeredActions(store(), task, false).map((a) => a.type)).toEqual(['Close', 'Reopen']);
  });

  it('asks shouldShowCustomButton once per action', () => {
    // The script method receives the action's type as `actionClass`, so it can answer differently
    // for each action of one record.
    const s = store({ shouldShowCustomButton: ({ actionClass }) => actionClass === 'Reopen' });
    expect(offeredActions(s, task, false).map((a) => a.type)).toEqual(['Reopen']);
  });

  it('has no actions when every action is vetoed or the type lists none', () => {
    expect(hasActions(store({ shouldShowCustomButton: () => false }), task)).toBe(false);
    expect(hasActions(store(), { id: 2, type: 'Plain' })).toBe(false);
  });

  it('shows the more button even when no action type can be added', () => {
    // Hidden alone passes the veto. That is enough for `hasActions`, which does not look at
    // `canAdd`, but the popup's list ends up empty.
    const s = store({ shouldShowCustomButton: ({ actionClass }) => actionClass === 'Hidden' });
    expect(hasActions(s, task)).toBe(true);
    expect(offeredActions(s, task, false)).toEqual([]);
  });

  it('offers only bulk-enabled actions in bulk form', () => {
    // In bulk form `bulkEnabled` takes the place of the veto when the list is filtered. Reopen
    // could be added but lacks the flag, so it drops out.
    expect(offeredActions(store(), { type: 'Task' }, true).map((a) => a.type)).toEqual(['Close']);
  });

  it.each([[undefined], [{}], [{ id: 1 }]])(
    'offers nothing for %p, a record without a type',
    (entry) => {
      expect(hasActions(store(), entry)).toBe(false);
      expect(offeredActions(store(), entry, false)).toEqual([]);
    },
  );

  it('does not offer an action whose type the catalogue does not describe', () => {
    // Gone passes the veto step but has no catalogue entry, so its `canAdd` reads as undefined and
    // it is left out instead of causing an error.
    const info = {
      ...typeInfo,
      Task: { actions: [{ type: 'Gone', label: 'Gone' }, ...typeInfo.Task.actions] },
    };
    const s = { ...store(), getData: (name: string) => (name === 'typeInfo' ? info : undefined) };
    expect(hasActions(s, task)).toBe(true);
    expect(offeredActions(s, task, false).map((a) => a.type)).toEqual(['Close', 'Reopen']);
  });
});

describe('detail items', () => {
  // Two names in `keySet` must be skipped for different reasons: "secret" is marked hidden, and
  // "missing" has no field in the map.
  const typeInfo = {
    Task: {
      fields: {
        keySet: ['title', 'secret', 'missing', 'site'],
        map: {
          title: { name: 'title' },
          secret: { name: 'secret', hidden: true },
          site: { name: 'site', category: 'LinkedTo' },
        },
      },
    },
  };
  // Site appears twice on purpose: item keys come from the position, not the type, so they stay
  // unique, and `groupRecords` has to choose between the two. The Task group has no title and is
  // expected to give an empty one.
  const groups = [
    { type: 'Site', title: 'Site: North', list: [{ id: 1 }] },
    { type: 'Task', list: [{ id: 5 }] },
    { type: 'Site', title: 'Other sites', list: [{ id: 2 }, { id: 3 }] },
  ];

  it('lists the visible fields in catalogue order, then each group, then the files', () => {
    expect(detailItems(typeInfo, { type: 'Task' }, groups)).toEqual([
      { kind: 'field', key: 'title', field: { name: 'title' } },
      { kind: 'field', key: 'site', field: { name: 'site', category: 'LinkedTo' } },
      { kind: 'group', key: 'list_0', index: 0, type: 'Site', title: 'Site: North' },
      { kind: 'group', key: 'list_1', index: 1, type: 'Task', title: '' },
      { kind: 'group', key: 'list_2', index: 2, type: 'Site', title: 'Other sites' },
      { kind: 'files', key: 'file_list_00' },
    ]);
  });

  // Each row stops at a different guard on the way to the fields, and each also passes another
  // value for the groups, so null, a text and undefined must all act like an empty list.
  it.each<[string, Record<string, any> | undefined, unknown]>([
    ['no catalogue', undefined, []],
    ['a type the catalogue lacks', { Other: typeInfo.Task }, null],
    ['a type without fields', { Task: {} }, 'not a list'],
    ['fields without a map', { Task: { fields: { keySet: ['title'] } } }, undefined],
  ])('shows only the files for %s and no groups', (_, info, noGroups) => {
    expect(detailItems(info, { type: 'Task' }, noGroups)).toEqual([
      { kind: 'files', key: 'file_list_00' },
    ]);
  });

  // Groups of the same type are not merged; the last one wins, so Site gives records 2 and 3
  // without record 1. This holds even when the last one has no list: the earlier records are then
  // dropped and the result is empty.
  it.each<[unknown, string, unknown[]]>([
    [groups, 'Site', [{ id: 2 }, { id: 3 }]],
    [groups, 'Task', [{ id: 5 }]],
    [groups, 'Staff', []],
    [[{ type: 'Site', list: [{ id: 1 }] }, { type: 'Site' }], 'Site', []],
    [[null, { type: 'Site', list: 'x' }], 'Site', []],
    ['not a list', 'Site', []],
  ])('the records of the last group of a type: %j, %p', (given, type, expected) => {
    expect(groupRecords(given, type)).toEqual(expected);
  });
});

describe('the veto of a type script', () => {
  beforeAll(() => loadScriptEngine());
  afterAll(() => resetShared());

  // `answer` is source text pasted into the script, so `true` becomes a boolean there while
  // `"true"` with its quotes becomes a string.
  async function workspaceAnswering(answer: string) {
    memoryWorld();
    const script = `var InstanceMethods = {
      shouldShowCustomButton: function (a) { return a.actionClass === 'Close' ? ${answer} : false; }
    };`;
    return selectedWorkspace({
      types: ['Task', 'Close'],
      typeInfo: {
        Task: typeWith([{ name: 'name' }], {
          actions: [{ type: 'Close', label: 'Close task' }],
          instanceMethodsScript: script,
        }),
        Close: typeWith([{ name: 'note' }], { access: { canAdd: true } }),
      },
      Task: collection([{ id: 1, type: 'Task', name: 'Pump' }]),
    });
  }

  // An action counts only when the answer is strictly `true`; truthy answers such as 1, a text or
  // an object veto it just as null does.
  it.each([
    ['true', true],
    ['"yes"', false],
    ['1', false],
    ['"true"', false],
    ['({})', false],
    ['null', false],
    ['undefined', false],
  ])('an answer of %s offers the action: %p', async (answer, offered) => {
    const dm = await workspaceAnswering(answer);
    const entry = { id: 1, type: 'Task', name: 'Pump' };
    expect(hasActions(dm, entry)).toBe(offered);
    expect(offeredActions(dm, entry, false).map((a) => a.type)).toEqual(offered ? ['Close'] : []);
  });
});
