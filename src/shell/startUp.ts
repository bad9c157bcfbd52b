import type { NavigationProp, NavigationState, PartialState } from '@react-navigation/native';

import { StartupRetrier } from '../data';
import { Alert } from '../device';
import { emptyCart } from '../pos';
import { reopenRoute, type HeldLookup, type Reopened } from './navigation/addresses';
import { fetchHeldRecord, heldLookup } from './navigation/heldLookup';
import { reopenSignedIn, type Plan, type RecordRef } from './navigation/recordOnItsWay';
import { requestedAppRoutes, takeRequestedState } from './navigation/linking';
import type { RootParamList } from './navigation/rootTypes';
import { warmUpIfSignedIn } from './warmUp';

type RootNavigation = NavigationProp<RootParamList>;
type Route = { name: string; params?: object; state?: object };

/** Routes that a page reload may land on directly, above Home, once start-up has finished. */
const REOPENABLE_SIGNED_IN = new Set([
  'Tables',
  'TableDetail',
  'EntryDetail',
  'Messages',
  'DataForm',
  'StartSale',
  'VRViewer',
]);
const REOPENABLE_SIGNED_OUT = new Set(['Register']);

/** Opens the App stack with the given routes, discarding whatever App stack there was. */
function enterApp(navigation: RootNavigation, routes: Route[]) {
  navigation.reset({
    index: 0,
    routes: [
      {
        name: 'App',
        state: { index: routes.length - 1, routes } as PartialState<NavigationState>,
      },
    ],
  });
}

/**
 * Where the page address asked to go, above the given root route: record screens are rebuilt
 * from the held data, and a short note says when one could not be.
 */
export function withRequested(
  root: Route,
  reopenable: Set<string>,
  requested: Route[],
  held?: HeldLookup,
): Plan {
  const routes: Route[] = [root];
  let note: string | undefined;
  const missing: RecordRef[] = [];
  for (const route of requested) {
    if (route.name === root.name) routes[0] = { ...root, state: route.state, params: route.params };
    else if (reopenable.has(route.name)) {
      const reopened: Reopened = held ? reopenRoute(route, held) : { routes: [route] };
      routes.push(...reopened.routes);
      note = note ?? reopened.note;
      if (reopened.missing) missing.push(reopened.missing);
    }
  }
  return { routes, note, missing };
}

function open(navigation: RootNavigation, plan: Plan) {
  enterApp(navigation, plan.routes);
  if (plan.note) Alert.alert(plan.note);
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
      void reopenSignedIn({
        plan: () => withRequested({ name: 'Home' }, REOPENABLE_SIGNED_IN, requested, heldLookup()),
        enter: (routes) => enterApp(navigation, routes),
        alert: (note) => Alert.alert(note),
        fetchRecord: fetchHeldRecord,
      }),
    openAddServer: () =>
      open(navigation, withRequested({ name: 'AddServer' }, REOPENABLE_SIGNED_OUT, requested)),
  });
  void warmUpIfSignedIn();
  retrier.start();
  return () => retrier.cancel();
}
