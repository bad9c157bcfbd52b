/*
 * Renders the type list with its real rows over a hand-made manager, and checks which types show,
 * their counts, the route opened by a press and the title. The data module is mocked to hand out
 * mockState.manager, so a test sets that before rendering. A sync is played by replacing the held
 * data and then calling the row's own subscriber.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TablesScreen } from './TablesScreen';

/**
 * The mock prefix lets the jest.mock factory refer to this variable, and the factory reads manager
 * through functions, so each test can set its own.
 */
const mockState: any = {};

jest.mock('../../data', () => ({
  ...jest.requireActual('../../testing/dataDoor').dataDoor(() => mockState.manager),
  DataManager: {
    getSelected: () => mockState.manager,
    generateSyncViewID: () => `view-${Math.random()}`,
  },
}));

function makeManager() {
  const subscribers = new Map<string, any>();
  const data: Record<string, any> = {
    types: ['Task', 'Message', 'MessageThread', 'Secret'],
    typeInfo: {
      Task: { labels: { plural: 'Tasks', listPageTitle: 'Maintenance' } },
      Message: { labels: { plural: 'Messages' } },
      MessageThread: {
        labels: { plural: 'Conversations' },
        access: { hiddenTable: true, listedMessageComponent: true },
      },
      Secret: { labels: { plural: 'Secrets' }, access: { hiddenTable: true } },
    },
    chatChannel: { messageType: 'Message', threadType: 'MessageThread' },
    Task: { keySet: ['1'], map: {} },
  };
  return {
    data,
    subscribers,
    getData: (name: string) => data[name],
    // Keyed by type, so a later subscriber for the same type would replace the earlier one; with
    // one row per type that is enough.
    subscribeToDataList: (type: string, id: string, s: any) => subscribers.set(type, s),
    unSubscribeFromDataList: jest.fn(),
  };
}

describe('type list', () => {
  it('lists the shown types with their counts and follows syncs', () => {
    mockState.manager = makeManager();
    const navigation = { navigate: jest.fn(), push: jest.fn(), setOptions: jest.fn() };
    render(<TablesScreen navigation={navigation} route={{}} />);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Data' });
    expect(screen.getByText('Maintenance')).toBeTruthy();
    // Chat types are judged by listedMessageComponent: MessageThread shows despite its
    // hiddenTable, and Message is left out for lack of the flag.
    expect(screen.getByText('Conversations')).toBeTruthy();
    expect(screen.queryByText('Messages')).toBeNull();
    expect(screen.queryByText('Secrets')).toBeNull();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // The data changes before the notice, because the row reads its count only when it renders
    // again.
    mockState.manager.data.Task = { keySet: ['1', '2'], map: {} };
    act(() => mockState.manager.subscribers.get('Task').onDataSync());
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('table-Task'));
    expect(navigation.push).toHaveBeenCalledWith('TableDetail', { type: 'Task' });
  });

  it('takes its title from the module group', () => {
    mockState.manager = undefined;
    const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
    render(
      <TablesScreen
        navigation={navigation}
        route={{ params: { moduleGroup: { data: { name: 'Stores' } } } }}
      />,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Stores' });
  });
});
