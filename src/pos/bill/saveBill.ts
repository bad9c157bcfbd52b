import { Alert } from '../../device';
import {
  askService,
  handleErrorResponse,
  handleNetworkError,
  selectedManager,
  type DataManager,
  type JsonRecord,
  type ServiceReply,
} from '../../data';
import type { Cart, Totals } from '../model/types';
import { buildSaveBillRequest } from './billRequest';

export const BILL_SAVED = 'Bill has been saved 🕓';

export interface SaveBillNavigation {
  navigate(route: string, params?: object): void;
  popTo?(route: string, params?: object): void;
}

/** What the cart screen hands over; other fields it passes are ignored. */
export interface SaveBillArgs {
  navigation: SaveBillNavigation | undefined;
  store: { id?: unknown } | null | undefined;
  totals: Totals;
  sale: Cart;
  paymentMethod?: 'PENDING';
  mobilePaymentType?: 'PENDING';
  savedBill?: true;
  [ignored: string]: unknown;
}

export type SaveBillOutcome =
  { kind: 'saved' } | { kind: 'refused'; reply: ServiceReply } | { kind: 'failed'; error: unknown };

export interface SaveBillDeps {
  manager?: Pick<DataManager, 'getBaseRequestPayload' | 'getData' | 'host'>;
}

/**
 * Sends the cart to the server as an unpaid draft bill. The cart is left as it is: on success
 * the cashier is told and taken back to the cart screen; a refusal or a failed call is shown.
 */
export async function saveBill(
  args: SaveBillArgs,
  deps: SaveBillDeps = {},
): Promise<SaveBillOutcome> {
  const manager = deps.manager ?? selectedManager();
  if (!manager) {
    const error = new Error('No workspace is selected.');
    handleNetworkError(error);
    return { kind: 'failed', error };
  }
  const request = buildSaveBillRequest({
    base: manager.getBaseRequestPayload(),
    store: args.store,
    totals: args.totals,
    sale: args.sale,
    user: manager.getData('user') as JsonRecord | undefined,
  });
  const outcome = await askService(manager.host.server, 'POSCheckout', request);
  if (outcome.kind === 'failed') {
    handleNetworkError(outcome.error);
    return outcome;
  }
  if (outcome.kind === 'refused') {
    handleErrorResponse(outcome.reply);
    return outcome;
  }
  // The way back to the cart screen is taken once the message is closed, so that leaving a
  // stacked cart view does not close the message with it.
  const navigation = args.navigation;
  const back = () => {
    if (navigation?.popTo) navigation.popTo('StartSale');
    else navigation?.navigate('StartSale');
  };
  Alert.alert(BILL_SAVED, undefined, [{ text: 'OK', onPress: back }], { onDismiss: back });
  return { kind: 'saved' };
}
