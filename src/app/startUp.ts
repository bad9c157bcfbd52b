import type { NavigationProp, NavigationState, PartialState } from '@react-navigation/native';

import { DataManager, pollInFlight, StartupRetrier } from '../data';
import { Alert } from '../device';
import { emptyCart } from '../pos';
import { loadSignOutGuardsWith, setAfterSignIn } from '../signin';
import {
  reopenRoute,
  requestedWorkspace,
  serverNamed,
  workspaceField,
  type HeldLookup,
  type Reopened,
} from './navigation/addresses';
import { fetchHeldRecord, heldLookup } from './navigation/heldLookup';
import { signedInScreens } from './navigation/signedInScreens';
import { reopenSignedIn, type Plan, type RecordRef } from './navigation/recordOnItsWay';
import { requestedAppRoutes, takeRequestedState } from './navigation/linking';
import type { RootParamList } from './navigation/rootTypes';
import { rememberedSelected, takeNextSelected } from './tabSelection';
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
  // The payment screen and the sale's success screen open over the cart they belong to.
  'FinishSale',
  'SaleSuccess',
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

/** What an address asked for that needs a sign-in first: opened once its workspace signs in. */
let afterSignIn: { ws: string | undefined; routes: Route[] } | undefined;

function keepForSignIn(ws: string | undefined, requested: Route[]): void {
  const routes = requested.filter((route) => REOPENABLE_SIGNED_IN.has(route.name));
  afterSignIn = routes.length > 0 ? { ws, routes } : undefined;
}

/** Home, and above it what the address asked for, when the sign-in was to the workspace it names. */
export function routesAfterSignIn(server: string): Route[] | undefined {
  const kept = afterSignIn;
  afterSignIn = undefined;
  if (!kept || (kept.ws !== undefined && workspaceField(server) !== kept.ws)) return undefined;
  const plan = withRequested({ name: 'Home' }, REOPENABLE_SIGNED_IN, kept.routes, heldLookup());
  if (plan.note) Alert.alert(plan.note);
  return plan.routes;
}

function heldServers(): string[] {
  return DataManager.getHosts().keySet;
}

/**
 * The Splash screen's start-up attempt, retried after failures until one succeeds. Returns the
 * cleanup that stops the retries when the screen goes. The workspace selected is the one another
 * tab just signed in, else the one the opened address names, else the one this tab showed before
 * a reload, else the first.
 */
export function startUp(navigation: RootNavigation): () => void {
  const requested = ((requestedAppRoutes(takeRequestedState())?.routes ?? []) as Route[]).filter(
    Boolean,
  );
  const ws = requestedWorkspace(requested);
  const next = takeNextSelected();
  setAfterSignIn(routesAfterSignIn);
  // What the signed-in screens keep for a workspace (sales and messages not sent yet) guards its
  // log-out: they are loaded before any log-out is let go.
  loadSignOutGuardsWith(signedInScreens);
  const retrier = new StartupRetrier({
    emptyCart,
    preferredServer: () =>
      next ??
      (ws !== undefined ? serverNamed(ws, heldServers()) : undefined) ??
      rememberedSelected(),
    openHome: () => {
      if (ws !== undefined && serverNamed(ws, heldServers()) === undefined) {
        // An address of a workspace that is not held: its login, and the record once signed in.
        keepForSignIn(ws, requested);
        enterApp(navigation, [{ name: 'Home' }, { name: 'AddServer', params: { workspace: ws } }]);
        return;
      }
      void reopenSignedIn({
        plan: () => withRequested({ name: 'Home' }, REOPENABLE_SIGNED_IN, requested, heldLookup()),
        enter: (routes) => enterApp(navigation, routes),
        alert: (note) => Alert.alert(note),
        fetchRecord: fetchHeldRecord,
        pollInFlight: () => pollInFlight(),
      });
    },
    openAddServer: () => {
      keepForSignIn(ws, requested);
      const login = { name: 'AddServer', params: ws !== undefined ? { workspace: ws } : undefined };
      open(navigation, withRequested(login, REOPENABLE_SIGNED_OUT, requested));
    },
  });
  void warmUpIfSignedIn();
  retrier.start();
  return () => retrier.cancel();
}
