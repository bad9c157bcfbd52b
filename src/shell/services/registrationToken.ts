import { log, NativePort } from '../../device';

/**
 * Asks the device for its push registration token. The answer comes whenever the device gives
 * it, maybe never; the app works without it.
 */
export function requestRegistrationToken(onToken: (token: string) => void): void {
  NativePort.getRegistrationToken(1, (token) => {
    if (typeof token !== 'string' || token === '') return;
    log.debug('push: registration token received');
    onToken(token);
  });
}
