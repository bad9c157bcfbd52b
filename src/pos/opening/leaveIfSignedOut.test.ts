/*
 * Checks that the guard resets the navigator whose routes include `AddServer`, whether it is given
 * that navigator or a child below it. `tabs` reaches `app` through `getParent`, and the sign-in
 * state is passed in as a function, so no host has to be selected.
 */
import { leaveIfSignedOut, type GuardedNavigation } from './leaveIfSignedOut';

function navigators() {
  const reset = jest.fn();
  const app: GuardedNavigation = {
    getState: () => ({ routeNames: ['AddServer', 'Home', 'StartSale'] }),
    reset,
  };
  // Has no login route, so the search must go on to its parent.
  const tabs: GuardedNavigation = {
    getState: () => ({ routeNames: ['Checkout', 'Store'] }),
    getParent: () => app,
    reset: jest.fn(),
  };
  return { app, tabs, reset };
}

describe('a point-of-sale screen after a log out', () => {
  it.each([
    ['a tab of the sale', 'tabs'],
    ['a screen of the stack', 'app'],
  ] as const)('on %s leaves for the login screen, resetting the stack', (_name, where) => {
    const nav = navigators();
    expect(leaveIfSignedOut(nav[where], () => false)).toBe(true);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'AddServer' }] });
    expect(nav.tabs.reset).not.toHaveBeenCalled();
  });

  it('stays while a workspace is signed in', () => {
    const nav = navigators();
    expect(leaveIfSignedOut(nav.tabs, () => true)).toBe(false);
    expect(nav.reset).not.toHaveBeenCalled();
  });
});
