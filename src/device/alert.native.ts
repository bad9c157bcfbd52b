/*
 * Hands alerts straight to React Native's own dialog, so no request is queued or passed to a
 * listener, and subscribing only returns a stop function that does nothing.
 */
import { Alert as NativeAlert } from 'react-native';

import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import { isCancelable } from './alertRules';
import { log } from './log';

export type { AlertButton, AlertOptions, AlertRequest };

/** Android: the platform's own alert box. */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    log.debug('alert:', title);
    // A missing button list counts as 0 buttons, so such a box can be dismissed unless the options
    // say otherwise.
    NativeAlert.alert(title, message, buttons, {
      cancelable: isCancelable(buttons?.length ?? 0, options?.cancelable),
      onDismiss: options?.onDismiss,
    });
  },
};

/** The native alert needs no in-app host. */
export function subscribeToAlerts(_listener: (request: AlertRequest) => void): () => void {
  return () => {};
}
