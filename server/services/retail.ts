import type { WorkspaceRecord } from '../db/store';
import { referenceFor } from '../records';
import { changedRecords } from '../sync';
import { Refused, asId, isText, ok, refuse, type JsonService } from './types';

type Line = {
  quantity?: unknown;
  inventoryRecord?: { id?: unknown; type?: unknown; unitPrice?: unknown };
  product?: { stringValue?: unknown };
  vas?: unknown;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const finiteOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const PAYMENT_METHODS = ['CASH', 'MOBILE', 'PAY_LATER'];

/**
 * POSCheckout: a finished sale (takes the stock and records the payment) or a saved bill
 * (status "DRAFT", keeps the cart). A cart reopened from a saved bill carries its `id`,
 * and that bill is updated instead of a new sale being added.
 */
export const posCheckout: JsonService = {
  handle({ ws, body, user }) {
    const storeId = asId(body.store);
    const store = storeId === undefined ? undefined : ws.store.getRecord('Store', storeId);
    if (!store) return refuse('Unknown store');
    const sale = body.sale;
    if (!isRecord(sale) || !Array.isArray(sale.keySet) || !isRecord(sale.items)) {
      return refuse('The sale has no cart');
    }
    if (sale.keySet.length === 0) return refuse('The cart is empty');
    if (sale.keySet.length > 500) return refuse('Too many lines in one sale');
    const items = sale.items as Record<string, Line>;
    const lines: { key: string; line: Line; qty: number }[] = [];
    for (const key of sale.keySet) {
      const line = items[String(key)];
      const qty = Number(line?.quantity);
      if (!isRecord(line) || !Number.isFinite(qty) || qty <= 0) {
        return refuse(`Cart line ${String(key)} has no valid quantity`);
      }
      lines.push({ key: String(key), line, qty });
    }
    const draft = body.status === 'DRAFT';
    const method = draft ? 'PENDING' : body.paymentMethod;
    if (!draft && (!isText(method) || !PAYMENT_METHODS.includes(method))) {
      return refuse('Unknown payment method');
    }
    const total = finiteOrNull(body.total);
    if (total === null || total < 0) return refuse('The sale has no valid total');
    if (method === 'MOBILE' && !store.snapCode)
      return refuse('This store does not take mobile payments');
    const amountReceived = finiteOrNull(body.amountReceived);
    if (method === 'CASH' && (amountReceived === null || amountReceived < total)) {
      return refuse(`Cash amount must be at least ${total}`);
    }
    const reopened = sale.id === undefined || sale.id === null ? undefined : asId(sale.id);
    const previous = reopened === undefined ? undefined : ws.store.getRecord('Sale', reopened);
    if (reopened !== undefined && previous?.status !== 'DRAFT') {
      return refuse('This bill was already closed or no longer exists');
    }
    const customerId = asId(body.customer);
    const cashierId = asId(body.cashier) ?? asId(sale.cashier) ?? asId(user.data.staff);

    return ws.store.transaction(() => {
      const changed: WorkspaceRecord[] = [];
      if (!draft) {
        for (const { line, qty } of lines) {
          const inv = line.inventoryRecord;
          if (inv?.type !== 'InventoryRecord') continue;
          const id = asId(inv.id);
          const stock = id === undefined ? undefined : ws.store.getRecord('InventoryRecord', id);
          if (!stock) continue;
          const left = Number(stock.quantity ?? 0);
          if (left < qty)
            throw new Refused(
              refuse(`Not enough stock of ${stock.stringValue} (${left} left)`, 409),
            );
          changed.push(ws.save({ ...stock, quantity: left - qty }));
        }
      }
      const fields = {
        status: draft ? 'DRAFT' : method === 'PAY_LATER' ? 'PAY_LATER' : 'COMPLETE',
        paymentMethod: method,
        mobilePaymentType: method === 'MOBILE' ? 'snapscan' : draft ? 'PENDING' : null,
        store: store.id,
        customer:
          customerId !== undefined && ws.store.getRecord('Customer', customerId)
            ? customerId
            : (previous?.customer ?? null),
        cashier: cashierId ?? null,
        teamMember: sale.teamMember ?? previous?.teamMember ?? null,
        subTotal: finiteOrNull(body.subTotal),
        tax: finiteOrNull(body.tax),
        total,
        amountReceived: draft ? null : amountReceived,
        change: draft || amountReceived === null ? null : finiteOrNull(body.change),
        keySet: sale.keySet,
        items,
        notes: previous?.notes ?? '',
      };
      const record = previous
        ? ws.save({ ...previous, ...fields })
        : ws.create('Sale', { ...fields, attachments: [] });
      const saved = record.reference
        ? record
        : ws.save({ ...record, reference: referenceFor('Sale', record.id) });
      changed.push(saved);
      return ok({ ...changedRecords(...changed), id: saved.id });
    });
  },
};

/** vas/check-msisdn: whether a mobile number can be topped up. */
export const checkMsisdn: JsonService = {
  handle({ ws, body }) {
    const storeId = asId(body.store);
    if (storeId === undefined || !ws.store.getRecord('Store', storeId)) {
      return refuse('Unknown store', 400, { message: 'Select a store first' });
    }
    const msisdn = isText(body.msisdn) ? body.msisdn.replace(/[\s-]/g, '') : '';
    const local = /^0[6-8]\d{8}$/.test(msisdn);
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

const BARCODE = /^[\x21-\x7e]{1,64}$/;

/** AssignBarcode: managers give a product its bar code; a code stays unique. */
export const assignBarcode: JsonService = {
  handle({ ws, body, user }) {
    if (user.data.userDepartment !== 'MANAGER' && user.data.type !== 'DataConsoleSystemAdmin') {
      return refuse('Only managers can assign barcodes', 403);
    }
    const productId = asId(body.product);
    const product = productId === undefined ? undefined : ws.store.getRecord('Product', productId);
    if (!product) return refuse('Unknown product', 404);
    const code = isText(body.barCode) ? body.barCode.trim() : '';
    if (!BARCODE.test(code)) return refuse('Not a valid barcode');
    if (product.barCode === code) return refuse(`${product.stringValue} already has this code`);
    const holder = ws.store
      .listRecords('Product')
      .find((p) => p.barCode === code && p.id !== product.id);
    if (holder) return refuse(`Code ${code} is already assigned to ${holder.stringValue}`, 409);
    return ok(changedRecords(ws.save({ ...product, barCode: code })));
  },
};
