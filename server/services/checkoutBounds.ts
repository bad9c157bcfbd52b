import type { WorkspaceRecord } from '../db/store';
import { isRecord } from '../json';
import type { Workspace } from '../workspace';
import type { Body } from './types';

/** What one checkout may carry. Amounts are in the store's currency, as the till sends them. */
export const CHECKOUT_BOUNDS = {
  /** Lines in one sale. */
  maxLines: 100,
  /** Characters of a line's key, a service's name, and each value of a service request. */
  maxKeyLength: 100,
  maxTextLength: 200,
  /** Fields of a service request. */
  maxRequestFields: 20,
  /** Units of one service line. */
  maxServiceQuantity: 10,
  /** Cash received may exceed the total by the total again, or by this much when more. */
  maxCashOver: 1000,
};

/** The services this workspace sells, by the `type` of a line's `vas`, with the largest amount. */
export const OFFERED_SERVICES: Record<string, { maxAmount: number }> = {
  AIRTIME: { maxAmount: 1000 },
  electricity: { maxAmount: 5000 },
  water: { maxAmount: 5000 },
};

const tooLong = (v: unknown, max: number) => typeof v === 'string' && v.length > max;

/** A service line names a service by text; anything with a record's type or a number id is not one. */
function serviceProblem(name: string, line: Record<string, unknown>): string | undefined {
  const { maxTextLength, maxKeyLength, maxRequestFields, maxServiceQuantity } = CHECKOUT_BOUNDS;
  const vas = line.vas;
  if (!isRecord(vas)) return `${name} is not a service line`;
  const offered = typeof vas.type === 'string' ? OFFERED_SERVICES[vas.type] : undefined;
  if (!offered || !Object.hasOwn(OFFERED_SERVICES, String(vas.type))) {
    return `${name} names no service this workspace offers`;
  }
  if (Object.keys(vas).some((k) => k !== 'type' && k !== 'request')) {
    return `${name} carries more than its service and request`;
  }
  const inv = isRecord(line.inventoryRecord) ? line.inventoryRecord : {};
  const product = isRecord(line.product) ? line.product : {};
  if (
    typeof inv.id !== 'string' ||
    inv.type !== undefined ||
    product.type !== undefined ||
    (product.id !== undefined && typeof product.id !== 'string')
  ) {
    return `${name} is a service line and cannot sell a stock item`;
  }
  if (tooLong(inv.id, maxKeyLength) || tooLong(product.id, maxKeyLength)) {
    return `${name} has a key longer than ${maxKeyLength} characters`;
  }
  if (tooLong(product.stringValue, maxTextLength)) {
    return `${name} has a name longer than ${maxTextLength} characters`;
  }
  const amount = inv.unitPrice;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return `${name} needs an amount above 0`;
  }
  if (amount > offered.maxAmount) {
    return `${name} is over the largest amount of ${offered.maxAmount} for ${String(vas.type)}`;
  }
  const quantity = line.quantity;
  if (
    typeof quantity !== 'number' ||
    !Number.isInteger(quantity) ||
    quantity < 1 ||
    quantity > maxServiceQuantity
  ) {
    return `${name} needs a whole quantity from 1 to ${maxServiceQuantity}`;
  }
  const request = vas.request ?? {};
  if (!isRecord(request)) return `${name} has no valid service request`;
  const entries = Object.entries(request);
  if (entries.length > maxRequestFields) {
    return `${name} has more than ${maxRequestFields} request fields`;
  }
  for (const [key, value] of entries) {
    const flat = value === null || ['string', 'number', 'boolean'].includes(typeof value);
    if (!flat || key.length > maxKeyLength || tooLong(value, maxTextLength)) {
      return `${name} has a request field ${key.slice(0, 40)} that is not a short value`;
    }
  }
  return undefined;
}

/** A stock line's quantity is whole unless its product is sold by measure. */
function stockProblem(
  ws: Workspace,
  name: string,
  line: Record<string, unknown>,
): string | undefined {
  if (isRecord(line.vas)) return undefined;
  const quantity = line.quantity;
  if (typeof quantity !== 'number' || Number.isInteger(quantity)) return undefined;
  const inv = isRecord(line.inventoryRecord) ? line.inventoryRecord : {};
  const id = typeof inv.id === 'number' ? inv.id : Number(inv.id);
  const stock = Number.isSafeInteger(id) ? ws.store.getRecord('InventoryRecord', id) : undefined;
  const product: WorkspaceRecord | undefined =
    typeof stock?.product === 'number' ? ws.store.getRecord('Product', stock.product) : undefined;
  if (product?.soldByMeasure === true) return undefined;
  return `${name}: ${String(stock?.stringValue ?? 'this item')} is sold in whole units`;
}

/**
 * The bounds of a checkout, checked before anything is priced or taken. Answers the refusal
 * text of the first bound the request oversteps, or undefined.
 */
export function checkoutProblem(ws: Workspace, body: Body): string | undefined {
  const draft = body.status === 'DRAFT';
  if (!draft && (typeof body.uuid !== 'string' || body.uuid === '')) {
    return 'A finished sale needs its checkout uuid';
  }
  const sale = body.sale;
  if (!isRecord(sale) || !Array.isArray(sale.keySet) || !isRecord(sale.items)) return undefined;
  const { maxLines, maxKeyLength, maxCashOver } = CHECKOUT_BOUNDS;
  if (sale.keySet.length > maxLines) return `A sale holds at most ${maxLines} lines`;
  for (const key of sale.keySet) {
    if (typeof key === 'object' && key !== null) return 'A cart line key must be a text or number';
    const text = String(key);
    if (text.length > maxKeyLength) {
      return `A cart line key is longer than ${maxKeyLength} characters`;
    }
    const line = Object.hasOwn(sale.items, text) ? sale.items[text] : undefined;
    if (!isRecord(line)) continue;
    const name = `Cart line ${text}`;
    // A saved bill keeps the cart as it was built; the quantity rule holds when it is sold.
    const problem = isRecord(line.vas)
      ? serviceProblem(name, line)
      : draft
        ? undefined
        : stockProblem(ws, name, line);
    if (problem) return problem;
  }
  if (!draft && body.paymentMethod === 'CASH') {
    const received = body.amountReceived;
    const total = typeof body.total === 'number' ? body.total : NaN;
    if (typeof received !== 'number' || !Number.isFinite(received)) {
      return 'Cash received must be a finite amount';
    }
    if (Number.isFinite(total) && received > total + Math.max(Math.abs(total), maxCashOver)) {
      return `Cash received ${received} is far more than the total of ${total}`;
    }
  }
  return undefined;
}
