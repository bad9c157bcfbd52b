/*
 * Renders the conversation screen over an in-memory workspace and a scripted server, and follows
 * messages through sending, failure, retry and deletion. Each test gets a new workspace with
 * messages in threads 9 and 8; the screen opens 9, so 8 shows what must stay untouched. A request
 * stays open until the test answers or fails it inside `act`, which lets the pending state be
 * checked first. Several tests also compare the screen with what the workspace has stored, namely
 * the unread lists and the outbox of messages not sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetShared, watchList, type DataManager } from '../data';
import { NativePort, subscribeToAlerts } from '../device';
import { navigationStub } from '../testing';
import { collection } from '../testing/collection';
import { memoryWorld, selectedWorkspace, typeWith } from '../testing/memoryWorkspace';
import { scriptedFetch } from '../testing/scriptedFetch';
import { Messages } from './Messages';

/**
 * Jest moves `jest.mock` above the imports and lets its factory name outer variables that begin
 * with `mock`. The arrow function reads `mockPick` at the call, by when it has been set.
 */
const mockPick = jest.fn();
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (...args: unknown[]) => mockPick(...args),
}));

const customerMessages = [
  {
    id: 1,
    type: 'Message',
    uuid: 'm1',
    messageThreadId: 9,
    body: 'Roof is leaking',
    senderName: 'Kabelo',
    timestamp: Date.UTC(2024, 0, 1, 9, 5),
  },
  { id: 3, type: 'Message', uuid: 'm3', messageThreadId: 8, body: 'Other thread', timestamp: 3 },
];
/**
 * The sender matches the workspace's user, id 5 of type `Staff`, so this one is drawn as an own
 * bubble and stays out of the unread lists.
 */
const staffMessage = {
  id: 2,
  type: 'Message',
  uuid: 'm2',
  messageThreadId: 9,
  body: 'On my way',
  fromAdmin: true,
  adminId: 5,
  adminType: 'Staff',
  timestamp: Date.UTC(2024, 0, 1, 9, 7),
};

let dm: DataManager;
let server: ReturnType<typeof scriptedFetch>;

/** A signed-in workspace whose customer messages arrived unread, as the real merge counts them. */
async function workspace(): Promise<DataManager> {
  memoryWorld();
  const manager = await selectedWorkspace({
    types: ['Message', 'MessageThread'],
    typeInfo: {
      Message: typeWith([{ name: 'body' }]),
      MessageThread: typeWith([{ name: 'topic' }]),
    },
    chatChannel: { messageType: 'Message', threadType: 'MessageThread' },
    user: { id: 5, type: 'Staff' },
    Message: collection([]),
  });
  // The workspace starts with no messages, so these arrive as new ones and count as unread: `m1`
  // under thread 9 and `m3` under thread 8.
  await manager.processDataSync({ Message: collection(customerMessages) });
  await manager.processDataSync({ Message: collection([staffMessage]) });
  return manager;
}

/**
 * It names no record, so there is nothing to attach a picture to; the tests on attaching add
 * `subjectType` and `subjectId`.
 */
const thread = { id: 9, type: 'MessageThread', topic: 'Roof leak' };

function navigation() {
  return {
    ...navigationStub(),
    getState: () => ({ routeNames: ['EntryDetail', 'Messages'] }),
  };
}

beforeEach(async () => {
  // The workspace is built on real timers; once the fake ones are in, a timer fires only when
  // something advances it.
  dm = await workspace();
  server = scriptedFetch();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  server.restore();
  resetShared();
});

/** Types a text, presses send and gives the request the app sent. */
async function send(text: string) {
  // The typed text is rendered before the press, since `fireEvent` runs inside `act`. The request
  // comes back unanswered, for the test to settle.
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  return server.next('SendChatMessage');
}

