import type { NavigationProp } from '@react-navigation/native';

import { StartupRetrier } from '../data';
import { emptyCart } from '../pos';
import { requestedAppRoutes, takeRequestedState } from './navigation/linking';
import type { RootParamList } from './navigation/rootTypes';

type RootNavigation = NavigationProp<RootParamList>;
type Route = { name: string; params?: object; state?: object };

/** Routes that a page reload may land on directly, above Home, once start-up has finished. */
const REOPENABLE_SIGNED_IN = new Set(['Tables', 'TableDetail', 'StartSale', 'VRViewer']);
const REOPENABLE_SIGNED_OUT = new Set(['Register']);

/** Opens the App stack with the given routes, discarding whatever App stack there was. */
function enterApp(navigation: RootNavigation, routes: Route[]) {
  navigation.reset({
    index: 0,
    routes: [{ name: 'App', state: { index: routes.length - 1, routes } as any }],
  });
}

/** Where the page address asked to go, above the given root route. */
function withRequested(root: Route, reopenable: Set<string>, requested: Route[]): Route[] {
  const routes: Route[] = [root];
  for (const route of requested) {
    if (route.name === root.name) routes[0] = { ...root, state: route.state, params: route.params };
    else if (reopenable.has(route.name))
      routes.push({ name: route.name, params: route.params, state: route.state });
  }
  return routes;
}

/**
 * The Splash screen's start-up attempt, retried after failures until one succeeds. Returns the
 * cleanup that stops the retries when the screen goes.
 */
export function startUp(navigation: RootNavigation): () => void {
  const requested = ((requestedAppRoutes(takeRequestedState())?.routes ?? []) as Route[]).filter(
    Boolean,
  );
  const retrier = new StartupRetrier({
    emptyCart,
    openHome: () =>
      enterApp(navigation, withRequested({ name: 'Home' }, REOPENABLE_SIGNED_IN, requested)),
    openAddServer: () =>
      enterApp(navigation, withRequested({ name: 'AddServer' }, REOPENABLE_SIGNED_OUT, requested)),
  });
  retrier.start();
  return () => retrier.cancel();
}
