import type { HostRecord } from '../../data';
import type { AlertButton, AlertOptions } from '../../device';
import type { SaleOutbox } from './saleOutbox';
import { unsentText } from './texts';

export interface UnsentGuardDeps {
  /** The outboxes of the hosts being logged out of. */
  outboxes(only?: HostRecord): SaleOutbox[];
  alert(title: string, text: string, buttons: AlertButton[], options?: AlertOptions): void;
}

export const DISCARD = 'Log out and discard them';

/**
 * Before a log-out: with sales not sent yet, says so and offers "Send now" and "Cancel"; the
 * log-out goes on only through "Log out and discard them", asked a second time, which drops them.
 */
export function unsentGuard(deps: UnsentGuardDeps) {
  return async (only?: HostRecord): Promise<boolean> => {
    const outboxes = deps.outboxes(only);
    await Promise.all(outboxes.map((outbox) => outbox.restore()));
    const count = outboxes.reduce((sum, outbox) => sum + outbox.unsent, 0);
    if (count === 0) return true;
    return new Promise<boolean>((resolve) => {
      const discard = () =>
        deps.alert(
          'Are you sure?',
          `${count === 1 ? 'This sale' : `These ${count} sales`} will be lost: the server has not recorded ${count === 1 ? 'it' : 'them'}.`,
          [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            {
              text: DISCARD,
              style: 'destructive',
              onPress: () =>
                void Promise.all(outboxes.map((outbox) => outbox.discardAll())).then(
                  () => resolve(true),
                  () => resolve(false),
                ),
            },
          ],
          { cancelable: false },
        );
      deps.alert(
        unsentText(count, 'are not sent yet'),
        count === 1
          ? 'It is kept on this device until the server records it.'
          : 'They are kept on this device until the server records them.',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          {
            text: 'Send now',
            onPress: () => {
              for (const outbox of outboxes) void outbox.sendAll();
              resolve(false);
            },
          },
          { text: DISCARD, style: 'destructive', onPress: discard },
        ],
        { cancelable: false },
      );
    });
  };
}
