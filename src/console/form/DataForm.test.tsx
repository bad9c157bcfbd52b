import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert } from '../../device';
import { DataForm } from './DataForm';
import { navigationStub as navigation } from '../../testing';

/**
 * Builds the catalogue's shape for a set of fields: the names in the given order as `keySet`, the
 * descriptors by name as `map`.
 */
const fields = (...list: any[]) => ({
  keySet: list.map((f) => f.name),
  map: Object.fromEntries(list.map((f) => [f.name, f])),
});

const mockCall = jest.fn();
const mockManager = {
  host: { server: 'https://h' },
  getData: (name: string) =>
    name === 'typeInfo'
      ? {
          Task: {
            labels: { singular: 'Task' },
            fields: fields(
              { name: 'title', label: 'Title', category: 'String' },
              { name: 'ref', label: 'Reference', category: 'String', generated: true },
              { name: 'note', label: 'Note', category: 'String' },
            ),
          },
        }
      : undefined,
  query: () => [],
  getBaseRequestPayload: () => ({ secret: 's', platform: 'ANDROID' }),
  processDataSync: jest.fn(() => Promise.resolve()),
};

jest.mock('../../data', () => ({
  ...jest.requireActual('../../testing/dataDoor').dataDoor(() => mockManager),
  DataManager: {
    getSelected: () => mockManager,
    getSelectedHost: () => ({ server: 'https://h' }),
    generateSyncViewID: () => 'view',
  },
  callRemoteService: (...args: unknown[]) => mockCall(...args),
  judgeReply: jest.requireActual('../../data/transport').judgeReply,
  handleErrorResponse: jest.fn(),
}));

// Entries of selected records draw nothing here, so the bulk test needs no list module.
jest.mock('../list', () => ({ Entry: () => null }));

const entry = { id: 3, type: 'Task', stringValue: 'Pump', title: 'Pump', ref: 'T-3' };

// Clearing forgets recorded calls but keeps implementations, so `processDataSync` still resolves,
// and each test sets its own reply for `mockCall`.
beforeEach(() => jest.clearAllMocks());

