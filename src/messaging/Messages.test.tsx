import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, NativePort } from '../device';
import { Messages } from './Messages';

const mockCall = jest.fn();
const mockState: any = {};

function makeManager() {
  const messages: Record<string, any> = {
    '1': {
      id: 1,
      uuid: 'm1',
      messageThreadId: 9,
      body: 'Roof is leaking',
      senderName: 'Kabelo',
      timestamp: Date.UTC(2024, 0, 1, 9, 5),
    },
    '2': {
      id: 2,
      uuid: 'm2',
      messageThreadId: 9,
      body: 'On my way',
      fromAdmin: true,
      adminId: 5,
      adminType: 'Staff',
      timestamp: Date.UTC(2024, 0, 1, 9, 7),
    },
    '3': { id: 3, uuid: 'm3', messageThreadId: 8, body: 'Other thread' },
  };
  const list = new Map<string, any>();
  return {
    messages,
    list,
    host: { server: 'https://h' },
    getData: (name: string) =>
      name === 'chatChannel'
        ? { messageType: 'Message', threadType: 'MessageThread' }
        : name === 'user'
          ? { id: 5, type: 'Staff' }
          : undefined,
    query: ({ key, value }: any) =>
      Object.values(messages)
        .filter((m: any) => m[key] === value)
        .reverse(),
    getBaseRequestPayload: () => ({ secret: 's' }),
    processDataSync: jest.fn(async (reply: any) => {
      for (const m of reply.Message ?? []) messages[String(m.id)] = m;
      list.forEach((s) => s.onDataSync());
    }),
    clearUnreadMessages: jest.fn(),
    updateListSubscribers: jest.fn(),
    subscribeToDataList: (_t: string, id: string, s: any) => list.set(id, s),
    unSubscribeFromDataList: jest.fn(),
    subscribeToDataObject: jest.fn(),
    unSubscribeFromDataObject: jest.fn(),
  };
}

jest.mock('../data', () => ({
  ...jest.requireActual('../testing/dataDoor').dataDoor(() => mockState.manager),
  generateUUID: () => `uuid-${++mockState.uuid}`,
  callRemoteService: (...args: unknown[]) => mockCall(...args),
  handleErrorResponse: jest.requireActual('../data/alerts').handleErrorResponse,
}));

const thread = { id: 9, type: 'MessageThread', topic: 'Roof leak' };

function navigation() {
  return {
    navigate: jest.fn(),
    setOptions: jest.fn(),
    getState: () => ({ routeNames: ['EntryDetail', 'Messages'] }),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockState.manager = makeManager();
  mockState.uuid = 0;
  mockCall.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('conversation', () => {
  it('clears the unread state on opening and shows the thread oldest first', () => {
    const clear = jest
      .spyOn(NativePort, 'clearUnreadMessageThread')
      .mockImplementation(() => undefined);
    const nav = navigation();
    render(<Messages navigation={nav} route={{ params: { thread } }} />);
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Roof leak' });
    expect(clear).toHaveBeenCalledWith('9');
    expect(mockState.manager.clearUnreadMessages).toHaveBeenCalledWith(thread);
    expect(mockState.manager.updateListSubscribers).toHaveBeenCalledWith('Message');
    const bodies = screen
      .getAllByText(/Roof is leaking|On my way/)
      .map((node) => node.props.children);
    expect(bodies).toEqual(['Roof is leaking', 'On my way']);
    expect(screen.queryByText('Other thread')).toBeNull();
    expect(screen.getAllByTestId('bubble-own')).toHaveLength(1);
  });

  it('does not send blank text', () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(mockCall).not.toHaveBeenCalled();
  });

  it('shows a sent message as pending, then replaces it with the server copy', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    mockCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), ' Any news? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(mockCall).toHaveBeenCalledWith('https://h', 'SendChatMessage', {
      secret: 's',
      uuid: 'uuid-1',
      subjectType: 'MessageThread',
      subjectId: 9,
      body: ' Any news? ',
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('status-clock')).toBeTruthy();
    await act(async () =>
      answer({
        status: 'ok',
        Message: [
          {
            id: 4,
            uuid: 'uuid-1',
            messageThreadId: 9,
            body: ' Any news? ',
            fromAdmin: true,
            adminId: 5,
            adminType: 'Staff',
            timestamp: 1,
          },
        ],
      }),
    );
    expect(screen.queryByTestId('status-clock')).toBeNull();
    expect(screen.getAllByTestId('status-checkmark')).toHaveLength(2);
  });

  it('marks a message whose send failed with the warning icon', async () => {
    mockCall.mockRejectedValue(new Error('offline'));
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.getByTestId('status-warning')).toBeTruthy();
  });

  it("shows the server's refusal and keeps the clock", async () => {
    const alert = jest.spyOn(Alert, 'alert');
    mockCall.mockResolvedValue({ status: 'error', error: 'The message is empty' });
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'x');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(alert).toHaveBeenCalledWith('The message is empty');
    expect(screen.getByTestId('status-clock')).toBeTruthy();
  });

  it('accepts at most 100 characters', () => {
    render(<Messages navigation={navigation()} route={{ params: { thread } }} />);
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(100);
  });

  it('asks for no route that the app does not have', () => {
    const nav = navigation();
    render(<Messages navigation={nav} route={{ params: { thread } }} />);
    fireEvent.press(screen.getByTestId('chat-attach'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
