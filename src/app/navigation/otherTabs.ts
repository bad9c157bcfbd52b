import { DataManager, joinOtherTabs, onHostEvent, type HostEvent } from '../../data';
import { rememberSelected, selectNext } from '../tabSelection';

type Reset = { reset(state: { index: number; routes: object[] }): void; isReady(): boolean };

/** Where this tab goes when another tab changed the signed-in workspaces. */
export function afterOtherTab(
  event: Extract<HostEvent, { kind: 'otherTab' }>,
  state: { servers: string[]; selected: string | undefined },
): 'splash' | 'login' | 'stay' {
  if (event.selected !== undefined) return 'splash';
  if (state.servers.length === 0) return 'login';
  if (state.selected !== undefined && event.gone.includes(state.selected)) return 'splash';
  return 'stay';
}

/**
 * Joins the other tabs of this browser and follows what they do: a sign-in there opens its
 * workspace here, a log out there leaves for the login here. Keeps this tab's selection for a
 * reload.
 */
export function followOtherTabs(navigation: Reset): () => void {
  joinOtherTabs();
  return onHostEvent((event) => {
    if (event.kind === 'selected') {
      rememberSelected(event.server);
      return;
    }
    if (event.kind !== 'otherTab' || !navigation.isReady()) return;
    const where = afterOtherTab(event, {
      servers: DataManager.getHosts().keySet,
      selected: DataManager.getSelectedHost()?.server,
    });
    if (where === 'stay') return;
    if (where === 'login') {
      DataManager.setSelectedHost(null);
      navigation.reset({
        index: 0,
        routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'AddServer' }] } }],
      });
      return;
    }
    selectNext(event.selected);
    navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
  });
}
