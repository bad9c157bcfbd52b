import { formatMoney } from '../../shell/format';
import { cartLines } from './cart';
import { finiteNumber } from './numbers';
import type { Cart, TaxRules, Totals } from './types';

/** The store's tax rate in percent when it has one that is not 0; else null. */
export function taxRate(store: TaxRules | null | undefined): number | null {
  const rate = finiteNumber(store?.taxPercent);
  return Number.isFinite(rate) && rate !== 0 ? rate : null;
}

/**
 * The sum of unit price times quantity over the lines. A line whose price or quantity is not a
 * number adds nothing, so the totals stay numbers.
 */
export function grossOf(cart: Cart): number {
  let gross = 0;
  for (const { line } of cartLines(cart)) {
    const amount = finiteNumber(line.inventoryRecord?.unitPrice) * finiteNumber(line.quantity);
    if (Number.isFinite(amount)) gross += amount;
  }
  return gross;
}

/** The cart's totals under the live store record's tax rules; the numbers are not rounded. */
export function calcTotals(cart: Cart, store: TaxRules | null | undefined): Totals {
  const gross = grossOf(cart);
  let tax = 0;
  let taxStr = '-';
  let subTotal = gross;
  let total = gross;
  const rate = taxRate(store);
  if (rate !== null) {
    if (store?.pricesTaxExlusive === true) {
      tax = (rate / 100) * subTotal;
      total = subTotal + tax;
    } else {
      subTotal = gross / (1 + rate / 100);
      tax = gross - subTotal;
    }
    taxStr = formatMoney(tax);
  }
  return {
    total,
    subTotal,
    tax,
    totalStr: formatMoney(total),
    subTotalStr: formatMoney(subTotal),
    taxStr,
  };
}