describe('conversation', () => {
  it("clears the thread's unread state on opening, tells the other lists, and shows the thread oldest first", async () => {
    const clear = jest
      .spyOn(NativePort, 'clearUnreadMessageThread')
      .mockImplementation(() => undefined);
    expect(dm.getData('unreadMessages')).toEqual({ 9: ['m1'], 8: ['m3'] });
    const otherList = jest.fn();
    const stop = watchList(dm, 'Message', otherList);
    const nav = navigation();
    render(<Messages navigation={nav} route={{ params: { thread } }} />);
    // Stopped straight after rendering, so the call checked below must have come while the screen
    // was opening.
    stop();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Roof leak' });
    expect(clear).toHaveBeenCalledWith('9');
    expect(dm.getData('unreadMessages')).toEqual({ 8: ['m3'] });
    // Were only the copy in memory cleared, thread 9 would be unread again once the stored lists
    // were loaded.
    expect(await dm.retrieveData('unreadMessages')).toEqual({ 8: ['m3'] });
    expect(otherList).toHaveBeenCalled();
    const bodies = screen
      .getAllByText(/Roof is leaking|On my way/)
      .map((node) => node.props.children);
    expect(bodies).toEqual(['Roof is leaking', 'On my way']);
    expect(screen.queryByText('Other thread')).toBeNull();
    expect(screen.getAllByTestId('bubble-own')).toHaveLength(1);
    clear.mockRestore();
  });

  it('does not send blank text', () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(server.sent).toEqual([]);
  });

  it('shows a sent message as pending, then replaces it with the server copy', async () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    const request = await send(' Any news? ');
    // The app makes the `uuid`, and the answer below has to repeat it: that is how the server's
    // copy takes the place of the pending one.
    const uuid = (request.body as { uuid: string }).uuid;
    expect(request.url).toBe('http://127.0.0.1:1/SendChatMessage');
    // Spaces around the text are sent as typed, though a text of nothing but spaces is held back.
    expect(request.body).toEqual({
      ...dm.getBaseRequestPayload(),
      uuid,
      subjectType: 'MessageThread',
      subjectId: 9,
      body: ' Any news? ',
    });
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('status-clock')).toBeTruthy();
    await act(async () =>
      request.respond({
        status: 'ok',
        Message: collection([
          {
            ...staffMessage,
            id: 4,
            uuid,
            body: ' Any news? ',
            timestamp: staffMessage.timestamp + 1,
          },
        ]),
      }),
    );
    expect(screen.queryByTestId('status-clock')).toBeNull();
    // One mark is for `m2`, the other for the message just confirmed.
    expect(screen.getAllByTestId('status-checkmark')).toHaveLength(2);
    expect(screen.getAllByText(' Any news? ')).toHaveLength(1);
    expect(dm.getData('unreadMessages')).toEqual({ 8: ['m3'] });
  });

  it('marks a message whose send failed with the warning icon', async () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    const request = await send('Hello');
    // Here the request itself breaks; the next test has the server answer with an error. Both must
    // end the pending state.
    await act(async () => request.fail(new Error('offline')));
    expect(screen.getByTestId('status-warning')).toBeTruthy();
    expect(screen.queryByTestId('status-clock')).toBeNull();
  });

  it("shows the server's refusal, and the message as not sent", async () => {
    const alerts: string[] = [];
    const stop = subscribeToAlerts((alert) => alerts.push(alert.title));
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    const request = await send('x');
    await act(async () => request.respond({ status: 'error', error: 'The message is empty' }));
    stop();
    expect(alerts).toEqual(['The message is empty']);
    expect(screen.getByTestId('chat-not-sent')).toBeTruthy();
    expect(screen.queryByTestId('status-clock')).toBeNull();
  });

  it('accepts at most 100 characters', () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(100);
  });

  it('has no paper clip when the thread names no record to attach to', () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    expect(screen.queryByTestId('chat-attach')).toBeNull();
  });

  it("attaches a picked picture to the thread's record with the paper clip", async () => {
    mockPick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:roof', name: 'roof.png', mimeType: 'image/png' }],
    });
    const alerts: string[] = [];
    const stop = subscribeToAlerts((request) => alerts.push(request.title));
    const about = { ...thread, subjectType: 'MaintenanceTask', subjectId: 2 };
    render(<Messages navigation={navigation()} route={{ params: { thread: about } }} />);
    fireEvent.press(screen.getByLabelText('Attach a picture'));
    await act(async () => {
      fireEvent.press(screen.getByText('Choose a file'));
    });
    const upload = await server.next('attach.do');
    const form = upload.body as FormData & { _parts?: [string, unknown][] };
    // React Native's `FormData` keeps its entries in `_parts`, where the standard one gives them
    // by `entries()`.
    const parts = form._parts ?? [...form.entries()];
    // The first entry is left out of the comparison. The id 2 arrives as text.
    expect(parts.slice(1)).toEqual([
      ['id', '2'],
      ['type', 'MaintenanceTask'],
    ]);
    await act(async () => upload.respond({ status: 'ok' }));
    stop();
    expect(alerts).toEqual(['Uploaded!']);
  });

  it("opens the camera for the thread's record", () => {
    const nav = navigation();
    const about = { ...thread, subjectType: 'MaintenanceTask', subjectId: 2 };
    const view = render(<Messages navigation={nav} route={{ params: { thread: about } }} />);
    // The method is called on the mounted instance, so the test does not depend on a camera choice
    // being offered here.
    const screenOf = view.UNSAFE_getByType(Messages).instance as Messages;
    screenOf.openCamera(screenOf.subject!);
    expect(nav.navigate).toHaveBeenCalledWith('AttachPhotoFromCamera', {
      entry: { type: 'MaintenanceTask', id: 2 },
    });
  });

  it('keeps a message not sent across leaving the thread, and sends it again under its uuid', async () => {
    const first = render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    const request = await send('Still leaking?');
    const uuid = (request.body as { uuid: string }).uuid;
    await act(async () => request.fail(new Error('offline')));
    expect(screen.getByText('Not sent')).toBeTruthy();
    first.unmount();
    // The failed message has to be in storage and not just in the screen's state, as the second
    // rendering starts from a new instance.
    expect(await dm.retrieveData('chatOutbox')).toMatchObject({
      messages: [{ uuid, text: 'Still leaking?', error: true }],
    });

    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    expect(screen.getByText('Still leaking?')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    const again = await server.next('SendChatMessage');
    // The same `uuid` on the second try lets the server's copy match the message already shown; a
    // new one could leave the text there twice.
    expect(again.body).toMatchObject({ uuid, body: 'Still leaking?' });
    // The failure mark goes once the retry is sent, before any answer.
    expect(screen.queryByText('Not sent')).toBeNull();
    await act(async () =>
      again.respond({
        status: 'ok',
        Message: collection([{ ...staffMessage, id: 6, uuid, body: 'Still leaking?' }]),
      }),
    );
    // Gives promise work left by the answer another turn before the screen and the outbox are
    // read.
    await act(async () => {});
    expect(screen.getAllByText('Still leaking?')).toHaveLength(1);
    expect(await dm.retrieveData('chatOutbox')).toBe('');
  });

  it('drops a message not sent when it is deleted', async () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    const request = await send('Typo');
    await act(async () => request.fail(new Error('offline')));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(screen.queryByText('Typo')).toBeNull();
    expect(await dm.retrieveData('chatOutbox')).toBe('');
    // The count stays at the one failed try: deleting does not send the message again.
    expect(server.sent.filter((r) => r.service === 'SendChatMessage')).toHaveLength(1);
  });
});
