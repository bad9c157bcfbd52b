import type { StoreLike } from './types';
import { mobilePaymentsEnabled } from './paymentRules';

/**
 * The displayed total in whole cents: "1,234.50" gives 123450. Worked from the text's digits,
 * so no binary fraction can leave 123456.99999999999.
 */
export function totalInCents(totalStr: string): number {
  const clean = totalStr.replace(/,/g, '').trim();
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(clean);
  if (!match) return Math.round(Number(clean) * 100) || 0;
  const [, sign, whole, fraction = ''] = match;
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  const rest = fraction.slice(2);
  const rounded = rest !== '' && Number(rest[0]) >= 5 ? cents + 1 : cents;
  return sign ? -rounded : rounded;
}

/**
 * The address of the payment QR image for the store and total, with a fresh `id` each time;
 * nothing when the store takes no mobile payments or no QR image service is set.
 */
export function generateSnapscanQRCode(
  service: string,
  store: StoreLike | null | undefined,
  totalStr: string,
  id: string,
): string | undefined {
  if (!service || !mobilePaymentsEnabled(store)) return undefined;
  const base = service.replace(/\/+$/, '');
  const query = [
    'snap_code_size=125',
    'amount=' + String(totalInCents(totalStr)),
    'id=' + encodeURIComponent(id),
    'strict=true',
  ].join('&');
  return `${base}/qr/${encodeURIComponent(String(store?.snapCode))}.png?${query}`;
}
