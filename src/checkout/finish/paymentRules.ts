import { centsText, formatMoney, toCents } from '../../shell';
import { changeCents, readAmountReceived as readAmount } from '../checkoutRequest';
import type { PaymentMethod, StoreLike } from './types';

export type PaymentCheck =
  { kind: 'submit'; amountReceived: number | null } | { kind: 'refused'; message: string };

/** A store takes mobile payments when it has a snap code. */
export function mobilePaymentsEnabled(store: StoreLike | null | undefined): boolean {
  const code = store?.snapCode;
  return code !== undefined && code !== null && String(code) !== '';
}

/** Whether the payment as entered may be sent, and with what amount received. */
export function checkPayment(
  method: PaymentMethod,
  amountText: string | undefined,
  total: number,
  mobileEnabled: boolean,
): PaymentCheck {
  const amountReceived = readAmount(amountText);
  if (method === 'CASH') {
    if (amountReceived === null)
      return { kind: 'refused', message: 'Please enter the cash amount' };
    const due = toCents(total);
    if (toCents(amountReceived) < due) {
      return { kind: 'refused', message: 'Cash amount must be >= ' + centsText(due) };
    }
    return { kind: 'submit', amountReceived };
  }
  if (method === 'MOBILE') {
    if (!mobileEnabled) {
      return { kind: 'refused', message: 'Mobile payments are currently unsupported!' };
    }
    return { kind: 'submit', amountReceived };
  }
  return { kind: 'submit', amountReceived };
}

/** The change row: "-" until a number is entered, then what is owed back (negative while short). */
export function changeText(amountText: string | undefined, total: number): string {
  const amount = readAmount(amountText);
  return amount === null ? '-' : formatMoney(changeCents(amount, total) / 100);
}

/** Finish shows green when the payment can go through, grey while cash is missing or short. */
export function finishReady(
  method: PaymentMethod,
  amountText: string | undefined,
  total: number,
): boolean {
  if (method !== 'CASH') return true;
  const amount = readAmount(amountText);
  return amount !== null && toCents(amount) !== 0 && toCents(amount) >= toCents(total);
}

/** "Tax (15 %)": the store's rate as a plain number. */
export function taxLabel(store: StoreLike | null | undefined): string {
  const rate = store?.taxPercent;
  return 'Tax (' + (rate === undefined || rate === null ? '' : String(rate)) + ' %)';
}

/** The store's currency, a blank and the amount. */
export function withCurrency(store: StoreLike | null | undefined, amount: string): string {
  const currency = store?.currency;
  return (typeof currency === 'string' ? currency : '') + ' ' + amount;
}
