/*
 * Supplies the point-of-sale tests with type info, stores, products, stock records and a data
 * manager filled in memory. The records refer to one another by numeric id, so a test combines a
 * store, a product and a `stock` record that names both. The constants are shared objects, and a
 * test that changed one would affect later tests in the same module instance.
 */
import { DataManager, type DataRecord, type JsonRecord } from '../../data';

export { collection } from '../../testing';

const textField = (name: string) => ({ name, label: name, category: 'String' });

/** Type info whose searchable text fields are the given names. */
export function typeInfoOf(types: Record<string, string[]>): JsonRecord {
  const out: JsonRecord = {};
  for (const [type, names] of Object.entries(types)) {
    // `map` finds a field by name and `keySet` keeps the order; both must list the same names.
    const map: JsonRecord = {};
    for (const name of names) map[name] = textField(name);
    out[type] = { fields: { keySet: names, map }, labels: { singular: type, plural: type } };
  }
  return out;
}

/** A real DataManager (not started) holding the given collections. */
export function heldManager(data: Record<string, unknown>): DataManager {
  const manager = new DataManager({
    server: 'http://127.0.0.1:1',
    secret: 's',
    details: { name: 'Shop', namespace: 'pos-test' },
  });
  for (const [name, value] of Object.entries(data)) manager.updateLoadedData(name, value);
  return manager;
}

export const waterfront = { id: 1, type: 'Store', currency: 'R', taxPercent: 15 };
/**
 * Same rate as `waterfront`, but tax comes on top: a gross of 100 totals 115 here and stays 100
 * there.
 */
export const bellville = {
  id: 2,
  type: 'Store',
  currency: 'R',
  taxPercent: 15,
  pricesTaxExlusive: true,
};

export const hammer: DataRecord = {
  id: 11,
  type: 'Product',
  stringValue: 'Hammer',
  barCode: '600100',
};
export const saw: DataRecord = { id: 12, type: 'Product', stringValue: 'Saw', barCode: '600200' };
/**
 * Shares its bar code with `saw`, so a lookup of `600200` has two matches; `glue` has no code at
 * all.
 */
export const sawTwin: DataRecord = {
  id: 13,
  type: 'Product',
  stringValue: 'Saw blade',
  barCode: '600200',
};
export const glue: DataRecord = { id: 14, type: 'Product', stringValue: 'Glue' };

/**
 * `unitPrice` is `unknown` so that tests can also pass prices that are not numbers.
 */
export function stock(
  id: number,
  product: number,
  store: number,
  unitPrice: unknown,
  name: string,
) {
  return {
    id,
    type: 'InventoryRecord',
    product,
    store,
    unitPrice,
    quantity: 10,
    reorderQuantity: 2,
    name,
    stringValue: name,
  } as DataRecord;
}
