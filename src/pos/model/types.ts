import type { DataRecord, JsonRecord } from '../../data';

/** The service object of a value-added service line: its kind and the request entered in its popup. */
export interface VasObject {
  type: string;
  request: JsonRecord;
}

/** What a line sells from: a stock record, or for a service line just `id` and `unitPrice`. */
export type StockRecord = DataRecord & { unitPrice?: unknown };

/** The product object of a line: the stock record itself, a `Product` record or a service product. */
export type ProductObject = DataRecord & { stringValue?: unknown; vas?: VasObject };

export interface CartLine {
  inventoryRecord: StockRecord;
  quantity: number;
  product: ProductObject;
  subTotal: number;
  vas?: VasObject;
}

/** The sale under construction. `uuid` changes with every change of the cart and with nothing else. */
export interface Cart {
  keySet: unknown[];
  items: Record<string, CartLine>;
  uuid: string;
  /** The chosen customer's id. */
  customer?: unknown;
  id?: unknown;
  cashier?: unknown;
  teamMember?: unknown;
}

export interface Totals {
  total: number;
  subTotal: number;
  tax: number;
  totalStr: string;
  subTotalStr: string;
  taxStr: string;
}

/** The fields of a live `Store` record that the totals read. */
export interface TaxRules {
  taxPercent?: unknown;
  pricesTaxExlusive?: unknown;
  [field: string]: unknown;
}
