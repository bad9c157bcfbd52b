import type { QueueTask } from '../stepByStep';

/** What a tab press listener is handed: the press, which it may keep the tab bar from acting on. */
export interface TabPress {
  defaultPrevented?: boolean;
  preventDefault(): void;
}

interface TabRoute {
  key: string;
  name: string;
  params?: object;
}

/** The part of a tab's navigation the switch needs. */
export interface TabNavigation {
  isFocused(): boolean;
  getState(): { routes: readonly TabRoute[] };
  navigate(name: string, params?: object): void;
}

/**
 * A tab set's listeners that switch to a pressed tab in a task after the press's own. The browser
 * hands the press with the pointer's and focus's events before it, all in one task; the switch
 * (both tabs, the tab bar and the header above the tabs drawn again) then follows in its own,
 * rather than making that one longer. A press on the tab already shown is left to the tab bar.
 */
export function switchTabsLater(queue: QueueTask) {
  return ({ navigation, route }: { navigation: TabNavigation; route: { key: string } }) => ({
    tabPress(press: TabPress) {
      if (press.defaultPrevented || navigation.isFocused()) return;
      press.preventDefault();
      queue(() => {
        // As the tab bar would: to the tab with the parameters it has (a list's own state).
        const tab = navigation.getState().routes.find((r) => r.key === route.key);
        if (tab && !navigation.isFocused()) navigation.navigate(tab.name, tab.params);
      });
    },
  });
}
