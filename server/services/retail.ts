import type { UserRow, WorkspaceRecord } from '../db/store';
import { isRecord } from '../json';
import { referenceFor } from '../records';
import { changedRecords } from '../sync';
import type { Workspace } from '../workspace';
import { centsText, roundMoney, toCents } from '../../src/shell/format/cents';
import { OfflineSale } from './offlineSale';
import { checkoutProblem } from './checkoutBounds';
import { MONEY_TOLERANCE, priceLine, totalsOf, type PricedLine, type Totals } from './saleTotals';
import {
  Refused,
  asId,
  isText,
  ok,
  refuse,
  type Body,
  type JsonService,
  type ServiceResult,
} from './types';

/**
 * Text, NaN, infinity and missing values all become null, so callers have one case to test for.
 */
const finiteOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const PAYMENT_METHODS = ['CASH', 'MOBILE', 'PAY_LATER'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** An amount as the till shows it: two decimals, rounded to cents. */
const money = (n: number) => centsText(toCents(n));

/** The answer to a checkout: the records it wrote and the sale's id. */
const answer = (sale: WorkspaceRecord, changed: WorkspaceRecord[] = []) =>
  ok({ ...changedRecords(...changed, sale), id: sale.id });

function checkout(ws: Workspace, body: Body, user: UserRow): ServiceResult {
  const draft = body.status === 'DRAFT';
  const uuid = !draft && isText(body.uuid) ? body.uuid.toLowerCase() : undefined;
  if (uuid !== undefined && !UUID.test(uuid)) return refuse('Invalid checkout uuid');
  // A repeat of a checkout that went through gets the same answer and takes nothing again.
  const done = uuid === undefined ? undefined : ws.store.checkoutSale(uuid);
  const doneSale = done === undefined ? undefined : ws.store.getRecord('Sale', done);
  if (doneSale) return answer(doneSale);
  if (done !== undefined) return refuse('This checkout was recorded, and its sale is gone', 409);
  const cart = readCart(ws, body, draft);
  if ('body' in cart) return cart;
  const priced = priceCart(ws, body, cart);
  if ('body' in priced) return priced;
  return recordSale(ws, priced, user, uuid);
}

/** A checkout's cart as the server reads it: its store, and each line priced from its records. */
type ReadCart = {
  draft: boolean;
  /** Set for a sale made while the till could not reach the server. */
  offline: OfflineSale | undefined;
  store: WorkspaceRecord;
  /** The cart as the till sent it. */
  sale: Body;
  keySet: unknown[];
  lines: PricedLine[];
};

/** A checkout's cart, read and priced by the server: all that recording the sale needs. */
type PricedCart = ReadCart & {
  /** The payment method, "PENDING" for a saved bill. */
  method: string;
  totals: Totals;
  amountReceived: number | null;
  customerId: number | undefined;
  /** The saved bill the cart was reopened from. */
  previous: WorkspaceRecord | undefined;
};

/**
 * Reads the checkout's cart: its store, and its lines each priced from the server's own
 * records; or answers the refusal of the first thing that does not hold.
 */
function readCart(ws: Workspace, body: Body, draft: boolean): ReadCart | ServiceResult {
  const outOfBounds = checkoutProblem(ws, body);
  if (outOfBounds) return refuse(outOfBounds);
  // A sale made while the till could not reach the server: recorded as the till made it.
  const offline = draft ? undefined : OfflineSale.of(body);
  if (typeof offline === 'string') return refuse(offline);

  const storeId = asId(body.store);
  const store = storeId === undefined ? undefined : ws.store.getRecord('Store', storeId);
  if (!store) return refuse('Unknown store');
  const sale = body.sale;
  if (!isRecord(sale) || !Array.isArray(sale.keySet) || !isRecord(sale.items)) {
    return refuse('The sale has no cart');
  }
  const keySet: unknown[] = sale.keySet;
  if (keySet.length === 0) return refuse('The cart is empty');
  if (new Set(keySet.map(String)).size !== keySet.length) {
    return refuse('A cart line appears twice');
  }
  const items = sale.items;
  const lines: PricedLine[] = [];
  for (const key of keySet) {
    const priced = priceLine(ws, store, key, items[String(key)]);
    if (typeof priced === 'string') return refuse(priced);
    const sold = offline && priced.stock ? offline.reprice(ws, priced, items[String(key)]) : priced;
    if (typeof sold === 'string') return refuse(sold);
    lines.push(sold);
  }
  return { draft, offline, store, sale, keySet, lines };
}

/**
 * Prices a read cart: its payment method, the totals by the store's tax rule, the cash taken
 * and the saved bill it reopens; or answers the refusal of the first thing that does not hold.
 */
function priceCart(ws: Workspace, body: Body, cart: ReadCart): PricedCart | ServiceResult {
  const { draft, offline, store, sale, lines } = cart;
  const method = draft ? 'PENDING' : body.paymentMethod;
  if (!isText(method) || (!draft && !PAYMENT_METHODS.includes(method))) {
    return refuse('Unknown payment method');
  }
  if (method === 'MOBILE' && !store.snapCode)
    return refuse('This store does not take mobile payments');

  let gross = 0;
  for (const line of lines) gross += line.unitPrice * line.quantity;
  const totals = totalsOf(gross, store);
  const sentTotal = finiteOrNull(body.total);
  if (sentTotal === null) return refuse('The sale has no valid total');
  if (offline && Math.abs(sentTotal - totals.total) > MONEY_TOLERANCE) {
    offline.note(`total differs: ${money(sentTotal)} on the till, ${money(totals.total)} here`);
  } else if (Math.abs(sentTotal - totals.total) > MONEY_TOLERANCE) {
    return refuse(
      `The total ${money(sentTotal)} does not match this store's prices (${money(totals.total)})`,
      409,
    );
  }
  const sentReceived = draft || method !== 'CASH' ? null : finiteOrNull(body.amountReceived);
  // Money is kept in whole cents, rounded as the till shows it.
  const amountReceived = sentReceived === null ? null : roundMoney(sentReceived);
  if (
    method === 'CASH' &&
    (amountReceived === null || toCents(amountReceived) < toCents(totals.total))
  ) {
    if (offline) offline.note(`cash short: ${money(amountReceived ?? 0)} received`);
    else return refuse(`Cash amount must be at least ${money(totals.total)}`);
  }
  const reopened = sale.id === undefined || sale.id === null ? undefined : asId(sale.id);
  const previous = reopened === undefined ? undefined : ws.store.getRecord('Sale', reopened);
  if (reopened !== undefined && previous?.status !== 'DRAFT') {
    return refuse('This bill was already closed or no longer exists');
  }
  if (previous && previous.store !== store.id) return refuse('This bill belongs to another store');
  const customerId = asId(body.customer);
  return { ...cart, method, totals, amountReceived, customerId, previous };
}

/**
 * Takes the stock a finished sale sells and answers the stock records it changed. Short stock
 * refuses the whole checkout, unless the sale was made offline: that is noted instead.
 */
function takeStock(ws: Workspace, { lines, offline }: PricedCart): WorkspaceRecord[] {
  // Several lines may sell from one stock record: count them together.
  const wanted = new Map<number, { stock: WorkspaceRecord; quantity: number }>();
  for (const { stock, quantity } of lines) {
    if (!stock) continue;
    const entry = wanted.get(stock.id) ?? { stock, quantity: 0 };
    entry.quantity += quantity;
    wanted.set(stock.id, entry);
  }
  const changed: WorkspaceRecord[] = [];
  for (const { stock, quantity } of wanted.values()) {
    const left = Number(stock.quantity ?? 0);
    if (left < quantity && offline) {
      offline.stockShort(stock, left, quantity);
    } else if (left < quantity) {
      throw new Refused(refuse(`Not enough stock of ${stock.stringValue} (${left} left)`, 409));
    }
    changed.push(ws.save({ ...stock, quantity: left - quantity }));
  }
  return changed;
}

/** Records a priced cart: a finished sale takes its stock; a saved bill keeps the cart. */
function recordSale(
  ws: Workspace,
  cart: PricedCart,
  user: UserRow,
  uuid: string | undefined,
): ServiceResult {
  const { draft, offline, store, sale, method, totals, amountReceived, previous } = cart;
  const changed = draft ? [] : takeStock(ws, cart);
  const fields = {
    status: draft ? 'DRAFT' : method === 'PAY_LATER' ? 'PAY_LATER' : 'COMPLETE',
    paymentMethod: method,
    mobilePaymentType: method === 'MOBILE' ? 'snapscan' : draft ? 'PENDING' : null,
    store: store.id,
    customer:
      cart.customerId !== undefined && ws.store.getRecord('Customer', cart.customerId)
        ? cart.customerId
        : (previous?.customer ?? null),
    // The cashier is whoever is signed in, whatever the request says.
    cashier: asId(user.data.staff) ?? null,
    teamMember: asId(sale.teamMember) ?? previous?.teamMember ?? null,
    subTotal: roundMoney(totals.subTotal),
    tax: roundMoney(totals.tax),
    total: roundMoney(totals.total),
    amountReceived,
    change:
      amountReceived === null ? null : (toCents(amountReceived) - toCents(totals.total)) / 100,
    keySet: cart.keySet,
    items: Object.fromEntries(cart.lines.map((l) => [String(l.key), l.stored])),
    notes: previous?.notes ?? '',
    // The till finds the sale it just made by the cart's uuid as well as by the sale's id.
    ...(uuid !== undefined ? { uuid } : {}),
    ...(offline ? offline.fields() : {}),
  };
  const record = previous
    ? ws.save({ ...previous, ...fields })
    : ws.create('Sale', { ...fields, attachments: [] });
  const saved = record.reference
    ? record
    : ws.save({ ...record, reference: referenceFor('Sale', record.id) });
  if (uuid !== undefined) ws.store.addCheckout(uuid, saved.id);
  return answer(saved, changed);
}

/**
 * POSCheckout: a finished sale (takes the stock and records the payment) or a saved bill
 * (status "DRAFT", keeps the cart). A cart reopened from a saved bill carries its `id`,
 * and that bill is updated instead of a new sale being added. The server prices every line
 * from its own records and works the totals out itself; a finished sale's `uuid` is recorded
 * with it, all in one transaction, so a repeat takes nothing twice.
 */
export const posCheckout: JsonService = {
  handle({ ws, body, user }) {
    return ws.store.transaction(() => checkout(ws, body, user));
  },
};

/** vas/check-msisdn: whether a mobile number can be topped up. */
export const checkMsisdn: JsonService = {
  handle({ ws, body }) {
    const storeId = asId(body.store);
    if (storeId === undefined || !ws.store.getRecord('Store', storeId)) {
      return refuse('Unknown store', 400, { message: 'Select a store first' });
    }
    // Spaces and dashes are dropped, so "+27 82 123 4567" is tested as "+27821234567"; anything
    // but text becomes empty and fails both patterns.
    const msisdn = isText(body.msisdn) ? body.msisdn.replace(/[\s-]/g, '') : '';
    const local = /^0[6-8]\d{8}$/.test(msisdn);
    // The country code, with or without a plus, takes the place of the leading 0.
    const international = /^(\+?27)[6-8]\d{8}$/.test(msisdn);
    if (!local && !international) {
      return refuse('invalid.msisdn', 400, { message: 'Not a valid South African mobile number' });
    }
    if (msisdn.endsWith('0000000')) {
      return refuse('msisdn.blocked', 400, { message: 'This number cannot receive top-ups' });
    }
    return ok({ msisdn, message: 'Number can be topped up' });
  },
};

/**
 * One to 64 printable ASCII characters, with no spaces.
 */
const BARCODE = /^[\x21-\x7e]{1,64}$/;

/** AssignBarcode: managers give a product its bar code; a code stays unique. */
export const assignBarcode: JsonService = {
  handle({ ws, body, user }) {
    // Either the department or the account type is enough to pass.
    if (user.data.userDepartment !== 'MANAGER' && user.data.type !== 'DataConsoleSystemAdmin') {
      return refuse('Only managers can assign barcodes', 403);
    }
    const productId = asId(body.product);
    const product = productId === undefined ? undefined : ws.store.getRecord('Product', productId);
    if (!product) return refuse('Unknown product', 404);
    const code = isText(body.barCode) ? body.barCode.trim() : '';
    if (!BARCODE.test(code)) return refuse('Not a valid barcode');
    if (product.barCode === code) return refuse(`${product.stringValue} already has this code`);
    // The whole product list is searched, so a code is unique across the workspace.
    const holder = ws.store
      .listRecords('Product')
      .find((p) => p.barCode === code && p.id !== product.id);
    if (holder) {
      // Sent with HTTP 200, so a caller has to read the status or the code in the body to notice
      // the refusal.
      return refuse(`Code ${code} is already assigned to ${holder.stringValue}`, 200, {
        code: 'not.unique',
      });
    }
    return ok(changedRecords(ws.save({ ...product, barCode: code })));
  },
};
