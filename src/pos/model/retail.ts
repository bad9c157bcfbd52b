import { isRecord, selectedManager, type DataRecord } from '../../data';

/** Optional replacements of the retail type names. */
export interface RetailOverride {
  cashierClass?: unknown;
  inventoryClass?: unknown;
  saleClass?: unknown;
  countryClass?: unknown;
}

function pick(field: keyof RetailOverride, fallback: string): string {
  const value = RetailInterface.retailInterface?.[field];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The names of the retail record types. */
export class RetailInterface {
  /** Set by a deployment that names its retail types differently; nothing sets it by default. */
  static retailInterface: RetailOverride | null = null;

  static getCashierClass(): string {
    return pick('cashierClass', 'Cashier');
  }
  static getInventoryClass(): string {
    return pick('inventoryClass', 'InventoryRecord');
  }
  static getSaleClass(): string {
    return pick('saleClass', 'Sale');
  }
  static getCountryClass(): string {
    return pick('countryClass', 'Country');
  }
}

/** What the lookups read of a host's held data. */
export interface HeldRecords {
  getData(name: string): unknown;
}

function mapOf(held: HeldRecords | undefined, type: string): Record<string, DataRecord> {
  const collection = held?.getData(type);
  if (!isRecord(collection) || !isRecord(collection.map)) return {};
  return collection.map as Record<string, DataRecord>;
}

function entry(map: Record<string, DataRecord>, id: unknown): DataRecord | undefined {
  if (id === undefined || id === null) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The held record of a type under an id (its text form counts the same), or nothing. */
export function heldRecord(
  held: HeldRecords | undefined,
  type: string,
  id: unknown,
): DataRecord | undefined {
  return entry(mapOf(held, type), id);
}

/** The held customers by id (an empty map while none is held). */
export function getCustomers(
  held: HeldRecords | undefined = selectedManager(),
): Record<string, DataRecord> {
  return mapOf(held, 'Customer');
}

export function getCustomerFromId(
  id: unknown,
  held: HeldRecords | undefined = selectedManager(),
): DataRecord | undefined {
  return entry(getCustomers(held), id);
}

export function getProductNameFromInventory(record: DataRecord | null | undefined): unknown {
  return record?.name;
}

/** The catalogue's stock record stands for its product. */
export function getProduct<T>(record: T): T {
  return record;
}

/** No product has a picture: tiles and lines show a placeholder. */
export function getProductImage(_productId?: unknown): undefined {
  return undefined;
}

export function getProductType(_productId?: unknown): undefined {
  return undefined;
}

/** Whether a `Sale` record is a saved bill. */
export function isSavedBill(sale: { status?: unknown } | null | undefined): boolean {
  return sale?.status === 'DRAFT';
}
