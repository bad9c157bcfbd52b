/*
 * Drives the record list through the real data layer, with an in-memory store, fake timers and a
 * fetch that never answers unless a test scripts it. Each test starts from a newly added and
 * selected host holding three tasks and one site, renders the list with a stub navigation, then
 * acts through touches, typed text or a merge given to the manager. Results are read from the
 * drawn rows, from the calls the stub recorded, or from spies on the row class and the manager
 * that tell which rows were worked out again. The second group repeats the typing with 43 tasks,
 * where only part of the list is drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Vibration } from 'react-native';

import { DataManager, loadScriptEngine } from '../../data';
import { createMemoryBackend, log, useStorageBackend } from '../../device';
import { collection, navigationStub } from '../../testing';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { Entry } from './Entry';
import { RecordList } from './RecordList';

const SERVER = 'http://shop.test';

/**
 * What the rows show comes from these methods. The preview looks up sites by the task's site name,
 * so a row also depends on Site records, which the merge and idle-work tests rely on.
 */
const script = `var InstanceMethods = {
  getSubText: function (a) { return { text: 'at ' + a.entry.site }; },
  getBadge: function (a) { return a.entry.state === 'OPEN' ? { text: 'Open', color: '#e53e3e' } : null; },
  isBoldInList: function (a) { return a.entry.priority === 'HIGH'; },
  getPreviewObjectList: function (a) {
    return [{ list: a.dataManager.query({ type: 'Site', key: 'name', value: a.entry.site }) }];
  }
};`;

const field = (name: string, category: string) => ({ name, label: name, category });

/**
 * Timestamps fall as ids rise: task 1 gets 999 and task 3 gets 997. Tests that need other values
 * pass them in `extra`, which is spread last and so wins.
 */
function task(id: number, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 'MaintenanceTask',
    stringValue: title,
    title,
    site: 'Depot',
    timestamp: 1000 - id,
    ...extra,
  };
}

/**
 * MaintenanceTask carries no `access`, so its list starts without an add button, while CloseTask
 * allows adding. The tests of the "+" button need both cases.
 */
const loginReply = {
  status: 'ok',
  secret: 'host-secret',
  user: { type: 'Staff' },
  hostDetails: { name: 'Shop', namespace: 'list-test' },
  types: ['MaintenanceTask', 'Site'],
  typeInfo: {
    MaintenanceTask: {
      fields: {
        keySet: ['title', 'state', 'site'],
        map: {
          title: field('title', 'String'),
          state: {
            ...field('state', 'StaticSelectField'),
            options: [
              { name: 'Open', value: 'OPEN' },
              { name: 'Done', value: 'DONE' },
            ],
          },
          site: field('site', 'LinkedTo'),
        },
      },
      labels: { singular: 'Task', plural: 'Tasks', listPageTitle: 'Maintenance tasks' },
      actions: [{ type: 'CloseTask', label: 'Close tasks', bulkEnabled: true }],
      instanceMethodsScript: script,
    },
    CloseTask: {
      fields: { keySet: [], map: {} },
      isAction: true,
      access: { canAdd: true },
      labels: { singular: 'Close' },
    },
    Site: {
      fields: { keySet: ['name'], map: { name: field('name', 'String') } },
      labels: { plural: 'Sites' },
    },
  },
  MaintenanceTask: collection([
    task(1, 'Fix door', { state: 'OPEN', priority: 'HIGH' }),
    task(2, 'Paint wall', { state: 'DONE' }),
    task(3, 'Fix window', { state: 'OPEN' }),
  ]),
  Site: collection([
    { id: 9, type: 'Site', stringValue: 'Durban depot', name: 'Depot', timestamp: 1 },
  ]),
};

let manager: DataManager;

// The script engine loads once for all tests and has to be ready before a host with an instance
// script is added and its rows are drawn.
beforeAll(async () => {
  log.setSink(() => {});
  await loadScriptEngine();
});

