import type { NavigationProp } from '@react-navigation/native';

import { requestedAppRoutes, takeRequestedState } from './navigation/linking';
import type { RootParamList } from './navigation/rootTypes';

type RootNavigation = NavigationProp<RootParamList>;

/** Opens the App stack with the given routes, discarding whatever App stack there was. */
function enterApp(navigation: RootNavigation, routes: { name: string; params?: object }[]) {
  navigation.reset({
    index: 0,
    routes: [{ name: 'App', state: { index: routes.length - 1, routes } as any }],
  });
}

/**
 * Runs one start-up attempt for the Splash screen and returns its cleanup. Until the host
 * registry is wired in, it always opens the login screen (or the address the page was opened at).
 */
export function startUp(navigation: RootNavigation): () => void {
  const requested = requestedAppRoutes(takeRequestedState());
  const first = requested?.routes?.[requested.routes.length - 1];
  if (first?.name === 'Register')
    enterApp(navigation, [{ name: 'AddServer' }, { name: 'Register' }]);
  else enterApp(navigation, [{ name: 'AddServer' }]);
  return () => {};
}
