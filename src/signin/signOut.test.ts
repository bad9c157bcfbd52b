/*
 * Runs `confirmSignOut` over two held workspaces with the live dependencies, wrapped so that the
 * order of the steps is noted and the question is answered at once by the test. `twoWorkspaces`
 * fills the registry, selects the first host and stores a store choice; `liveDeps` supplies the
 * wrapped dependencies. The tests then look at the registry, the storage, the requests sent and
 * the navigation reset, because the sign-out runs on after the call returns.
 */
import { DataManager } from '../data';
import { SIGN_OUT_TIMEOUT_MS } from '../data/signOutAll';
import { chooseStore, keptStore } from '../pos';
import { freshWorld, hostRecord } from '../testing/dataWorld';
import { confirmSignOut, signOutDeps, type SignOutDeps } from './signOut';

/** Two held workspaces, the first selected, with a stored store choice. */
async function twoWorkspaces() {
  const world = freshWorld();
  const signOutCalls: { url: string; body: Record<string, unknown> }[] = [];
  // Polls never answer; the server has no SignOut service (404), which log out takes in its stride.
  globalThis.fetch = ((url: string, init: { body: string }) => {
    // A promise that never settles keeps background calls from changing the hosts while a test
    // runs.
    if (!url.endsWith('/SignOut')) return new Promise(() => {});
    signOutCalls.push({ url, body: JSON.parse(init.body) as Record<string, unknown> });
    return Promise.resolve(new Response('Not found', { status: 404 }));
  }) as unknown as typeof fetch;
  const first = hostRecord('one', 'http://127.0.0.1:1');
  const second = hostRecord('two', 'http://127.0.0.1:2');
  for (const host of [first, second])
    await DataManager.addHost(host.server, { ...host, hostDetails: host.details, status: 'ok' });
  // The registry's own record is selected, not the plain `first` object it was made from.
  DataManager.setSelectedHost(DataManager.hosts.map[first.server]);
  await chooseStore({ id: 7 });
  return { ...world, first, second, signOutCalls };
}

function liveDeps(confirmWith: 'Cancel' | 'Log out') {
  const reset = jest.fn();
  const steps: string[] = [];
  const live = signOutDeps({ reset });
  const deps: SignOutDeps = {
    ...live,
    // The comma expression notes the step and then returns the live result, so the code that waits
    // for it still waits for the real work.
    removeStoredStore: () => (steps.push('store'), live.removeStoredStore()),
    signOutHosts: (only) => (steps.push('hosts'), live.signOutHosts(only)),
    clearErrorReportUser: () => (steps.push('user'), live.clearErrorReportUser()),
    resetToLogin: () => (steps.push('login'), live.resetToLogin()),
    confirm: jest.fn((title, text, button, action) => {
      steps.push(`ask ${title} ${text} ${button}`);
      // Only the button's own text runs the action. 'Cancel' never equals it, so the question is
      // noted and nothing follows.
      if (confirmWith === button) action();
    }),
  };
  return { deps, reset, steps };
}

/**
 * The tests do not wait on `confirmSignOut` itself, so a short real delay lets the chain of
 * promises behind it finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('log out', () => {
  // Signs out what a test leaves held, such as both hosts after 'Cancel', so that they do not
  // reach the next test.
  afterEach(async () => {
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
  });

  it('asks, then removes the store choice, signs every held host out, clears the user and opens the login', async () => {
    const { backend, first, second, signOutCalls } = await twoWorkspaces();
    const { deps, reset, steps } = liveDeps('Log out');
    confirmSignOut(deps);
    await settle();
    expect(steps).toEqual([
      'ask Are you sure? This will log you out completely Log out',
      'store',
      'hosts',
      'user',
      'login',
    ]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'AddServer' }] });
    expect(backend.removals).toContain('selectedStore');
    // The store chosen for this run goes with its kept copy.
    expect(keptStore()).toBeNull();
    for (const host of [first, second]) expect(DataManager.get(host.server)).toBeUndefined();
    expect(DataManager.hosts.keySet).toEqual([]);
    // A missing item parses as null and fails the comparison, so the emptied host list must really
    // have been written.
    expect(JSON.parse(backend.items.get('hosts') ?? 'null')).toMatchObject({ keySet: [] });
    // Keys of a host's data start with its name and a dot or slash; none may remain for either
    // workspace.
    expect([...backend.items.keys()].filter((key) => /^(one|two)[./]/.test(key))).toEqual([]);
    // Each server was asked to end its session, with the host's own secret.
    expect(signOutCalls.map((call) => call.url).sort()).toEqual([
      `${first.server}/SignOut`,
      `${second.server}/SignOut`,
    ]);
    expect(signOutCalls.every((call) => call.body.secret === 'host-secret')).toBe(true);
  });

  it('"Log out of" a workspace signs that one out alone and opens Home on the other', async () => {
    const { first, second } = await twoWorkspaces();
    const { deps, reset, steps } = liveDeps('Log out');
    // The third argument limits the sign-out to that one host.
    confirmSignOut(deps, undefined, DataManager.hosts.map[first.server]);
    await settle();
    // The steps 'user' and 'login' are absent because another workspace is still held; the reset
    // to Home is checked below.
    expect(steps).toEqual([
      'ask Are you sure? This will log you out of Shop Log out',
      'store',
      'hosts',
    ]);
    expect(DataManager.get(first.server)).toBeUndefined();
    expect(DataManager.hosts.keySet).toEqual([second.server]);
    expect(DataManager.get(second.server)?.stopped).toBe(false);
    expect(DataManager.getSelectedHost()?.server).toBe(second.server);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('goes on when the server never answers SignOut', async () => {
    // Faking the clock lets the test reach the time limit without waiting for it, while the
    // immediate and microtask queues keep running for the promises.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { first, second } = await twoWorkspaces();
      // Like the platform's fetch, it gives up when the call's time runs out.
      globalThis.fetch = ((_url: string, init: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as unknown as typeof fetch;
      const { deps, reset } = liveDeps('Log out');
      confirmSignOut(deps);
      // Just before the limit the login must not be open yet. The next 200 ms end 100 ms past it,
      // and the last 10 ms leave room for timers started by the follow-up work.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 100);
      expect(reset).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(200);
      await jest.advanceTimersByTimeAsync(10);
      expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'AddServer' }] });
      for (const host of [first, second]) expect(DataManager.get(host.server)).toBeUndefined();
    } finally {
      // In `finally`, since `settle` in later tests would hang on a faked `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('"Cancel" changes nothing', async () => {
    const { backend, first } = await twoWorkspaces();
    const { deps, reset } = liveDeps('Cancel');
    confirmSignOut(deps);
    await settle();
    expect(reset).not.toHaveBeenCalled();
    expect(backend.removals).not.toContain('selectedStore');
    expect(keptStore()).toEqual({ id: 7 });
    expect(DataManager.get(first.server)).toBeDefined();
  });

  it('a store that cannot be written says so and stays on the screen', async () => {
    const { backend } = await twoWorkspaces();
    const removeItem = backend.removeItem;
    // Removing the store choice is the first step after the question, so the sign-out fails right
    // there.
    backend.removeItem = () => Promise.reject(new Error('disk full'));
    const { deps, reset } = liveDeps('Log out');
    deps.alert = jest.fn();
    confirmSignOut(deps);
    await settle();
    expect(deps.alert).toHaveBeenCalledWith('Unable to log out: disk full');
    expect(reset).not.toHaveBeenCalled();
    // Put back before `afterEach` signs out the hosts that are still held.
    backend.removeItem = removeItem;
  });
});
