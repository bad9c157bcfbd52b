import { DataManager, heldHosts, signOutHosts, type HostRecord } from '../data';
import { Alert, log } from '../device';
import { forgetStore } from '../pos';
import { setErrorReportUser } from '../shell';
import { runSignOutCleanups, signOutAllowed } from './signOutGuards';

/** What logging out needs of the app; each step runs after the previous one has completed. */
export interface SignOutDeps {
  removeStoredStore(): Promise<void>;
  /** Signs out every held host, or the one given alone. */
  signOutHosts(only?: HostRecord): Promise<void>;
  /** Whether any host is still held. */
  anyHostLeft(): boolean;
  clearErrorReportUser(): void;
  resetToLogin(): void;
  /** Opens Home on the first host still held (after logging out of one workspace). */
  openFirstHost(): void;
  confirm(title: string, text: string, button: string, action: () => void): void;
  alert(title: string): void;
}

export type SignOutOutcome =
  | { kind: 'signedOut' }
  | { kind: 'failed'; message: string }
  /** Something the device still holds for the server (sales not sent yet) kept the user in. */
  | { kind: 'held' };

/**
 * The log-out steps: the stored store choice, the hosts (every one held, or `only`), then the
 * error-report user and the login screen, or, while other workspaces stay, Home on the first.
 */
export async function signOut(deps: SignOutDeps, only?: HostRecord): Promise<SignOutOutcome> {
  if (!(await signOutAllowed(only))) return { kind: 'held' };
  await runSignOutCleanups(only);
  try {
    await deps.removeStoredStore();
    await deps.signOutHosts(only);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    log.warn('log out failed', message);
    deps.alert(message ? `Unable to log out: ${message}` : 'Unable to log out.');
    return { kind: 'failed', message };
  }
  if (only && deps.anyHostLeft()) {
    deps.openFirstHost();
    return { kind: 'signedOut' };
  }
  deps.clearErrorReportUser();
  deps.resetToLogin();
  return { kind: 'signedOut' };
}

/** The workspace's name for messages: its display name, else its address. */
export function workspaceName(host: HostRecord): string {
  const name = host.details?.name;
  return typeof name === 'string' && name !== '' ? name : host.server;
}

/**
 * Asks first; "Log out" runs the steps (once, however often it is pressed). Without `only`,
 * every workspace held is signed out.
 */
export function confirmSignOut(
  deps: SignOutDeps,
  onConfirmed?: () => void,
  only?: HostRecord,
): void {
  let started = false;
  const text = only
    ? `This will log you out of ${workspaceName(only)}`
    : 'This will log you out completely';
  deps.confirm('Are you sure?', text, 'Log out', () => {
    if (started) return;
    started = true;
    onConfirmed?.();
    void signOut(deps, only);
  });
}

/** A message box with "Cancel" and the action's button; a tap outside does not close it. */
export function confirmAction(title: string, text: string, button: string, action: () => void) {
  Alert.alert(
    title,
    text,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: button, onPress: action },
    ],
    { cancelable: false },
  );
}

type ResettableNavigation = { reset(state: { index: number; routes: { name: string }[] }): void };

/** The live steps for a screen of the App stack. */
export function signOutDeps(navigation: ResettableNavigation): SignOutDeps {
  return {
    removeStoredStore: forgetStore,
    signOutHosts: async (only) => {
      await signOutHosts(only ? [only] : undefined);
      DataManager.setSelectedHost(null);
    },
    anyHostLeft: () => heldHosts().length > 0,
    clearErrorReportUser: () => setErrorReportUser(),
    resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'AddServer' }] }),
    openFirstHost: () => {
      DataManager.setSelectedHost(heldHosts()[0] ?? null);
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    },
    confirm: confirmAction,
    alert: (title) => Alert.alert(title),
  };
}

/** "Log out" as the menus offer it: confirmation, then the steps. */
export function askToSignOut(
  navigation: ResettableNavigation,
  onConfirmed?: () => void,
  only?: HostRecord,
): void {
  confirmSignOut(signOutDeps(navigation), onConfirmed, only);
}
