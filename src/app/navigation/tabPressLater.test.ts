/*
 * Drives switchTabsLater against a hand-made tab set whose queue runs a task when the test says
 * so. That separates the press from the switch, so a test can change the tabs in between and see
 * which state the switch used.
 */
import { switchTabsLater, type TabNavigation } from './tabPressLater';

/** A tab set of two tabs, "Data" shown, run by a task queue that the test runs by hand. */
function tabSet() {
  const waiting: (() => void)[] = [];
  const state = {
    index: 0,
    routes: [
      { key: 'data-1', name: 'Data', params: undefined as object | undefined },
      { key: 'tasks-1', name: 'Maintenance', params: { bulkSelectionMode: false } as object },
    ],
  };
  const navigated: [string, object | undefined][] = [];
  const navigationOf = (key: string): TabNavigation => ({
    isFocused: () => state.routes[state.index].key === key,
    // The live object, not a copy, so a task sees parameters changed after its press.
    getState: () => state,
    navigate: (name, params) => {
      navigated.push([name, params]);
      // Moving the index makes isFocused true for the new tab, which a later task depends on.
      state.index = state.routes.findIndex((route) => route.name === name);
    },
  });
  const listeners = switchTabsLater((run) => void waiting.push(run));
  const press = (key: string, defaultPrevented = false) => {
    const event = { defaultPrevented, preventDefault: jest.fn() };
    listeners({ navigation: navigationOf(key), route: { key } }).tabPress(event);
    return event;
  };
  // Each tick runs the oldest waiting task, and does nothing when none waits.
  return { state, waiting, navigated, press, tick: () => waiting.shift()?.() };
}

describe('switchTabsLater', () => {
  it('switches to a pressed tab in a later task, with the parameters the tab has then', () => {
    const tabs = tabSet();
    const press = tabs.press('tasks-1');
    expect(press.preventDefault).toHaveBeenCalled();
    expect(tabs.navigated).toEqual([]);
    // Changed between press and task: parameters captured at the press would still say false.
    tabs.state.routes[1].params = { bulkSelectionMode: true };
    tabs.tick();
    expect(tabs.navigated).toEqual([['Maintenance', { bulkSelectionMode: true }]]);
    expect(tabs.waiting).toHaveLength(0);
  });

  it.each([
    ['the tab already shown', 'data-1', false],
    ['a press another listener took', 'tasks-1', true],
  ])('leaves %s to the tab bar', (_, key, prevented) => {
    const tabs = tabSet();
    const press = tabs.press(key, prevented);
    expect(press.preventDefault).not.toHaveBeenCalled();
    expect(tabs.waiting).toHaveLength(0);
  });

  it('does not switch again to a tab shown by the time its task runs', () => {
    const tabs = tabSet();
    tabs.press('tasks-1');
    // Both presses are queued, as the tab is not shown until the first task runs; the second then
    // finds it focused and skips.
    tabs.press('tasks-1');
    tabs.tick();
    tabs.tick();
    expect(tabs.navigated).toEqual([['Maintenance', { bulkSelectionMode: false }]]);
  });
});
