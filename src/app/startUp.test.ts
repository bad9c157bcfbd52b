/*
 * Runs the real start-up over an in-memory store, with the network refused, and checks which
 * screens open for a page address. `openAt` has the linking configuration read the address, starts
 * up with a fake navigation and takes the route names out of its `reset` call. The shared data is
 * reset before each test and the managers are signed out after it, so that no test sees another's
 * workspace. The last two tests look at addresses alone, with no start-up.
 */
import { getStateFromPath } from '@react-navigation/native';

import { createMemoryBackend, useStorageBackend } from '../device';
import { DataManager, resetShared } from '../data';
import { linking, linkingConfig } from './navigation/linking';
import { startUp } from './startUp';

// Loading the signed-in screens ahead is left out: it is a bundle of its own on the web.
jest.mock('./warmUp', () => ({ warmUpIfSignedIn: () => Promise.resolve() }));

const host = {
  server: 'https://shop.example',
  secret: 's3cret',
  user: { type: 'Staff' },
  details: { name: 'Harbour Hardware', namespace: 'shop1' },
};

/**
 * `keySet` holds the servers in order and `map` their details by server. The types sit under a key
 * that begins with the host's namespace, `shop1`.
 */
function storedWorkspace(): Record<string, string> {
  return {
    hosts: JSON.stringify({ keySet: [host.server], map: { [host.server]: host } }),
    'shop1.types': JSON.stringify([]),
  };
}

/** Opens the page at an address, as the browser would, and runs the Splash start-up. */
async function openAt(path: string) {
  // Reading the address is what leaves the requested state for `startUp` to take, so this has to
  // come first. The returned state is not needed.
  linking.getStateFromPath!(path, linkingConfig as any);
  const navigation = { reset: jest.fn() };
  const stop = startUp(navigation as any);
  // The reset follows asynchronous work on the store, so this looks every 20 ms, for at most 250
  // rounds, and goes on as soon as the call is there.
  for (let waited = 0; navigation.reset.mock.calls.length === 0 && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Cancels the retrier, so that no further attempt runs on into the next test.
  stop();
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  // `enterApp` resets to a single root route, `App`, and nests the opened screens in its state,
  // the bottom one first.
  const app = navigation.reset.mock.calls[0][0].routes[0];
  expect(app.name).toBe('App');
  return app.state.routes.map((route: { name: string }) => route.name);
}

beforeEach(() => {
  resetShared();
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network in this test'));
});

afterEach(() => {
  for (const manager of Object.values(DataManager.dataManagers)) manager.signOut();
  jest.restoreAllMocks();
});

describe('Splash start-up', () => {
  // `Register` is in the set that may reopen signed out, so it lands above the login. Home is not
  // in that set, so `/home/maintenance` leaves the login alone.
  it.each([
    ['/', ['AddServer']],
    ['/home/maintenance', ['AddServer']],
    ['/register', ['AddServer', 'Register']],
  ])('without a stored host, %s opens %j', async (path, routes) => {
    useStorageBackend(createMemoryBackend());
    expect(await openAt(path)).toEqual(routes);
  });

  // A requested Home is merged into the root Home and not stacked on it, which is why
  // `/home/maintenance` gives one route and `/tables` two.
  it.each([
    ['/', ['Home']],
    ['/home/maintenance', ['Home']],
    ['/tables', ['Home', 'Tables']],
    ['/login', ['Home']],
  ])('with a stored host, %s opens %j and selects it', async (path, routes) => {
    useStorageBackend(createMemoryBackend(storedWorkspace()));
    expect(await openAt(path)).toEqual(routes);
    expect(DataManager.getSelectedHost()?.details?.name).toBe('Harbour Hardware');
  });

  // The opening address counts for the first start-up only: `/tables/` is read again before the
  // second one, which must still end with Home alone.
  it('opens Home at a later start-up, not the address the page was opened at', async () => {
    useStorageBackend(createMemoryBackend(storedWorkspace()));
    expect(await openAt('/tables/')).toEqual(['Home', 'Tables']);
    // The navigation reads the opening address back as it works out the current one.
    linking.getStateFromPath!('/tables/', linkingConfig as any);
    const navigation = { reset: jest.fn() };
    const stop = startUp(navigation as any);
    for (let waited = 0; navigation.reset.mock.calls.length === 0 && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    stop();
    const app = navigation.reset.mock.calls[0][0].routes[0];
    expect(app.state.routes.map((route: { name: string }) => route.name)).toEqual(['Home']);
  });

  it('puts only plain parameters into an address', () => {
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              { name: 'Home' },
              { name: 'TableDetail', params: { type: 'Site', screen: {}, onPick: () => {} } },
            ],
            index: 1,
          },
        },
      ],
    };
    // `index: 1` makes `TableDetail` the current route, which gives `/records`. Its object and its
    // function cannot be written as text and read back, so only `type` is left.
    expect(linking.getPathFromState!(state as any, linkingConfig as any)).toBe(
      '/records?type=Site',
    );
  });

  it('keeps the tab that the address named', () => {
    const state = getStateFromPath('/home/history', linkingConfig as any) as any;
    // The tab is one level further down, in Home's own state. `withRequested` copies that state
    // onto the Home it opens, so losing it here would open Home on its default tab.
    const home = state.routes[0].state.routes[0];
    expect(home.name).toBe('Home');
    expect(home.state.routes[0].name).toBe('History');
  });
});
