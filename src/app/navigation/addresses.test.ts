/*
 * Checks record addresses in both directions. The first table turns a route with its parameters
 * into the path the browser would show; the second parses a path back into a route, hands it to
 * reopenRoute with a small fake store, and compares the rebuilt routes, the note and the missing
 * record. Both directions go through the app's own linking configuration, so a change to its paths
 * or nesting shows up here too.
 */
import { getStateFromPath } from '@react-navigation/native';

import { NOT_HELD_NOTE, reopenRoute, type HeldLookup } from './addresses';
import { linking, linkingConfig } from './linking';

const task = { id: 2, type: 'MaintenanceTask', stringValue: 'Fix roof', site: 5 };
const site = { id: 5, type: 'Site', stringValue: 'Quay' };
const thread = { id: 9, type: 'MessageThread', topic: 'Roof' };
const others = [
  { id: 3, type: 'MaintenanceTask' },
  { id: 4, type: 'MaintenanceTask' },
];

/**
 * Ids are compared as text because an address yields text: the task's id 2 has to be found by '2'.
 * Thus id 77 finds nothing and leads to the "not held" cases.
 */
const held: HeldLookup = {
  record: (type, id) =>
    [task, site, thread].find((record) => record.type === type && String(record.id) === id),
  // Both groups have the same type, so the type alone cannot tell them apart and the title must
  // decide; when no title matches, relatedList takes the last one.
  groups: (record) =>
    record.id === 5
      ? [
          { type: 'MaintenanceTask', title: 'Open tasks (1)', list: [others[0]] },
          { type: 'MaintenanceTask', title: 'Other tasks at this site (2)', list: others },
        ]
      : undefined,
};

/** The address of a stack Home + route, as the browser would show it. */
function address(name: string, params: object): string {
  // Index 1 puts the focus on the route under test, above Home, and the path is made from the
  // focused route. The App level must be there because the linking configuration nests the screens
  // under it.
  const state = {
    routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Home' }, { name, params }] } }],
  };
  return linking.getPathFromState!(state as any, linkingConfig as any);
}

/** The route an address names, as a reload reads it. */
function routeAt(path: string) {
  // The result has the same two levels as address() builds: the root's App route, then the screen
  // inside it.
  const state = getStateFromPath(path, linkingConfig as any) as any;
  return state.routes[0].state.routes[0];
}

describe('record addresses', () => {
  // Records must leave no trace but type and id. For the action form, entry is absent, so
  // addressParams takes the target and gives targetType=MaintenanceTask and targetId=2, with
  // referrer left out. The picked sites have entries but no parentType, which adds subset=1.
  it.each([
    ['EntryDetail', { entry: task, screen: {} }, '/record?type=MaintenanceTask&id=2'],
    ['Messages', { thread }, '/messages?type=MessageThread&id=9'],
    ['DataForm', { type: 'MaintenanceTask', entry: task }, '/form?type=MaintenanceTask&id=2'],
    ['DataForm', { type: 'MaintenanceTask' }, '/form?type=MaintenanceTask'],
    [
      'DataForm',
      { type: 'MarkTaskDone', actionTarget: task, referrer: {} },
      '/form?type=MarkTaskDone&targetType=MaintenanceTask&targetId=2',
    ],
    [
      'TableDetail',
      {
        type: 'MaintenanceTask',
        title: 'T (2)',
        entries: others,
        parentType: 'Site',
        parentId: 5,
        group: 'T (2)',
      },
      '/records?type=MaintenanceTask&title=T%20%282%29&parentType=Site&parentId=5&group=T%20%282%29',
    ],
    [
      'TableDetail',
      { type: 'Site', title: 'Picked', entries: [site] },
      '/records?type=Site&title=Picked&subset=1',
    ],
  ])('%s %j is at %s', (name, params, path) => {
    expect(address(name, params)).toBe(path);
  });

  // Each row gives the path, the expected routes from the bottom of the stack upwards, and the
  // note. For site 5 the title x in the path gives way to the title of the matching group. Site 6
  // is not held, so the plain list of the type opens with no note.
  it.each([
    ['/record?type=MaintenanceTask&id=2', [['EntryDetail', { entry: task }]], undefined],
    ['/messages?type=MessageThread&id=9', [['Messages', { thread }]], undefined],
    [
      '/record?type=MaintenanceTask&id=77',
      [['TableDetail', { type: 'MaintenanceTask' }]],
      NOT_HELD_NOTE,
    ],
    [
      '/form?type=MaintenanceTask&id=2',
      [['DataForm', { type: 'MaintenanceTask', entry: task }]],
      undefined,
    ],
    [
      '/form?type=MaintenanceTask&id=77',
      [['TableDetail', { type: 'MaintenanceTask' }]],
      NOT_HELD_NOTE,
    ],
    ['/form?type=MaintenanceTask', [['DataForm', { type: 'MaintenanceTask' }]], undefined],
    [
      '/form?type=MarkTaskDone&targetType=MaintenanceTask&targetId=2',
      [
        ['EntryDetail', { entry: task }],
        ['DataForm', { type: 'MarkTaskDone', actionTarget: task }],
      ],
      undefined,
    ],
    [
      '/form?type=MarkTaskDone&targetType=MaintenanceTask&targetId=2&bulk=false',
      [
        ['EntryDetail', { entry: task }],
        ['DataForm', { type: 'MarkTaskDone', actionTarget: task }],
      ],
      undefined,
    ],
    [
      '/form?type=MarkTaskDone&targetType=MaintenanceTask&targetId=2&bulk=true',
      [['EntryDetail', { entry: task }]],
      undefined,
    ],
    [
      '/form?type=MarkTaskDone&targetType=MaintenanceTask&targetId=77',
      [['TableDetail', { type: 'MaintenanceTask' }]],
      NOT_HELD_NOTE,
    ],
    [
      '/records?type=MaintenanceTask&title=x&parentType=Site&parentId=5&group=Other%20tasks%20at%20this%20site%20(2)',
      [['TableDetail', { entries: others, title: 'Other tasks at this site (2)' }]],
      undefined,
    ],
    [
      '/records?type=MaintenanceTask&title=x&parentType=Site&parentId=6&group=y',
      [['TableDetail', { type: 'MaintenanceTask', title: undefined }]],
      undefined,
    ],
    [
      '/records?type=Site&title=Picked&subset=1',
      [['TableDetail', { type: 'Site', title: undefined }]],
      undefined,
    ],
  ])('a reload of %s opens %j', (path, expected, note) => {
    const reopened = reopenRoute(routeAt(path), held);
    expect(reopened.note).toBe(note);
    // The id is fixed because every row with a note asks for maintenance task 77.
    if (note) expect(reopened.missing).toEqual({ type: 'MaintenanceTask', id: '77' });
    expect(reopened.routes).toHaveLength(expected.length);
    reopened.routes.forEach((route, index) => {
      const [name, params] = expected[index] as [string, object];
      expect(route.name).toBe(name);
      // The title is compared apart from the rest: toMatchObject wants an expected key to be
      // present even when its value is undefined, and the list of a type opened as a fallback has
      // no title key.
      const { title, ...rest } = params as { title?: string };
      expect(route.params).toMatchObject(rest);
      // A row that says nothing about the title is not checked for it, while one that lists title
      // as undefined demands that none be set.
      if ('title' in params) expect((route.params as { title?: string }).title).toBe(title);
    });
  });
});