describe('record form', () => {
  it('titles itself, offers editable fields only, and sends base, form data, id and type', async () => {
    mockCall.mockResolvedValue({ status: 'ok' });
    const nav = navigation();
    render(<DataForm navigation={nav} route={{ params: { type: 'Task', entry } }} />);
    expect(nav.setOptions.mock.calls[0][0].title).toBe('Edit Pump');
    expect(screen.queryByPlaceholderText('Reference')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-note'), 'Seal replaced');
    // Submitting runs through promises. The async act lets them settle, so the merge and the
    // return have happened before the assertions.
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    // `ref` is absent although the entry has it, because generated fields are not offered. `title`
    // is sent although nobody touched it, because the form data starts from the entry.
    expect(mockCall).toHaveBeenCalledWith('https://h', 'AdOEd', {
      secret: 's',
      platform: 'ANDROID',
      title: 'Pump',
      note: 'Seal replaced',
      id: 3,
      type: 'Task',
    });
    expect(mockManager.processDataSync).toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('marks the fields the server refused and keeps the values', async () => {
    mockCall.mockResolvedValue({
      error: 'field.validation.failure',
      validationErrors: { title: 'Title is required', note: { error: 'not.unique' } },
    });
    const alert = jest.spyOn(Alert, 'alert');
    const nav = navigation();
    render(<DataForm navigation={nav} route={{ params: { type: 'Task' } }} />);
    expect(nav.setOptions.mock.calls[0][0].title).toBe('Add Task');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(mockCall.mock.calls[0][2]).toEqual({
      secret: 's',
      platform: 'ANDROID',
      title: null,
      note: null,
      type: 'Task',
    });
    expect(alert).toHaveBeenCalledWith('Please check your input!');
    const form = nav.setParams.mock.calls[0][0].screen as DataForm;
    expect((form as any).inputs.get('title').error).toBe('Title is required');
    expect(screen.getByTestId('field-error-title')).toHaveTextContent('Title is required');
    expect(screen.getByTestId('field-error-note')).toHaveTextContent('Already in use');
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('submits from the header check mark too, once per press', async () => {
    mockCall.mockResolvedValue({ error: 'no.change' });
    const nav = navigation();
    render(<DataForm navigation={nav} route={{ params: { type: 'Task', entry } }} />);
    // setOptions is a mock, so nothing draws the header; the button is rendered on its own, yet
    // still submits the form above.
    const header = render(nav.setOptions.mock.calls[0][0].headerRight());
    await act(async () => fireEvent.press(header.getByTestId('header-save')));
    await act(async () => fireEvent.press(header.getByTestId('header-save')));
    expect(mockCall).toHaveBeenCalledTimes(2);
  });

  it('in bulk form sends the selected ids and tells the list before going back', async () => {
    mockCall.mockResolvedValue({ status: 'ok' });
    // Both callbacks write to one array, so their relative order can be compared.
    const order: string[] = [];
    const list = {
      getBulkSelectedItems: () => [4, 5],
      onBulkActionDone: () => void order.push('done'),
    };
    const nav = navigation();
    nav.goBack.mockImplementation(() => void order.push('back'));
    render(
      <DataForm
        navigation={nav}
        route={{
          params: {
            type: 'Task',
            bulk: true,
            actionTarget: { type: 'Task' },
            referrer: { screen: list, params: {} },
          },
        }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    // The ids travel as one JSON text and not as an array.
    expect(mockCall.mock.calls[0][2].actionedIDsJSON).toBe('[4,5]');
    expect(order).toEqual(['done', 'back']);
  });

  it('says why a submit that could not reach the server was not saved, keeps the typing, and submits again', async () => {
    mockCall.mockRejectedValueOnce(new Error('Unable to connect to h:443'));
    const nav = navigation();
    render(<DataForm navigation={nav} route={{ params: { type: 'Task', entry } }} />);
    fireEvent.changeText(screen.getByTestId('field-note'), 'Seal replaced');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(screen.getByTestId('form-not-saved')).toHaveTextContent(
      'Not saved: Unable to connect to h:443',
    );
    expect(screen.getByTestId('field-note').props.value).toBe('Seal replaced');
    expect(nav.goBack).not.toHaveBeenCalled();
    mockCall.mockResolvedValueOnce({ status: 'ok' });
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    expect(mockCall).toHaveBeenCalledTimes(2);
    expect(mockCall.mock.calls[1][2].note).toBe('Seal replaced');
    expect(screen.queryByTestId('form-not-saved')).toBeNull();
    expect(nav.goBack).toHaveBeenCalled();
  });

  it.each([
    ['with changes, asks and stays on Keep editing', 'Seal replaced', 'Keep editing', false],
    ['with changes, leaves on Discard', 'Seal replaced', 'Discard', true],
    ['without changes, leaves at once', undefined, undefined, true],
  ])('Back %s', (_name, typed, press, leaves) => {
    const listeners: Record<string, (e: object) => void> = {};
    const nav = {
      ...navigation(),
      addListener: jest.fn((event: string, listener: (e: object) => void) => {
        listeners[event] = listener;
        return () => {};
      }),
      dispatch: jest.fn(),
    };
    const alert = jest.spyOn(Alert, 'alert');
    render(<DataForm navigation={nav} route={{ params: { type: 'Task', entry } }} />);
    if (typed) fireEvent.changeText(screen.getByTestId('field-note'), typed);
    const back = { type: 'GO_BACK' };
    const preventDefault = jest.fn();
    listeners.beforeRemove({ preventDefault, data: { action: back } });
    if (press) {
      expect(alert.mock.calls[0][0]).toBe('Discard your changes?');
      const buttons = alert.mock.calls[0][2] ?? [];
      expect(buttons.map((b) => b.text)).toEqual(['Keep editing', 'Discard']);
      buttons.find((b) => b.text === press)?.onPress?.();
      expect(preventDefault).toHaveBeenCalled();
      expect(nav.dispatch).toHaveBeenCalledTimes(leaves ? 1 : 0);
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(preventDefault).not.toHaveBeenCalled();
    }
  });
});
