import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DataManager } from '../../data';
import { addressParams, withWorkspaceParam } from './addresses';
import type { RootParamList } from './rootTypes';

/** Web addresses of every route, so that the browser's back button and a reload work. */
export const linkingConfig = {
  screens: {
    Splash: 'loading',
    App: {
      screens: {
        AddServer: 'login',
        AddCustomerModalScreen: 'sale/customer',
        Register: 'register',
        FinishSale: 'sale/finish',
        StartSale: {
          path: 'sale',
          screens: { Checkout: 'checkout', 'Sales History': 'history', Store: 'store' },
        },
        StartSaleSingle: 'sale/cart',
        SaleSuccess: 'sale/success',
        AddServerQR: 'login/scan',
        DataForm: 'form',
        Home: {
          path: 'home',
          screens: { Data: 'operations', Maintenance: 'maintenance', History: 'history' },
        },
        Messages: 'messages',
        Tables: 'tables',
        TableDetail: 'records',
        EntryDetail: 'record',
        VRViewer: 'vr',
        AttachPhotoFromCamera: 'attach',
        PhotoListBrowser: 'photos',
        OfficeCheckinQR: 'checkin/scan',
        JSBarcodeScanner: 'scan',
        PrinterSelect: 'printer',
      },
    },
  },
};

type State = PartialState<NavigationState>;

let requested: State | undefined;
let requestedPath: string | undefined;
/** The address whose state start-up took: the navigation reads it again later, as an echo. */
let takenPath: string | undefined;

/**
 * Every page load starts at Splash, which restores the store before any screen reads it. The
 * address the page was opened at is kept, and Splash goes there once start-up is done.
 */
export function takeRequestedState(): State | undefined {
  const state = requested;
  requested = undefined;
  if (state) takenPath = requestedPath;
  return state;
}

/** The App routes of a requested address, when it names one. */
export function requestedAppRoutes(state: State | undefined): State | undefined {
  const app = state?.routes?.find((route) => route.name === 'App');
  return app?.state as State | undefined;
}

type AnyState = { routes: { name?: string; params?: object; state?: AnyState }[] };

/** Record screens name their record by type and id in the address. */
export function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name ?? '', route.params as Record<string, unknown> | undefined),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  };
}

/** Only plain values go into an address: records, screens and callbacks stay in memory. */
export function withPlainParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([, value]) =>
                value === null || ['string', 'number', 'boolean'].includes(typeof value),
            ),
          )
        : undefined;
      return {
        ...route,
        params: params && Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? withPlainParams(route.state) : undefined,
      };
    }),
  };
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  // The sale tab set's route also takes the cart's own `type`, which the path types do not allow
  // beside a nested navigator's parameters.
  config: linkingConfig as LinkingOptions<RootParamList>['config'],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options) as State | undefined;
    // The navigation also reads the opening address back whenever it works out the current
    // one; that must not send a later start-up (after exit store) back to it.
    if (state && !state.routes.some((route) => route.name === 'Splash') && path !== takenPath) {
      requested = state;
      requestedPath = path;
      takenPath = undefined;
    }
    return { routes: [{ name: 'Splash' }] } as State;
  },
  getPathFromState(state, options) {
    const named = withWorkspaceParam(
      withAddressParams(state as AnyState),
      DataManager.getSelectedHost()?.server,
    );
    return getPathFromState(withPlainParams(named) as State, options);
  },
};
