import type { JsonRecord } from '../../data';
import type { KeptSale } from './types';

/** A kept sale as a row of the sales history: dated by its time of sale. */
export interface KeptRow {
  id: string;
  type: string;
  creationTimestamp: number;
  stringValue: string;
  kept: KeptSale;
}

export function isKeptRow(row: unknown): row is KeptRow {
  return typeof row === 'object' && row !== null && 'kept' in row;
}

/** The rows of the sales that wait to be sent (refused ones are shown apart). */
export function keptRows(sales: readonly KeptSale[], saleType: string): KeptRow[] {
  return sales
    .filter((sale) => sale.refusal === undefined)
    .map((sale) => ({
      id: 'kept-' + sale.uuid,
      type: saleType,
      creationTimestamp: sale.soldAt,
      stringValue: saleTitle(sale),
      kept: sale,
    }));
}

/**
 * A kept sale as the sale record it will be, for finding it as sales are found: the request's
 * plain values of the named fields (links as ids), its time of sale, and the status the server
 * gives a sale paid that way.
 */
export function keptSaleRecord(row: KeptRow, fieldNames: readonly string[]): JsonRecord {
  const { request, soldAt } = row.kept;
  const record: JsonRecord = { id: row.id, type: row.type, soldAt };
  for (const name of fieldNames) {
    if (Object.prototype.hasOwnProperty.call(record, name)) continue;
    if (!Object.prototype.hasOwnProperty.call(request, name)) continue;
    const value = request[name];
    if (value === null || typeof value !== 'object') record[name] = value;
  }
  if (!Object.prototype.hasOwnProperty.call(record, 'status'))
    record.status = request.paymentMethod === 'PAY_LATER' ? 'PAY_LATER' : 'COMPLETE';
  return record;
}

/** "ZAR 115.00, cash, 14:32": what the cashier knows the sale by. */
export function saleTitle(sale: KeptSale): string {
  const method = sale.request.paymentMethod === 'PAY_LATER' ? 'pay later' : 'cash';
  const time = new Date(sale.soldAt);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return `${sale.receipt.total || 'Sale'}, ${method}, ${hh}:${mm}`;
}
