import type { ServiceOutcome, ServiceReply } from '../../data';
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

/** The sale just made: its id from the checkout reply, and the cart's `uuid` that it went with. */
export interface MadeSale {
  id?: string | number;
  uuid: string;
}

/** What the receipt says beyond the cart: who sold it and when. */
export interface ReceiptContext {
  /** The signed-in cashier's name. */
  cashierName: string;
  /** The time of the sale, in milliseconds. */
  now: number;
}

export type FinishOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'ignored' }
  | { kind: 'finished'; receipt: Receipt; sale: MadeSale }
  | { kind: 'kept'; receipt: Receipt; sale: MadeSale }
  | { kind: 'rejected'; reply: ServiceReply }
  | { kind: 'failed'; error: unknown };

export interface FinishDeps {
  /** The selected store's record, or nothing when no store is selected. */
  store(): StoreLike | undefined;
  mobilePaymentsEnabled(store: StoreLike | undefined): boolean;
  /** The current cart. */
  sale(): CartLike;
  /** The whole checkout request, base request included. */
  buildRequest(input: FinishRequestInput): Record<string, unknown>;
  /** Sends POSCheckout to the selected host; settles with the judged answer, never rejects. */
  send(request: Record<string, unknown>): Promise<ServiceOutcome>;
  /** Merges the accepted reply (the sale and the stock it took) into the held data. */
  merge(reply: Record<string, unknown>): Promise<void>;
  /** The cashier and the time, for the receipt. */
  receiptContext(): ReceiptContext;
  /**
   * Keeps a sale whose checkout could not reach the server, to be sent later; completes once
   * it is stored. Without it such a sale is reported as failed.
   */
  keep?(sale: {
    uuid: string;
    request: Record<string, unknown>;
    receipt: Receipt;
    soldAt: number;
  }): Promise<void>;
  /** Hands the receipt to the chosen printer; must not throw and is not waited for. */
  print(receipt: Receipt): void;
  showLoader(on: boolean): void;
  /** A message box with one OK button. */
  alert(message: string): void;
  handleErrorResponse(reply: unknown): void;
  handleNetworkError(error: unknown): void;
  /** Replaces the current sale with an empty one. */
  emptyCart(): void;
  /** Resets the stack to the cart with the success screen of the sale just made on top. */
  showSuccess(sale: MadeSale): void;
}

/** Only a payment the till itself can take is kept while the server cannot be reached. */
const keptWhenOffline = (method: PaymentMethod) => method === 'CASH' || method === 'PAY_LATER';

/** What a mobile payment that could not reach the server says. */
export function mobileNeedsServer(error: unknown): string {
  const reason = error instanceof Error && error.message ? error.message : 'Unable to connect!';
  return `Mobile payments need the server: ${reason}. Take cash or Pay Later, or try again.`;
}

/** The new sale's id in the checkout reply, when it names one. */
function saleIdOf(reply: Record<string, unknown>): string | number | undefined {
  const id = reply.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : undefined;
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
      let request: Record<string, unknown>;
      try {
        request = deps.buildRequest({
          store,
          totals: input.totals,
          sale,
          customer: input.customer,
          paymentMethod: input.paymentMethod,
          amountReceivedText: input.amountReceivedStr,
        });
      } catch (error) {
        return this.notSent(error, input);
      }
      deps.showLoader(true);
      const outcome = await deps.send(request);
      if (outcome.kind === 'failed') {
        // Cash and pay-later sales are kept when the server cannot be reached; the money is taken.
        if (deps.keep && keptWhenOffline(input.paymentMethod)) {
          const context = deps.receiptContext();
          const receipt = buildReceipt(store, input.totals, sale, check.amountReceived, {
            ...context,
            openDrawer: input.paymentMethod === 'CASH',
          });
          const made: MadeSale = { uuid: sale.uuid };
          try {
            await deps.keep({ uuid: sale.uuid, request, receipt, soldAt: context.now });
          } catch (stored) {
            // Still kept in memory, and sent while the app stays open.
            deps.alert(`This sale could not be stored on this device: ${String(stored)}`);
          }
          deps.print(receipt);
          deps.showLoader(false);
          deps.emptyCart();
          deps.showSuccess(made);
          return { kind: 'kept', receipt, sale: made };
        }
        return this.notSent(outcome.error, input);
      }
      if (outcome.kind === 'refused') {
        deps.showLoader(false);
        deps.handleErrorResponse(outcome.reply);
        return { kind: 'rejected', reply: outcome.reply };
      }
      const reply = outcome.reply;
      // The reply is merged first, so the success screen finds the sale it names.
      try {
        await deps.merge(reply);
      } catch {
        // The next poll brings the sale instead.
      }
      const made: MadeSale = { id: saleIdOf(reply), uuid: sale.uuid };
      const receipt = buildReceipt(store, input.totals, sale, check.amountReceived, {
        ...deps.receiptContext(),
        saleNumber: made.id,
        openDrawer: input.paymentMethod === 'CASH',
      });
      deps.print(receipt);
      deps.showLoader(false);
      deps.emptyCart();
      deps.showSuccess(made);
      return { kind: 'finished', receipt, sale: made };
    } finally {
      this.inFlight = false;
    }
  }

  /** A sale that was not sent, or not answered, and is not kept: the cart stays as it is. */
  private notSent(error: unknown, input: FinishInput): FinishOutcome {
    this.deps.showLoader(false);
    if (input.paymentMethod === 'MOBILE') this.deps.alert(mobileNeedsServer(error));
    else this.deps.handleNetworkError(error);
    return { kind: 'failed', error };
  }
}
