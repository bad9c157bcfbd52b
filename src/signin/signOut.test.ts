/*
 * Drives the log-out confirmation through the live steps and the real data layer, replacing the
 * confirm box and, in the failure case, the alert. Each case sets up two workspaces, confirms,
 * waits for the steps and then checks the storage backend, the held managers and the navigation
 * reset. DataManager keeps its managers in static state, so they are signed out after each case.
 */
import { DataManager } from '../data';
import { freshWorld, hostRecord } from '../data/testHelpers';
import { confirmSignOut, signOutDeps, type SignOutDeps } from './signOut';

/** Two held workspaces, the first selected, with a stored store choice. */
async function twoWorkspaces() {
  const world = freshWorld();
  // This fetch never settles, so a request sent during a case neither reaches the network nor
  // fails.
  globalThis.fetch = (() => new Promise(() => {})) as typeof fetch;
  const first = hostRecord('one', 'http://127.0.0.1:1');
  const second = hostRecord('two', 'http://127.0.0.1:2');
  for (const host of [first, second])
    await DataManager.addHost(host.server, { ...host, hostDetails: host.details, status: 'ok' });
  DataManager.setSelectedHost(DataManager.hosts.map[first.server]);
  await DataManager.staticStoreData('selectedStore', { id: 7 });
  return { ...world, first, second };
}

function liveDeps(confirmWith: 'Cancel' | 'Log out') {
  const reset = jest.fn();
  const steps: string[] = [];
  const live = signOutDeps({ reset });
  const deps: SignOutDeps = {
    ...live,
    // The comma expression records the step and still returns the live promise, so signOut keeps
    // waiting for it before going on.
    removeStoredStore: () => (steps.push('store'), live.removeStoredStore()),
    signOutSelectedHost: () => (steps.push('host'), live.signOutSelectedHost()),
    clearErrorReportUser: () => (steps.push('user'), live.clearErrorReportUser()),
    resetToLogin: () => (steps.push('login'), live.resetToLogin()),
    confirm: jest.fn((title, text, button, action) => {
      steps.push(`ask ${title} ${text} ${button}`);
      // The action runs inside the confirm call, and only when the chosen label is the button's:
      // 'Cancel' differs from 'Log out', so no step starts.
      if (confirmWith === button) action();
    }),
  };
  return { deps, reset, steps };
}

/**
 * confirmSignOut returns no promise to await, so the cases give its steps 10 ms to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('log out', () => {
  afterEach(async () => {
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
  });

  it('asks, then removes the store choice, signs the selected host out, clears the user and opens the login', async () => {
    const { backend, first, second } = await twoWorkspaces();
    const { deps, reset, steps } = liveDeps('Log out');
    confirmSignOut(deps);
    await settle();
    expect(steps).toEqual([
      'ask Are you sure? This will log you out completely Log out',
      'store',
      'host',
      'user',
      'login',
    ]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'AddServer' }] });
    expect(backend.removals).toContain('selectedStore');
    expect(DataManager.get(first.server)).toBeUndefined();
    // Only the selected workspace goes; the second stays in the host list and keeps its manager.
    expect(DataManager.hosts.keySet).toEqual([second.server]);
    expect(DataManager.get(second.server)).toBeDefined();
  });

  it('"Cancel" changes nothing', async () => {
    const { backend, first } = await twoWorkspaces();
    const { deps, reset } = liveDeps('Cancel');
    confirmSignOut(deps);
    await settle();
    expect(reset).not.toHaveBeenCalled();
    expect(backend.removals).not.toContain('selectedStore');
    expect(DataManager.get(first.server)).toBeDefined();
  });

  it('a store that cannot be written says so and stays on the screen', async () => {
    const { backend } = await twoWorkspaces();
    const removeItem = backend.removeItem;
    // Removing the store choice is the first step, so its rejection ends the log-out before the
    // host is signed out or the login opens.
    backend.removeItem = () => Promise.reject(new Error('disk full'));
    const { deps, reset } = liveDeps('Log out');
    deps.alert = jest.fn();
    confirmSignOut(deps);
    await settle();
    expect(deps.alert).toHaveBeenCalledWith('Unable to log out: disk full');
    expect(reset).not.toHaveBeenCalled();
    backend.removeItem = removeItem;
  });
});
