import { keepOfflineSale } from '../outbox/keepOffline';
import {
  askService,
  DataManager,
  handleErrorResponse,
  handleNetworkError,
  selectedManager,
  TransportError,
  type ServiceOutcome,
} from '../../data';
import { Alert, log } from '../../device';
import { clearSale, currentSale, RetailInterface, selectedStore } from '../../pos';
import { buildFinishRequest } from '../checkoutRequest';
import { printSaleReceipt } from '../printer/printSaleReceipt';
import type { FinishDeps, MadeSale } from './saleFinisher';
import { mobilePaymentsEnabled } from './paymentRules';
import type { StoreLike } from './types';

/**
 * A checkout that has not been answered in this time is reported as failed ("The server took too
 * long to answer"); the cart stays, with its `uuid`, so a retry cannot record the sale twice.
 */
export const CHECKOUT_TIMEOUT_MS = 20000;

export interface FinishScreenLink {
  showLoader(on: boolean): void;
  navigation: { reset(state: object): void };
}

/** The success screen's parameters: which sale was just made (plain values, kept in its address). */
export function successParams(made: MadeSale): Record<string, string> {
  const params: Record<string, string> = { uuid: made.uuid };
  if (made.id !== undefined) params.sale = String(made.id);
  return params;
}

/** The stack after an accepted sale: a fresh cart with the success screen of that sale on top. */
export function successReset(made?: MadeSale): object {
  return {
    index: 1,
    routes: [
      { name: 'StartSale', params: { type: RetailInterface.getInventoryClass() } },
      made ? { name: 'SaleSuccess', params: successParams(made) } : { name: 'SaleSuccess' },
    ],
  };
}

/** The signed-in user's name, for the receipt. */
function cashierName(): string {
  const user = selectedManager()?.getData('user') as { name?: unknown } | undefined;
  return typeof user?.name === 'string' ? user.name : '';
}

async function sendCheckout(request: Record<string, unknown>): Promise<ServiceOutcome> {
  const server = DataManager.getSelectedHost()?.server;
  if (!server) {
    const error = new TransportError('No workspace is selected.', 'unreachable', undefined);
    return { kind: 'failed', error };
  }
  const outcome = await askService(server, 'POSCheckout', request, {
    timeoutMs: CHECKOUT_TIMEOUT_MS,
    // A server that fails with 5xx did not take the sale: the till keeps it.
    serverErrorsFail: true,
  });
  if (outcome.kind !== 'failed') {
    log.debug('POSCheckout answered:', String(outcome.reply.status ?? ''));
  }
  return outcome;
}

/** What finishing a sale does in the running app. */
export function liveFinishDeps(screen: FinishScreenLink): FinishDeps {
  return {
    store: () => selectedStore() as StoreLike | undefined,
    mobilePaymentsEnabled,
    sale: currentSale,
    buildRequest: (input) => {
      const manager = selectedManager();
      if (!manager) throw new Error('No workspace is selected.');
      return buildFinishRequest({
        base: manager.getBaseRequestPayload(),
        user: manager.getData('user') as { staff?: unknown } | undefined,
        ...input,
      });
    },
    send: sendCheckout,
    merge: async (reply) => {
      await selectedManager()?.processDataSync(reply);
    },
    keep: keepOfflineSale,
    receiptContext: () => ({ cashierName: cashierName(), now: Date.now() }),
    print: (receipt) => void printSaleReceipt(receipt),
    showLoader: (on) => screen.showLoader(on),
    alert: (message) => Alert.alert(message),
    handleErrorResponse,
    handleNetworkError,
    emptyCart: clearSale,
    showSuccess: (made) => screen.navigation.reset(successReset(made)),
  };
}
