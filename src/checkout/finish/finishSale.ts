import type { Receipt } from '../../device';
import { checkPayment } from './paymentRules';
import { buildReceipt } from './receipt';
import type { CartLike, CartTotals, PaymentMethod, StoreLike } from './types';

/** What the payment screen hands over when Finish is pressed. */
export interface FinishInput {
  paymentMethod: PaymentMethod;
  amountReceivedStr?: string;
  totals: CartTotals;
  customer: unknown;
}

/** The fields of the checkout request beyond the base request. */
export interface FinishRequestInput {
  store: StoreLike;
  totals: CartTotals;
  sale: CartLike;
  customer: unknown;
  paymentMethod: PaymentMethod;
  /** The amount-received text as typed. */
  amountReceivedText?: string;
}

export type FinishOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'ignored' }
  | { kind: 'finished'; receipt: Receipt }
  | { kind: 'rejected'; reply: unknown }
  | { kind: 'failed'; error: unknown };

export interface FinishDeps {
  /** The selected store's record, or nothing when no store is selected. */
  store(): StoreLike | undefined;
  mobilePaymentsEnabled(store: StoreLike | undefined): boolean;
  /** The current cart. */
  sale(): CartLike;
  /** The whole checkout request, base request included. */
  buildRequest(input: FinishRequestInput): Record<string, unknown>;
  /** Sends POSCheckout to the selected host; settles with the parsed reply. */
  send(request: Record<string, unknown>): Promise<unknown>;
  /** Hands the receipt to the chosen printer; must not throw and is not waited for. */
  print(receipt: Receipt): void;
  showLoader(on: boolean): void;
  /** A message box with one OK button. */
  alert(message: string): void;
  handleErrorResponse(reply: unknown): void;
  handleNetworkError(error: unknown): void;
  /** Replaces the current sale with an empty one. */
  emptyCart(): void;
  /** Resets the stack to the cart with the success screen on top. */
  showSuccess(): void;
}

function accepted(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'ok'
  );
}

/**
 * Checks the payment, sends the sale, and on the server's "ok" prints, empties the cart and
 * shows the success screen. While one sale is out, another finish is ignored, so a second
 * press of Finish or the header button cannot send the sale twice.
 */
export class SaleFinisher {
  private inFlight = false;

  constructor(private readonly deps: FinishDeps) {}

  get busy(): boolean {
    return this.inFlight;
  }

  async finishSale(input: FinishInput): Promise<FinishOutcome> {
    if (this.inFlight) return { kind: 'ignored' };
    const deps = this.deps;
    const store = deps.store();
    const check = checkPayment(
      input.paymentMethod,
      input.amountReceivedStr,
      input.totals.total,
      deps.mobilePaymentsEnabled(store),
    );
    if (check.kind === 'refused') {
      deps.alert(check.message);
      return check;
    }
    if (!store) {
      const message = 'Please select a store first';
      deps.alert(message);
      return { kind: 'refused', message };
    }
    const sale = deps.sale();
    this.inFlight = true;
    try {
      let reply: unknown;
      try {
        const request = deps.buildRequest({
          store,
          totals: input.totals,
          sale,
          customer: input.customer,
          paymentMethod: input.paymentMethod,
          amountReceivedText: input.amountReceivedStr,
        });
        deps.showLoader(true);
        reply = await deps.send(request);
      } catch (error) {
        deps.showLoader(false);
        deps.handleNetworkError(error);
        return { kind: 'failed', error };
      }
      if (!accepted(reply)) {
        deps.showLoader(false);
        deps.handleErrorResponse(reply);
        return { kind: 'rejected', reply };
      }
      const receipt = buildReceipt(store, input.totals, sale, check.amountReceived);
      deps.print(receipt);
      deps.showLoader(false);
      deps.emptyCart();
      deps.showSuccess();
      return { kind: 'finished', receipt };
    } finally {
      this.inFlight = false;
    }
  }
}
