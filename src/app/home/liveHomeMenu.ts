/*
 * Binds the home menu's actions to the host registry, the stack navigation and the sign-out
 * prompt, so that the menu's own code needs none of them.
 */
import { DataManager, heldHosts } from '../../data';
import { askToSignOut } from '../../signin';
import type { HomeMenuDeps } from './homeMenuItems';
import { pointOfSaleEntry } from '../../shell/home/pointOfSaleEntry';

export type HomeNavigation = {
  navigate(route: string, params?: object): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
};

/** The menu's steps against the live registry and navigation. */
export function liveHomeMenu(navigation: HomeNavigation): HomeMenuDeps {
  // Fetched once per call; shown() is asked again each time the entries are built.
  const pos = pointOfSaleEntry();
  return {
    hosts: heldHosts,
    selected: () => DataManager.getSelectedHost(),
    selectHost: (host) => {
      DataManager.setSelectedHost(host);
      // The host is set first, so Home opens on the new one. Resetting to a single route also
      // leaves no screen of the former workspace to go back to.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    },
    addWorkspace: () => navigation.navigate('AddServer'),
    openTypes: () => navigation.navigate('Tables'),
    pointOfSale: pos ? { shown: () => pos.shown(), open: () => pos.open(navigation) } : undefined,
    logOut: () => askToSignOut(navigation),
    logOutOf: (host) => askToSignOut(navigation, undefined, host),
  };
}