beforeEach(async () => {
  // The virtualised list batches its rendering on timers, and the sync loop waits on them:
  // all run only when a test says so. The data layer's yields between slices of long work
  // (setImmediate in Node) run by themselves.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A new backend for each test, set before the host is added, keeps records stored by one test
  // out of the next.
  useStorageBackend(createMemoryBackend());
  // Polls and page fetches never answer: the list shows what the store holds.
  global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  // Spying on a method that is already a spy hands back the same mock with its earlier calls, so
  // they are cleared here for the tests that count vibrations.
  (Vibration.vibrate as jest.Mock).mockClear();
  // The random path gives each test a server address of its own, so its host does not coincide
  // with one an earlier test added.
  const server = `${SERVER}/${Math.random()}`;
  const host = await DataManager.addHost(server, loginReply);
  // The host must be selected before anything is rendered: rows take the selected manager while
  // drawing and when they subscribe to their record.
  DataManager.setSelectedHost(host);
  manager = DataManager.getSelected() as DataManager;
});

afterEach(() => {
  manager?.discard?.();
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Renders the list with a stub navigation and returns `list` as a function, because the ref is
 * filled during rendering and may be set again later. The ref callback uses `void` so that it
 * returns nothing to React.
 */
function renderList(params: Record<string, unknown> = { type: 'MaintenanceTask' }) {
  const navigation = navigationStub();
  const ref: { current: RecordList | null } = { current: null };
  render(
    <RecordList
      ref={(list) => void (ref.current = list)}
      navigation={navigation}
      route={{ params }}
    />,
  );
  return { navigation, list: () => ref.current as RecordList };
}

describe('RecordList', () => {
  // The counts follow from the data: tasks 1 and 3 are OPEN and get the badge, only task 1 has
  // HIGH priority and gets the marker, and the one site is previewed in all three rows.
  it('lists the held records with what the scripts give, and titles the screen', () => {
    const { navigation } = renderList();
    expect(screen.getAllByTestId('entry-title').map((node) => node.props.children)).toEqual([
      'Fix door',
      'Paint wall',
      'Fix window',
    ]);
    expect(screen.getAllByText('at Depot')).toHaveLength(3);
    expect(screen.getAllByText('Open')).toHaveLength(2);
    expect(screen.getAllByText('ATTN')).toHaveLength(1);
    expect(screen.getAllByText('Durban depot')).toHaveLength(3);
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Maintenance tasks' }),
    );
  });

  // Each page request is answered only after it has been checked, so the number sent so far must
  // equal the page number: two requests in flight at once would break the count.
  it('asks for the first ten pages, one at a time, and merges each', async () => {
    const server = scriptedFetch();
    try {
      renderList();
      // Only requests with a `query` in their body count as page fetches; other traffic, such as
      // polls, is left out.
      const pages = () => server.sent.filter((request) => (request.body as any)?.query);
      for (let page = 1; page <= 10; page++) {
        const request = await server.next('SyncData');
        expect(request.body).toMatchObject({
          oldestAdded: { MaintenanceTask: page },
          query: { MaintenanceTask: { filter: {} } },
        });
        expect(pages()).toHaveLength(page);
        await act(async () =>
          request.respond({
            status: 'ok',
            MaintenanceTask: collection([
              task(100 + page, `Page ${page}`, { timestamp: 2000 + page }),
            ]),
          }),
        );
      }
      await waitFor(() => expect(screen.getByText('Page 10')).toBeTruthy());
      // Ten pages of one new record each, added to the three tasks from login, make 13.
      expect((manager.getData('MaintenanceTask') as { keySet: string[] }).keySet).toHaveLength(13);
      expect(pages()).toHaveLength(10);
    } finally {
      // Runs even when an expectation above throws, so the scripted fetch does not outlive this
      // test.
      server.restore();
    }
  });

  it('narrows the rows by the search text without asking the server', () => {
    renderList();
    // The calls made while the list was opening are counted first, so the final comparison covers
    // just the typing and the clearing.
    const before = (global.fetch as jest.Mock).mock.calls.length;
    fireEvent.changeText(screen.getByTestId('list-search'), 'fix');
    expect(screen.getAllByTestId('entry-title').map((node) => node.props.children)).toEqual([
      'Fix door',
      'Fix window',
    ]);
    fireEvent.changeText(screen.getByTestId('list-search'), 'zzz');
    expect(screen.getByText(/No match found for zzz/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-search-clear'));
    expect(screen.getAllByTestId('entry-title')).toHaveLength(3);
    expect((global.fetch as jest.Mock).mock.calls.length).toBe(before);
  });

  it('shows the filter chips of the select and link fields, and a chosen value filters the rows', () => {
    renderList();
    const titles = () =>
      screen.getAllByTestId('entry-title').map((node) => node.props.children as string);
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByText('state')).toBeTruthy();
    expect(screen.getByText('site')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-state'));
    fireEvent.press(screen.getByTestId('option-Done'));
    expect(screen.getByText('state: Done')).toBeTruthy();
    expect(titles()).toEqual(['Paint wall']);
    // The chip, now reading "state: Done", opens its options again. Choosing Open replaces Done
    // rather than adding to it, so only tasks 1 and 3 remain.
    fireEvent.press(screen.getByTestId('filter-state'));
    fireEvent.press(screen.getByTestId('option-Open'));
    expect(titles()).toEqual(['Fix door', 'Fix window']);
    fireEvent.press(screen.getByTestId('filter-clear-state'));
    expect(screen.getByText('state')).toBeTruthy();
    expect(titles()).toEqual(['Fix door', 'Paint wall', 'Fix window']);
  });

  // Tasks 1 and 2 are held by the store as well; their absence shows that the rows come from the
  // passed array and not from the collection.
  it('searches only the given entries', () => {
    renderList({
      type: 'MaintenanceTask',
      entries: [loginReply.MaintenanceTask.map['3']],
      suppressActions: true,
    });
    expect(screen.getAllByTestId('entry-title').map((node) => node.props.children)).toEqual([
      'Fix window',
    ]);
  });

  it('opens a record, or in picker mode goes back before handing it over', () => {
    const { navigation } = renderList();
    fireEvent.press(screen.getByText('Paint wall'));
    expect(navigation.navigate).toHaveBeenCalledWith('EntryDetail', {
      entry: expect.objectContaining({ id: 2 }),
    });

    const picked: string[] = [];
    // The picker notes which navigation calls had been made by the time it ran, which is how the
    // order of going back and handing over is checked. `navigationCalls` is declared further down;
    // that works because the picker runs only on the press, after the declaration.
    const picker = (entry: { stringValue: string }) =>
      picked.push(`${navigationCalls()}|${entry.stringValue}`);
    const second = renderList({ type: 'MaintenanceTask', picker });
    const navigationCalls = () => second.navigation.calls.join(',');
    // `screen` looks at the tree rendered last, so this press lands in the picker list and not in
    // the first one.
    fireEvent.press(screen.getAllByText('Fix door').pop()!);
    expect(picked).toEqual(['goBack|Fix door']);
  });

  it('redraws only the row whose record a merge brought', async () => {
    renderList();
    // The spies are set after the first drawing, so they record only what the merge causes.
    const render = jest.spyOn(Entry.prototype, 'render');
    const invoke = jest.spyOn(manager, 'invokeInstanceMethod');
    await act(async () => {
      await manager.processDataSync({
        MaintenanceTask: collection([task(2, 'Paint wall twice', { state: 'DONE' })]),
      });
    });
    expect(screen.getByText('Paint wall twice')).toBeTruthy();
    // `mock.contexts` holds the `this` of each render call, here the row instance, which tells
    // which record was drawn. The set allows one row to render more than once.
    const redrawn = new Set(render.mock.contexts.map((row) => (row as Entry).entry.id));
    expect([...redrawn]).toEqual([2]);
    // The other rows' kept results still stand: their scripts are not asked again.
    const asked = new Set(
      invoke.mock.calls
        .map(([, , arg]) => (arg as { entry: { id: number; type: string } }).entry)
        .filter((entry) => entry.type === 'MaintenanceTask')
        .map((entry) => entry.id),
    );
    expect([...asked]).toEqual([2]);
  });

  // No task changes here. The site keeps the name Depot, so the scripts' query still finds it, and
  // the rows must notice that a record they read from has a new title.
  it('redraws the rows whose shown values came from records a merge changed', async () => {
    renderList();
    expect(screen.getAllByText('Durban depot')).toHaveLength(3);
    await act(async () => {
      await manager.processDataSync({
        Site: collection([
          { id: 9, type: 'Site', stringValue: 'Durban yard', name: 'Depot', timestamp: 2 },
        ]),
      });
    });
    expect(screen.queryAllByText('Durban depot')).toHaveLength(0);
    expect(screen.getAllByText('Durban yard')).toHaveLength(3);
  });

  it('redraws nothing after a poll that brought nothing, or on coming back into view', async () => {
    const { navigation } = renderList();
    const invoke = jest.spyOn(manager, 'invokeInstanceMethod');
    const badge = jest.spyOn(manager, 'getBadge');
    await act(async () => {
      await manager.processDataSync({ status: 'ok' });
    });
    // The stub navigation only collects listeners, so coming back into view is played by calling
    // them by hand.
    act(() => navigation.listeners.focus.forEach((listener) => listener()));
    expect(invoke).not.toHaveBeenCalled();
    expect(badge).not.toHaveBeenCalled();
    screen.unmount();
    // The list has to remove its focus listener on unmount, or it would go on being called for a
    // screen that is gone.
    expect(navigation.listeners.focus).toHaveLength(0);
  });

  // Both "fix" and "fi" match tasks 1 and 3, so these rows stay through each keystroke and their
  // badges must not be asked for again.
  it('redraws no row that a keystroke leaves in the list', () => {
    renderList();
    const badge = jest.spyOn(manager, 'getBadge');
    fireEvent.changeText(screen.getByTestId('list-search'), 'fix');
    fireEvent.changeText(screen.getByTestId('list-search'), 'fi');
    expect(screen.getAllByTestId('entry-title')).toHaveLength(2);
    expect(badge).not.toHaveBeenCalled();
  });

  it('searches the held collection through the cached path', () => {
    const search = jest.spyOn(manager, 'search');
    renderList();
    fireEvent.changeText(screen.getByTestId('list-search'), 'door');
    // Without this check the loop below would pass with no search at all. A request without
    // `entries` leaves the manager to search the collection it holds.
    expect(search.mock.calls.length).toBeGreaterThan(0);
    for (const [request] of search.mock.calls) expect(request.entries).toBeUndefined();
  });

  // The header may serve several tabs, so the button goes on blur by setting `headerRight` to
  // undefined. The selection itself survives, and focus brings the button back.
  it('takes the bulk menu button out of a shared header while the tab is out of view', () => {
    const { navigation } = renderList();
    fireEvent(screen.getByTestId('entry-1'), 'longPress');
    const lastHeader = () => navigation.setOptions.mock.calls.at(-1)?.[0].headerRight;
    expect(lastHeader()?.().props.testID).toBe('bulk-menu');
    act(() => navigation.listeners.blur.forEach((listener) => listener()));
    expect(lastHeader()).toBeUndefined();
    act(() => navigation.listeners.focus.forEach((listener) => listener()));
    expect(lastHeader()?.().props.testID).toBe('bulk-menu');
  });

  // The slop is 10 in either direction. Moving from y 100 to 160 is 60, so the touch counts as a
  // drag and the long press is ignored. The next press-in clears that mark, and moves of 3 and 4
  // stay within the slop, so the second long press selects.
  it('scrolls on a touch that moves: only a press held still starts bulk selection', () => {
    const { navigation } = renderList();
    const row = screen.getByTestId('entry-1');
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 20, pageY: 100 } });
    fireEvent(row, 'touchMove', { nativeEvent: { touches: [{ pageX: 22, pageY: 160 }] } });
    fireEvent(row, 'longPress');
    expect(navigation.setParams).not.toHaveBeenCalledWith({ bulkSelectionMode: true });
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 20, pageY: 100 } });
    fireEvent(row, 'touchMove', { nativeEvent: { touches: [{ pageX: 23, pageY: 104 }] } });
    fireEvent(row, 'longPress');
    expect(navigation.setParams).toHaveBeenCalledWith({ bulkSelectionMode: true });
  });

  it('enters bulk selection on a long press and leaves it with the last selected row', () => {
    const { navigation, list } = renderList();
    fireEvent(screen.getByTestId('entry-1'), 'longPress');
    expect(Vibration.vibrate).toHaveBeenCalledWith(100);
    expect(navigation.setParams).toHaveBeenCalledWith({ bulkSelectionMode: true });
    expect(screen.getAllByTestId('entry-icon-checkbox')).toHaveLength(1);
    expect(screen.getAllByTestId('entry-icon-square-outline')).toHaveLength(2);
    // The header's menu button opens the bulk actions; choosing one opens its form for the selection.
    const menu = navigation.setOptions.mock.calls.at(-1)?.[0].headerRight();
    expect(menu.props.testID).toBe('bulk-menu');
    // The stub draws no header, so the button's handler is called directly, inside `act` because
    // it opens the menu through a state change.
    act(() => menu.props.onPress());
    fireEvent.press(screen.getByText('Close tasks'));
    expect(navigation.push).toHaveBeenCalledWith(
      'DataForm',
      expect.objectContaining({ type: 'CloseTask', bulk: true }),
    );
    expect(screen.queryByText('Close tasks')).toBeNull();

    fireEvent.press(screen.getByTestId('entry-3'));
    expect(list().getBulkSelectedItems()).toEqual([1, 3]);
    // Still one vibration: entering the mode vibrates, adding a further row to the selection does
    // not.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

    // While the mode is on, a press toggles the row. Unselecting 1 leaves 3 selected and the mode
    // on; unselecting 3 empties the selection and ends it.
    fireEvent.press(screen.getByTestId('entry-1'));
    fireEvent.press(screen.getByTestId('entry-3'));
    expect(list().getBulkSelectedItems()).toEqual([]);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ bulkSelectionMode: false });
    expect(screen.queryAllByTestId('entry-icon-square-outline')).toHaveLength(0);
    // None of the presses above opened a record, since in bulk mode a row's press goes to the
    // selection.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The long press must have no effect at all, so the press that follows still does the list's
  // normal work: it hands the record to the picker or opens its detail.
  it.each<[string, { type: string; picker?: jest.Mock; suppressActions?: boolean }]>([
    ['a picker', { type: 'MaintenanceTask', picker: jest.fn() }],
    ['a list without actions of its own', { type: 'MaintenanceTask', suppressActions: true }],
  ])('offers no bulk selection in %s: a long press leaves the rows as they are', (_, params) => {
    const { navigation } = renderList(params);
    (Vibration.vibrate as jest.Mock).mockClear();
    fireEvent(screen.getByTestId('entry-1'), 'longPress');
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(navigation.setParams).not.toHaveBeenCalledWith({ bulkSelectionMode: true });
    expect(screen.queryAllByTestId('entry-icon-checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('entry-1'));
    if (params.picker)
      expect(params.picker).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    else expect(navigation.navigate).toHaveBeenCalledWith('EntryDetail', expect.anything());
  });

  // All three events end in the same row handler. It prevents the default so that the browser's
  // own menu stays closed, and then selects the row.
  it.each([
    ['the context-menu key', 'keyDown', { nativeEvent: { key: 'ContextMenu' } }],
    ['Shift+F10', 'keyDown', { nativeEvent: { key: 'F10', shiftKey: true } }],
    ['a context-menu event', 'contextMenu', {}],
  ])('enters bulk selection by %s on a focused row', (_, event, data) => {
    const { navigation, list } = renderList();
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('entry-3'), event, { ...data, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(navigation.setParams).toHaveBeenCalledWith({ bulkSelectionMode: true });
    expect(list().getBulkSelectedItems()).toEqual([3]);
    // A screen reader hears the rows as check boxes while selecting.
    expect(screen.getByTestId('entry-3').props.accessibilityRole).toBe('checkbox');
    expect(screen.getByTestId('entry-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('entry-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
    // The same event on a row already selected does not toggle it off: the handler still prevents
    // the default but skips the selection.
    fireEvent(screen.getByTestId('entry-3'), event, { ...data, preventDefault });
    expect(list().getBulkSelectedItems()).toEqual([3]);
  });

  // F10 counts only together with Shift, and this event carries no `shiftKey`.
  it('leaves other keys to the row: F10 alone selects nothing', () => {
    const { list } = renderList();
    fireEvent(screen.getByTestId('entry-3'), 'keyDown', { nativeEvent: { key: 'F10' } });
    expect(list().getBulkSelectedItems()).toEqual([]);
  });

  // Here the mode starts with nothing selected, so an empty selection cannot be what ends it. That
  // differs from the mode begun by a long press, which ends with its last selected row; this one
  // lasts until "Done".
  it('starts selecting with the "Select" button and stops with "Done"', () => {
    const { navigation, list } = renderList();
    fireEvent.press(screen.getByTestId('list-select'));
    expect(screen.getAllByTestId('entry-icon-square-outline')).toHaveLength(3);
    expect(navigation.setOptions.mock.calls.at(-1)?.[0].headerRight().props.testID).toBe(
      'bulk-menu',
    );
    fireEvent.press(screen.getByTestId('entry-2'));
    fireEvent.press(screen.getByTestId('entry-2'));
    // With its last row unselected the mode started by the button stays on.
    expect(screen.getAllByTestId('entry-icon-square-outline')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('entry-1'));
    expect(list().getBulkSelectedItems()).toEqual([1]);
    fireEvent.press(screen.getByTestId('list-select-done'));
    expect(list().getBulkSelectedItems()).toEqual([]);
    expect(screen.getAllByTestId('entry-icon-document').length).toBeGreaterThan(0);
    expect(screen.getByTestId('list-select')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('offers "+" only where the type lets the user add, and it opens the add form', async () => {
    const { navigation } = renderList();
    expect(screen.queryByTestId('list-add')).toBeNull();
    await act(async () => {
      // The new access arrives by a sync while the list is open, so the button must appear without
      // the screen being opened again. The other types are spread back in, leaving their
      // definitions unchanged.
      await manager.processDataSync({
        status: 'ok',
        typeInfo: {
          ...loginReply.typeInfo,
          MaintenanceTask: { ...loginReply.typeInfo.MaintenanceTask, access: { canAdd: true } },
        },
      });
    });
    fireEvent.press(screen.getByLabelText('Add Task'));
    expect(navigation.navigate).toHaveBeenCalledWith('DataForm', { type: 'MaintenanceTask' });
  });

  // CloseTask is used because its access does allow adding: the missing button is then due to the
  // picker or the given entries, not to the type. An empty `entries` array still counts as a given
  // list.
  it.each<[string, Record<string, unknown>]>([
    ['a picker', { type: 'CloseTask', picker: jest.fn() }],
    ['a list of some records', { type: 'CloseTask', entries: [] }],
  ])('offers no "+" in %s', (_, params) => {
    renderList(params);
    expect(screen.queryByTestId('list-add')).toBeNull();
  });

  it('clears the selection after a bulk action', () => {
    const { list } = renderList();
    fireEvent(screen.getByTestId('entry-2'), 'longPress');
    fireEvent.press(screen.getByTestId('entry-3'));
    // The list's method is called through the ref, as there is no real action form here to report
    // that it finished.
    act(() => list().onBulkActionDone());
    expect(list().getBulkSelectedItems()).toEqual([]);
    // The plain document icon on all three rows shows that the mode has ended too, not just that
    // the selection is empty.
    expect(screen.getAllByTestId('entry-icon-document')).toHaveLength(3);
  });

  it('shows an empty list without a type or a selected host', () => {
    // The host is deselected before rendering, and the route has no params, so the list has
    // neither a manager nor a type to draw from. `manager` still refers to the old host's manager,
    // which the cleanup discards.
    DataManager.setSelectedHost(null);
    render(<RecordList navigation={navigationStub()} route={{}} />);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });
});

describe('RecordList typing in a long list', () => {
  const WORDS = ['Fix', 'Paint', 'Clean', 'Fit'];
  // Ids 10 to 49 with the four words in turn: Fix item 10, Paint item 11, Clean item 12, Fit item
  // 13, Fix item 14 and so on. With the three tasks from login the list holds 43.
  const many = Array.from({ length: 40 }, (_, i) => task(10 + i, `${WORDS[i % 4]} item ${10 + i}`));

  // The tasks are merged before the list is rendered, so its first drawing already has all of
  // them.
  async function longList() {
    await act(async () => {
      await manager.processDataSync({ MaintenanceTask: collection(many) });
    });
    return renderList();
  }

  /** The held tasks in the list's order whose title holds the text. */
  function expected(text: string): string[] {
    // The answer is worked out from the store by a plain substring test, independent of the list's
    // own search. Only the title is lowercased, so callers must pass lowercase text.
    const held = manager.getData('MaintenanceTask') as {
      keySet: string[];
      map: Record<string, { title: string }>;
    };
    return held.keySet
      .map((id) => held.map[id].title)
      .filter((title) => title.toLowerCase().includes(text));
  }

  // Reads the data given to the virtualised list, which covers all matching records and not just
  // the rows drawn so far.
  const shownData = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { title: string }[]).map((r) => r.title);

  it('shows exactly the matching records, in order, as each letter is typed', async () => {
    await longList();
    // The steps narrow the text, reach one with no match, and then widen it again, so a search
    // that only ever narrowed its previous result would fail on the last step.
    for (const text of ['f', 'fi', 'fix', 'fix item 1', 'fix item 1z', 'fix']) {
      fireEvent.changeText(screen.getByTestId('list-search'), text);
      expect(shownData()).toEqual(expected(text));
      const drawn = screen.queryAllByTestId('entry-title').map((node) => node.props.children);
      expect(drawn).toEqual(expected(text).slice(0, drawn.length));
      // Timers do not run here, so no more than the first 12 rows are drawn, or fewer when fewer
      // records match.
      expect(drawn.length).toBe(Math.min(expected(text).length, 12));
    }
    // Items 10, 14 and 18 are the ones that match, which guards against a helper that returns
    // nothing and would agree with an empty list.
    expect(expected('fix item 1')).toHaveLength(3);
  });

  it('leaves the list as it was after a letter that every shown record holds, and keeps the rows that stay', async () => {
    await longList();
    const data = screen.UNSAFE_getByType(FlatList).props.data;
    const render = jest.spyOn(Entry.prototype, 'render');
    // Clears calls that may be left on the spy, including those from an earlier test that watched
    // the same method.
    render.mockClear();
    const drawn = () => screen.getAllByTestId('entry-title').map((node) => node.props.children);
    const before = drawn();
    fireEvent.changeText(screen.getByTestId('list-search'), 'i');
    // `toBe` asks for the very same array, not an equal one: every title holds an "i", and an
    // unchanged array gives the virtualised list no reason to redraw.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toBe(data);
    expect(render).not.toHaveBeenCalled();
    // A letter that some rows lack draws only the rows it brings in.
    fireEvent.changeText(screen.getByTestId('list-search'), 'it');
    expect(shownData()).toEqual(expected('it'));
    const redrawn = render.mock.contexts.map((row) => (row as Entry).entry.title);
    expect(redrawn).toEqual(drawn().filter((title) => !before.includes(title)));
    // "it" drops Fix door, Paint wall and Fix window, while every "item" title stays, so three
    // records move up into the 12 drawn rows.
    expect(redrawn).toHaveLength(3);
  });

  // The texts match 22, 12, 10 and 10 records, so the number of rows to draw never grows past the
  // 12 already mounted. A mount would therefore mean that a row was thrown away instead of being
  // given another record.
  it('draws the records a letter brings in into the rows that left, making no new rows', async () => {
    await longList();
    const mounted = jest.spyOn(Entry.prototype, 'componentDidMount');
    mounted.mockClear();
    for (const text of ['fi', 'fix', 'cl', 'ea']) {
      fireEvent.changeText(screen.getByTestId('list-search'), text);
      const drawn = screen.getAllByTestId('entry-title').map((node) => node.props.children);
      expect(drawn).toEqual(expected(text).slice(0, 12));
    }
    expect(mounted).not.toHaveBeenCalled();
  });

  it('draws the rows a letter brings on screen at once, and those below the screen after that frame', async () => {
    await longList();
    const list = screen.UNSAFE_getByType(FlatList);
    // The test renderer has no layout and reports no visible rows by itself, so the list is told
    // that rows 0 to 4 are on screen.
    act(() =>
      list.props.onViewableItemsChanged({
        viewableItems: [0, 1, 2, 3, 4].map((index) => ({ index, isViewable: true })),
        changed: [],
      }),
    );
    const drawn = () => screen.getAllByTestId('entry-title').map((node) => node.props.children);
    const before = drawn();
    fireEvent.changeText(screen.getByTestId('list-search'), 'fi');
    const first = drawn();
    // Lets the work put off until after the frame run; `first` was read before this and keeps the
    // state in between.
    act(() => jest.advanceTimersByTime(100));
    expect(first.slice(0, 5)).toEqual(expected('fi').slice(0, 5));
    // Below the screen, rows that took another record still show the one they had.
    const stale = first.slice(5).filter((title) => !title.toLowerCase().includes('fi'));
    // Makes sure that some row really was held back, since `every` on an empty array would pass.
    // The five records that "fi" brings in, items 21, 22, 25, 26 and 29, all come after the five
    // visible rows.
    expect(stale.length).toBeGreaterThan(0);
    expect(stale.every((title) => before.includes(title))).toBe(true);
    expect(drawn()).toEqual(expected('fi').slice(0, 12));
  });

  it('works out the rows below the drawn ones while idle, and not after it is gone', async () => {
    await longList();
    const held = manager.getData('MaintenanceTask') as { keySet: string[]; map: any };
    const below = held.map[held.keySet[30]];
    // Names the types that the scripts read for this record. It is empty until the row's view is
    // worked out, and then holds Site because of the preview query, so it shows whether the idle
    // work has reached the record.
    const reads = () => manager.getMethodReads(below).names;
    expect(screen.queryAllByTestId('entry-title')).toHaveLength(12);
    expect(reads()).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(reads()).toContain('Site');

    // Records a merge brings start the work again; a list that is gone stops it.
    const more = Array.from({ length: 30 }, (_, i) => task(100 + i, `Fix more ${100 + i}`));
    // These tasks have timestamps from 900 down to 871, lower than those of all the tasks held so
    // far. The list is unmounted right after the merge, before any timer has run for them.
    await act(async () => {
      await manager.processDataSync({ MaintenanceTask: collection(more) });
    });
    screen.unmount();
    act(() => jest.advanceTimersByTime(100));
    // The records are read again from the store after the merge, so the check is made on the held
    // copies and not on the objects passed in.
    const fresh = manager.getData('MaintenanceTask') as { map: Record<string, any> };
    expect(more.map((r) => manager.getMethodReads(fresh.map[String(r.id)]).names)).toEqual(
      more.map(() => []),
    );
  });
});
