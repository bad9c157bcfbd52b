/*
 * Renders the record detail screen against an in-memory manager and checks what it shows, which
 * header buttons it offers and where its presses lead. The data module is mocked to look up
 * `mockState.manager` when called, so a test chooses its user and type methods by assigning a
 * manager before rendering. Navigation is a stub: header options and routes are read from its
 * recorded calls, and the screen instance comes out of the first `setParams` call. Action replies
 * and their alerts still pass through the real code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, NativePort } from '../../device';
import { EntryDetailScreen } from './EntryDetailScreen';
import { navigationStub as navigation } from '../../testing';

/**
 * Builds the ordered keys plus lookup that the type info uses: a field named 'title' gives keySet
 * ['title'] and map { title: … }. Argument order becomes keySet order.
 */
const fields = (...list: any[]) => ({
  keySet: list.map((f) => f.name),
  map: Object.fromEntries(list.map((f) => [f.name, f])),
});

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to this file's variables
 * only if their names begin with `mock`. The factory's functions read this object when called,
 * after `beforeEach` has filled it.
 */
const mockState: any = {};
const mockCallAction = jest.fn();
const mockFetchDetail = jest.fn((..._args: unknown[]) => Promise.resolve(true));

/**
 * Each entry of `methods` acts as a method defined on the record's type. For a name left out,
 * `hasInstanceMethod` is false and `invokeInstanceMethod` returns undefined, so {} means no file
 * list and no chat thread.
 */
function makeManager(user: object, methods: Record<string, (arg: any) => unknown>) {
  const subscribers = new Map<string, any>();
  const data: Record<string, any> = {
    user,
    typeInfo: {
      Task: {
        access: { modifyers: ['MANAGER'] },
        actions: [{ type: 'Close', label: 'Close task' }],
        fields: fields(
          { name: 'title', label: 'Title', category: 'String' },
          { name: 'secret', label: 'Hidden note', category: 'String', hidden: true },
          { name: 'site', label: 'Site', category: 'LinkedTo', linkedToType: 'Site' },
        ),
      },
      Site: { fields: fields({ name: 'name', label: 'Name' }) },
      Close: { access: { canAdd: true } },
    },
    Task: {
      keySet: ['1'],
      map: { '1': { id: 1, type: 'Task', stringValue: 'Pump', title: 'Pump', site: 4 } },
    },
    Site: {
      keySet: ['4'],
      map: { '4': { id: 4, type: 'Site', stringValue: 'Harbour', name: 'Harbour' } },
    },
  };
  return {
    data,
    subscribers,
    getData: (name: string) => data[name],
    // Compares strictly, so { type: 'Site', key: 'id', value: 4 } finds Harbour while the string
    // '4' finds nothing, although the map's own key is a string. An unknown type gives an empty
    // list.
    query: ({ type, key, value }: any) =>
      Object.values(data[type]?.map ?? {}).filter((record: any) => record[key] === value),
    hasInstanceMethod: (_type: string, method: string) => method in methods,
    invokeInstanceMethod: (_type: string, method: string, arg: any) => methods[method]?.(arg),
    // Keyed by the subscription id, not the record id, so several subscribers to one record are
    // kept side by side.
    subscribeToDataObject: (_type: string, _id: unknown, id: string, subscriber: any) =>
      subscribers.set(id, subscriber),
    unSubscribeFromDataObject: jest.fn(),
    subscribeToDataList: jest.fn(),
    unSubscribeFromDataList: jest.fn(),
  };
}

jest.mock('../../data', () => ({
  ...jest.requireActual('../../testing/dataDoor').dataDoor(() => mockState.manager),
  DataManager: {
    getSelected: () => mockState.manager,
    generateSyncViewID: () => `view-${Math.random()}`,
  },
  Loadable: class {
    fetchDetail = mockFetchDetail;
  },
  // The action's answer, judged as the real transport judges it.
  askAction: (...args: unknown[]) =>
    Promise.resolve(mockCallAction(...args)).then(
      jest.requireActual('../../data/transport').judgeReply,
    ),
  handleErrorResponse: jest.requireActual('../../data/alerts').handleErrorResponse,
  handleNetworkError: jest.requireActual('../../data/alerts').handleNetworkError,
}));

/**
 * The rows differ on purpose: the first has a date and a size, the second is no image and has size
 * 0, and the third lies outside `user-documents`. Months count from 0 in `Date.UTC`, so 2 is March
 * and the row reads 'Mar 7'.
 */
const files = [
  {
    key: 'a',
    name: 'roof.jpg',
    url: 'https://h/user-documents/roof.jpg',
    image: true,
    size: 1536,
    date: Date.UTC(2024, 2, 7),
  },
  { key: 'b', name: 'quote.pdf', url: 'https://h/user-documents/quote.pdf', size: 0 },
  { key: 'c', name: 'plan.png', url: 'https://h/other/plan.png', image: true },
];

/**
 * Renders the newest `headerRight` by itself and collects the labels of its pressable nodes. One
 * button can match at several levels of the tree, so the Set drops repeats while keeping the
 * order. This render also becomes the target of `screen`, so query the detail screen before
 * calling it.
 */
function headerButtons(nav: ReturnType<typeof navigation>): string[] {
  const options = nav.setOptions.mock.calls.at(-1)?.[0];
  const tree = render(options.headerRight());
  const labels = tree.root
    .findAll((node: any) => node.props.accessibilityLabel && node.props.onPress)
    .map((n: any) => n.props.accessibilityLabel);
  tree.unmount();
  return [...new Set(labels)] as string[];
}

const entry = { id: 1, type: 'Task', stringValue: 'Pump', title: 'Pump', site: 4 };

