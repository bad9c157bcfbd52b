import { isCancelable } from './alertRules';
import { log } from './log';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * Whether a tap outside the box (or the back key) dismisses it without running any button.
   * When not given: a message with one button may be dismissed, a confirmation may not.
   */
  cancelable?: boolean;
  /** Called when the box is dismissed that way. */
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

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
