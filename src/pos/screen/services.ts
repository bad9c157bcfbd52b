/** The value-added services the cart offers, in order; only enabled ones show. */
export const VALUE_ADDED_SERVICES = [
  { key: 'AIRTIME', enabled: false, text: 'Airtime & Data' },
  { key: 'BILLPAY', enabled: false, text: 'Billpay' },
  { key: 'PREPAID_UTILITY', enabled: true, text: 'Prepaid Utility' },
  { key: 'GIFTCARD', enabled: false, text: 'Gift Card' },
] as const;

export type ServiceKey = (typeof VALUE_ADDED_SERVICES)[number]['key'];
export type PopupKind = 'AIRTIME' | 'PREPAID_UTILITY' | null;

/** The popup a service button opens, if any. */
export function popupOf(key: ServiceKey): PopupKind {
  return key === 'AIRTIME' || key === 'PREPAID_UTILITY' ? key : null;
}
