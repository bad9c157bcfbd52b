import { isCancelable } from './alertRules';
import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import { log } from './log';

export type { AlertButton, AlertOptions, AlertRequest };

type Listener = (request: AlertRequest) => void;

const listeners = new Set<Listener>();
const pending: AlertRequest[] = [];
let nextId = 1;

/**
 * The platform's modal message box. On the web (and in Node) requests go to the in-app modal
 * host that the shell renders; with no host mounted yet they wait for one.
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: isCancelable(buttons?.length ?? 0, options?.cancelable),
      onDismiss: options?.onDismiss,
    };
    log.debug('alert:', title);
    if (listeners.size === 0) {
      pending.push(request);
      return;
    }
    listeners.forEach((listener) => listener(request));
  },
};

/** The modal host subscribes here; requests made before it mounted are delivered at once. */
export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  while (pending.length > 0) listener(pending.shift() as AlertRequest);
  return () => {
    listeners.delete(listener);
  };
}