// Clearing drops recorded calls but keeps implementations, so `mockFetchDetail` still resolves to
// true. The manager is built anew because a test may overwrite its records.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.manager = makeManager(
    { type: 'Staff', userDepartment: 'MANAGER' },
    { getFileList: () => files },
  );
});

describe('record detail', () => {
  it('shows visible fields, asks for the detail, and offers every header button to a modifier', () => {
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.queryByText('Hidden note')).toBeNull();
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(mockFetchDetail).toHaveBeenCalledWith(entry);
    expect(nav.setParams).toHaveBeenCalledWith({ screen: expect.any(EntryDetailScreen) });
    expect(headerButtons(nav)).toEqual(['Attach', 'Delete', 'Edit', 'More']);
  });

  it('gives a user without the modify right only attach and more', () => {
    // The type names 'MANAGER' and this user has 'manager': the difference in case alone takes
    // away Delete and Edit.
    mockState.manager = makeManager({ type: 'Staff', userDepartment: 'manager' }, {});
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    expect(headerButtons(nav)).toEqual(['Attach', 'More']);
  });

  it('opens the linked record from its row', () => {
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    fireEvent.press(screen.getByTestId('detail-link-site'));
    expect(nav.push).toHaveBeenCalledWith('EntryDetail', {
      entry: expect.objectContaining({ id: 4, type: 'Site' }),
    });
  });

  it('opens the viewer with every public address at the pressed position', () => {
    const open = jest.spyOn(NativePort, 'openPanoramaViewer').mockImplementation(() => undefined);
    render(<EntryDetailScreen navigation={navigation()} route={{ params: { entry } }} />);
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('Mar 7')).toBeTruthy();
    // quote.pdf is second in the list, hence position 1. The two `user-documents` addresses are
    // expected as `public-documents`; the third stays as it is.
    fireEvent.press(screen.getByTestId('file-quote.pdf'));
    expect(open).toHaveBeenCalledWith(
      JSON.stringify([
        'https://h/public-documents/roof.jpg',
        'https://h/public-documents/quote.pdf',
        'https://h/other/plan.png',
      ]),
      1,
    );
  });

  it('takes the stored copy of the record on every notification', () => {
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    const changed = { ...entry, stringValue: 'Pump (fixed)', title: 'Pump (fixed)' };
    // The store must change before the subscribers are notified, because they carry no record and
    // the screen reads the store again.
    mockState.manager.data.Task.map['1'] = changed;
    act(() => {
      for (const subscriber of mockState.manager.subscribers.values()) subscriber.onDataSync();
    });
    expect(nav.setParams).toHaveBeenCalledWith({ entry: changed });
    expect(nav.setOptions.mock.calls.at(-1)?.[0].title).toBe('Pump (fixed)');
    expect(screen.getByText('Pump (fixed)')).toBeTruthy();
  });

  it('deletes after the confirmation and goes back only when the server accepted', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const nav = navigation();
    const view = render(
      <EntryDetailScreen
        navigation={nav}
        route={{ params: { entry: { ...entry, type: 'Task' } } }}
      />,
    );
    // Mounting makes the first `setParams` call, which carries the instance.
    const screenInstance = nav.setParams.mock.calls[0][0].screen as EntryDetailScreen;

    mockCallAction.mockResolvedValueOnce({ status: 'error', error: 'In use' });
    act(() => screenInstance.deleteObject());
    expect(alert).toHaveBeenLastCalledWith(
      'Confirm Delete',
      'This action is not reversible. Are you sure?',
      expect.any(Array),
      { cancelable: true },
    );
    // The alert is never shown for real, so the OK button is taken from the third argument of the
    // latest call and pressed by hand.
    const ok = alert.mock.calls.at(-1)?.[2]?.find((button) => button.text === 'OK');
    await act(async () => ok?.onPress?.());
    expect(mockCallAction).toHaveBeenCalledWith('delete-object.do', 'id=1&type=Task');
    expect(alert).toHaveBeenLastCalledWith('In use');
    expect(nav.goBack).not.toHaveBeenCalled();

    mockCallAction.mockResolvedValueOnce({ status: 'ok' });
    act(() => screenInstance.deleteObject());
    await act(async () =>
      alert.mock.calls
        .at(-1)?.[2]
        ?.find((b) => b.text === 'OK')
        ?.onPress?.(),
    );
    expect(nav.goBack).toHaveBeenCalled();
    view.unmount();
  });

  it('shows the chat button when the type gives a thread', () => {
    const thread = { id: 9, type: 'MessageThread', topic: 'Leak' };
    mockState.manager = makeManager({ type: 'Staff' }, { getMessageThread: () => thread });
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    fireEvent.press(screen.getByTestId('chat-fab'));
    expect(nav.push).toHaveBeenCalledWith('Messages', { thread });
  });

  it('offers only the actions the script allows and whose type can be added', () => {
    // Close already has `canAdd` in the type info, so with this method answering true both
    // conditions hold.
    mockState.manager = makeManager({ type: 'Staff' }, { shouldShowCustomButton: () => true });
    const nav = navigation();
    render(<EntryDetailScreen navigation={nav} route={{ params: { entry } }} />);
    const instance = nav.setParams.mock.calls[0][0].screen as EntryDetailScreen;
    act(() => instance.setModalVisible(true));
    fireEvent.press(screen.getByText('Close task'));
    expect(nav.push).toHaveBeenCalledWith('DataForm', {
      type: 'Close',
      actionTarget: entry,
      bulk: false,
      referrer: { screen: instance, params: { entry } },
    });
  });

  it('shows a fallback when opened without a record', () => {
    // Without params there is no entry, so mounting neither watches a record nor requests its
    // detail.
    render(<EntryDetailScreen navigation={navigation()} route={{}} />);
    expect(screen.getByText('This record is not available.')).toBeTruthy();
  });
});
