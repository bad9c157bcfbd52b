import { DataManager, removeProcessValue, selectedManager } from '../data';
import { Alert, log } from '../device';
import { setErrorReportUser } from '../shell';

/** What logging out needs of the app; each step runs after the previous one has completed. */
export interface SignOutDeps {
  removeStoredStore(): Promise<void>;
  signOutSelectedHost(): Promise<void>;
  clearErrorReportUser(): void;
  resetToLogin(): void;
  confirm(title: string, text: string, button: string, action: () => void): void;
  alert(title: string): void;
}

export type SignOutOutcome = { kind: 'signedOut' } | { kind: 'failed'; message: string };

/** The log-out steps: the stored store choice, the selected host, the error-report user, then the login screen. */
export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  try {
    await deps.removeStoredStore();
    await deps.signOutSelectedHost();
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    log.warn('log out failed', message);
    deps.alert(message ? `Unable to log out: ${message}` : 'Unable to log out.');
    return { kind: 'failed', message };
  }
  deps.clearErrorReportUser();
  deps.resetToLogin();
  return { kind: 'signedOut' };
}

/** Asks first; "Log out" runs the steps (once, however often it is pressed). */
export function confirmSignOut(deps: SignOutDeps, onConfirmed?: () => void): void {
  let started = false;
  deps.confirm('Are you sure?', 'This will log you out completely', 'Log out', () => {
    if (started) return;
    started = true;
    onConfirmed?.();
    void signOut(deps);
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
    removeStoredStore: () => removeProcessValue('selectedStore'),
    signOutSelectedHost: async () => {
      const manager = selectedManager();
      if (manager) await manager.signOut();
      DataManager.setSelectedHost(null);
    },
    clearErrorReportUser: () => setErrorReportUser(),
    resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'AddServer' }] }),
    confirm: confirmAction,
    alert: (title) => Alert.alert(title),
  };
}

/** "Log out" as the menus offer it: confirmation, then the steps. */
export function askToSignOut(navigation: ResettableNavigation, onConfirmed?: () => void): void {
  confirmSignOut(signOutDeps(navigation), onConfirmed);
}
