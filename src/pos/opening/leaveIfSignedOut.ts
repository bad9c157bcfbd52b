import { DataManager } from '../../data';

/** What the guard needs of a screen's navigation: the navigators above it. */
export interface GuardedNavigation {
  getParent?(): GuardedNavigation | undefined;
  getState?(): { routeNames?: string[] } | undefined;
  reset?(state: { index: number; routes: { name: string }[] }): void;
}

/** The navigator that holds the login screen: the screen's own, or one above it. */
function loginStack(navigation: GuardedNavigation): GuardedNavigation | undefined {
  let current: GuardedNavigation | undefined = navigation;
  while (current) {
    if (current.getState?.()?.routeNames?.includes('AddServer')) return current;
    current = current.getParent?.();
  }
  return undefined;
}

/**
 * A point-of-sale screen shown with no workspace signed in (browser Back after a log out brings
 * back the screens the history kept) leaves for the login screen at once. True when it left.
 */
export function leaveIfSignedOut(
  navigation: GuardedNavigation,
  signedIn: () => boolean = () => DataManager.getSelectedHost() !== null,
): boolean {
  if (signedIn()) return false;
  const stack = loginStack(navigation);
  stack?.reset?.({ index: 0, routes: [{ name: 'AddServer' }] });
  return stack !== undefined;
}
