/*
 * Runs the log-out guard over a real `SaleOutbox` whose sends fail, with a fake alert that presses
 * buttons from a script. Each alert is recorded as its title and button texts, so a row can check
 * which questions came, in which order, and what was left unsent.
 */
import type { AlertButton } from '../../device';
import { receiptWith } from './receiptFixture';
import { SaleOutbox } from './saleOutbox';
import type { SendResult } from './types';
import { unsentGuard } from './unsentGuard';

const sale = (uuid: string) => ({
  uuid,
  soldAt: 1,
  request: {},
  receipt: receiptWith(),
});

async function guardWith(count: number, presses: string[]) {
  const sent: unknown[] = [];
  const outbox = new SaleOutbox({
    load: async () => '',
    save: async () => {},
    send: async (r): Promise<SendResult> => {
      sent.push(r);
      // A failed send keeps the sale, so the "Send now" row still expects 2 unsent.
      return { kind: 'failed', message: 'offline' };
    },
  });
  for (let i = 0; i < count; i++) await outbox.keep(sale('s' + i));
  const shown: string[] = [];
  const guard = unsentGuard({
    outboxes: () => [outbox],
    alert: (title: string, _text: string, buttons: AlertButton[]) => {
      shown.push(title + ' [' + buttons.map((b) => b.text).join(' | ') + ']');
      // Takes one press per alert. With none left no button is pressed, and the guard's promise
      // would stay pending.
      const press = presses.shift();
      buttons.find((b) => b.text === press)?.onPress?.();
    },
  });
  const goOn = await guard();
  return {
    goOn,
    shown,
    unsent: outbox.unsent,
    // A getter, because "Send now" lets the guard finish before the run has reached `send`; a
    // plain number would be fixed too early.
    get sent() {
      return sent.length;
    },
  };
}

const FIRST = '2 sales are not sent yet [Cancel | Send now | Log out and discard them]';
const SECOND = 'Are you sure? [Cancel | Log out and discard them]';

describe('logging out with sales not sent yet', () => {
  it.each([
    ['nothing to send', 0, [], true, [], 0],
    ['Cancel', 2, ['Cancel'], false, [FIRST], 2],
    ['Send now', 2, ['Send now'], false, [FIRST], 2],
    ['discard, then Cancel', 2, ['Log out and discard them', 'Cancel'], false, [FIRST, SECOND], 2],
    [
      'discard, twice',
      2,
      ['Log out and discard them', 'Log out and discard them'],
      true,
      [FIRST, SECOND],
      0,
    ],
  ] as const)('%s', async (_name, count, presses, goOn, shown, unsent) => {
    // Copied because `shift` empties the array it is given, and the rows are read-only.
    const result = await guardWith(count, [...presses]);
    expect(result).toMatchObject({ goOn, shown, unsent });
  });

  it('Send now sends them', async () => {
    const result = await guardWith(1, ['Send now']);
    // The guard does not wait for the run it starts. Each zero timer lets pending promises go on,
    // for ten turns at most.
    for (let i = 0; i < 10 && result.sent === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect(result.shown[0]).toMatch(/^1 sale is not sent yet/);
    expect(result.sent).toBe(1);
  });
});
