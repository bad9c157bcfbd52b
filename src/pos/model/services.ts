import { leadingDecimal, positiveAmount } from './numbers';
import type { JsonRecord } from '../../data';
import type { ProductObject, StockRecord } from './types';

export type ServiceRequest = Record<string, unknown>;

export const CARRIERS = [
  { key: 'vodacom', label: 'Vodacom', image: 'vodacom_za_logo' },
  { key: 'mtn', label: 'MTN', image: 'mtn_za_logo' },
] as const;
export const AIRTIME_TYPES = [
  { key: 'airtime', label: 'Airtime' },
  { key: 'airtime-bundles', label: 'Airtme Bundles' },
] as const;
export const BUNDLES = ['5', '12', '29', '55', '110', '275'].map((key) => ({
  key,
  label: `R${key} Airtime`,
}));
export const TOPUP_TYPES = [
  { key: 'direct', label: 'Direct Top Up' },
  { key: 'voucher', label: 'Voucher' },
] as const;
export const UTILITY_TYPES = [
  { key: 'electricity', label: 'Electricity' },
  { key: 'water', label: 'Water' },
] as const;

/** A service line's product object and stock record, ready for `addToSale`. */
export interface ServiceLine {
  product: ProductObject;
  stock: StockRecord;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const filled = (value: unknown): boolean => text(value) !== '';

function labelOf(options: readonly { key: string; label: string }[], key: unknown): string {
  return options.find((option) => option.key === key)?.label ?? text(key);
}

/** Which airtime editors show for the request so far, in their order. */
export function airtimeFields(request: ServiceRequest): string[] {
  const fields = ['carrier'];
  if (!filled(request.carrier)) return fields;
  fields.push('type');
  const bundles = request.type === 'airtime-bundles';
  if (bundles) fields.push('product');
  if (request.type === 'airtime') fields.push('amount');
  const amount = leadingDecimal(request.amount);
  if (
    (request.type === 'airtime' && amount !== null && amount > 0) ||
    (request.type !== 'airtime' && filled(request.product))
  ) {
    fields.push('topup-type');
    if (request['topup-type'] === 'direct') fields.push('mobile');
  }
  return fields;
}

/** The airtime value: the typed amount for airtime, the bundle's key for bundles. */
function airtimeValue(request: ServiceRequest): string {
  return request.type === 'airtime' ? text(request.amount) : text(request.product);
}

/** Whether "Add To Sale" shows: a top-up kind, a mobile number for a direct one, and a positive price. */
export function airtimeComplete(request: ServiceRequest): boolean {
  if (!filled(request['topup-type'])) return false;
  if (request['topup-type'] === 'direct') {
    const mobile = leadingDecimal(request.mobile);
    if (mobile === null || !(mobile > 1e8)) return false;
  }
  const price = leadingDecimal(airtimeValue(request));
  return price !== null && price > 0;
}

export function airtimeLine(request: ServiceRequest): ServiceLine {
  const value = airtimeValue(request);
  const name = `${labelOf(CARRIERS, request.carrier)} R${value} Airtime`;
  const key = `${text(request.type)}${name}${text(request['topup-type'])}`;
  const copy: JsonRecord = { ...request };
  return {
    product: { id: key, stringValue: name, vas: { type: 'AIRTIME', request: copy } },
    stock: { id: key, unitPrice: leadingDecimal(value) ?? NaN },
  };
}

/** Which prepaid utility editors show, in their order. */
export function utilityFields(request: ServiceRequest): string[] {
  const fields = ['type'];
  if (filled(request.type)) fields.push('meter-number');
  if (filled(request.type) && filled(request['meter-number'])) fields.push('amount');
  return fields;
}

/** All three filled, and an amount that is a positive number: a line with no price never reaches a sale. */
export function utilityComplete(request: ServiceRequest): boolean {
  return (
    filled(request.type) &&
    filled(request['meter-number']) &&
    positiveAmount(request.amount) !== null
  );
}

export function utilityLine(request: ServiceRequest): ServiceLine {
  const amount = text(request.amount);
  const name = `R${amount} ${labelOf(UTILITY_TYPES, request.type)}`;
  const key = `${text(request.type)}_${text(request['meter-number'])}_${amount}`;
  const copy: JsonRecord = { ...request };
  return {
    product: { id: key, stringValue: name, vas: { type: text(request.type), request: copy } },
    stock: { id: key, unitPrice: positiveAmount(amount) ?? leadingDecimal(amount) ?? NaN },
  };
}
