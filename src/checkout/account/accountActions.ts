/*
 * Builds the operations behind the store account's menu and shows their results to the user.
 * Destructive ones ask for confirmation first and raise the busy overlay only once confirmed.
 * Office check-in and check-out share one `OfficeCheckin`, so a request from either blocks the
 * other until it is settled. Requests read the selected manager when they start, not when the
 * actions are built.
 */
import {
  handleErrorResponse,
  selectedManager,
  WebServiceUtil,
  type ServiceReply,
} from '../../data';
import { Alert, log } from '../../device';
import { captureBarcode, requestCameraPermission } from '../../capture';
import { forgetStore } from '../../pos';
import { confirmAction, signOut, signOutDeps } from '../../signin';
import { doAssignBarcode } from './assignBarcode';
import { OfficeCheckin, type CheckinOutcome } from './officeCheckin';

/** What the store account asks of its navigation (the tab's, whose parent is the App stack). */
export interface AccountNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  getParent?(): AccountNavigation | undefined;
}

/**
 * Outcomes the user can act on are shown; 'ignored' and 'call-failed' fall to the default and stay
 * silent, the latter having already been logged by `OfficeCheckin`.
 */
function showCheckin(outcome: CheckinOutcome): void {
  switch (outcome.kind) {
    case 'done':
      Alert.alert(outcome.message);
      break;
    case 'refused':
      handleErrorResponse(outcome.reply);
      break;
    case 'merge-failed':
      handleErrorResponse({ error: outcome.message });
      break;
    case 'invalid-code':
      Alert.alert('Invalid code!');
      break;
    default:
      break;
  }
}

/** The store account's operations; `setLoading` shows and hides the busy overlay. */
export function accountActions(navigation: AccountNavigation, setLoading: (on: boolean) => void) {
  // Passed as a function so that each request looks up the manager selected at that moment;
  // undefined makes the request end as 'ignored' with nothing sent.
  const office = new OfficeCheckin(() => {
    const manager = selectedManager();
    if (!manager) return undefined;
    return {
      server: manager.host.server,
      baseRequest: () => manager.getBaseRequestPayload(),
      merge: (reply: ServiceReply) => manager.processDataSync(reply),
      log: (message: string) => log.warn(message),
    };
  });

  // The call goes to the `WebServiceUtil` host, while its base fields come from the selected
  // manager; without a manager nothing is sent.
  const assign = (product: { id?: unknown; stringValue?: unknown }, code: string) => {
    const manager = selectedManager();
    if (!manager) return;
    void doAssignBarcode(product, code, {
      server: WebServiceUtil.host,
      baseRequest: () => manager.getBaseRequestPayload(),
    }).then((outcome) => {
      // These two kinds carry a ready message; the one left, 'refused', carries the server's reply
      // instead.
      if (outcome.kind === 'assigned' || outcome.kind === 'failed') Alert.alert(outcome.message);
      else handleErrorResponse(outcome.reply);
    });
  };

  // Signing out works on the parent stack when there is one, otherwise on the given navigation
  // itself.
  const stack = () => navigation.getParent?.() ?? navigation;

  return {
    office,

    goToAssignBarcodes() {
      navigation.navigate('TableDetail', {
        type: 'Product',
        // The closure keeps the picked product until a code is captured, so the code is assigned
        // to that very product.
        picker: (product: { id?: unknown; stringValue?: unknown }) =>
          void captureBarcode(null, (code) => assign(product, code)),
      });
    },

    selectPrinter() {
      navigation.navigate('PrinterSelect');
    },

    doExitStore() {
      confirmAction('Are you sure?', 'Confirm store exit', 'Exit', () => {
        setLoading(true);
        forgetStore().then(
          // Start-up reads the store choice afresh: it finds none now.
          () => navigation.navigate('Splash'),
          (error: unknown) => {
            // Only failure clears the overlay here; on success it stays up while the app moves to
            // Splash.
            setLoading(false);
            Alert.alert(
              `Unable to exit the store: ${error instanceof Error ? error.message : String(error)}`,
            );
          },
        );
      });
    },

    doSignOut() {
      const deps = signOutDeps(stack());
      confirmAction('Are you sure?', 'This will log you out completely', 'Log out', () => {
        setLoading(true);
        void signOut(deps).then((outcome) => {
          // After 'signedOut' the overlay stays, so the account cannot be used in the meantime;
          // any other outcome gives the screen back.
          if (outcome.kind !== 'signedOut') setLoading(false);
        });
      });
    },

    openQRCodeScanner(parent: { onQR_Code_Scan_Done(text: string): void }) {
      // A read made while a request is out would be ignored, so the scanner is not opened at all.
      if (office.busy) return;
      void requestCameraPermission(() => navigation.navigate('OfficeCheckinQR', { parent }));
    },

    onQR_Code_Scan_Done(text: unknown) {
      // Takes any value: one that is not text comes back as 'invalid-code' and is shown as such.
      void office.checkIn(text).then(showCheckin);
    },

    doCheckout(branchId: unknown) {
      confirmAction('Are you sure?', 'This will check you out', 'Check out', () => {
        setLoading(true);
        void office.checkOut(branchId).then((outcome) => {
          // The screen stays, so its overlay goes once the answer is in.
          setLoading(false);
          showCheckin(outcome);
        });
      });
    },
  };
}

export type AccountActions = ReturnType<typeof accountActions>;
