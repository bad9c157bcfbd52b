/** A sale record of the history, as the server sends it. */
export type SaleRecord = Record<string, any>;

/** The cart made from a saved bill: its lines and the bill it updates. */
export interface ReopenedBill {
  keySet: unknown[];
  items: Record<string, any>;
  id: unknown;
  cashier: unknown;
  teamMember: unknown;
}

export type HistorySelection =
  { kind: 'reopen'; bill: ReopenedBill } | { kind: 'detail'; entry: SaleRecord };

/** A saved bill is a sale whose status is exactly "DRAFT". */
export function isSavedBill(sale: SaleRecord | null | undefined): boolean {
  return sale?.status === 'DRAFT';
}

/** A tapped sale: a saved bill with its cart goes back into the cart, anything else opens. */
export function selectionOf(sale: SaleRecord): HistorySelection {
  if (isSavedBill(sale) && sale.keySet && sale.items) {
    return {
      kind: 'reopen',
      bill: {
        keySet: sale.keySet,
        items: sale.items,
        id: sale.id,
        cashier: sale.cashier,
        teamMember: sale.teamMember,
      },
    };
  }
  return { kind: 'detail', entry: sale };
}

export interface FilterField {
  name: string;
  label?: string;
  category?: string;
  hidden?: boolean;
  options?: { name: string; value: unknown }[];
  linkedToType?: string;
}

interface TypeInfoLike {
  fields?: { keySet?: string[]; map?: Record<string, FilterField> };
  labels?: { plural?: string; listPageTitle?: string };
  access?: unknown;
}

const FILTER_CATEGORIES = ['StaticSelectField', 'LinkedTo'];

/** The sale type's visible choice and link fields, in the type's field order. */
export function filterFields(info: TypeInfoLike | undefined): FilterField[] {
  const keySet = info?.fields?.keySet ?? [];
  const map = info?.fields?.map ?? {};
  return keySet
    .map((name) => map[name])
    .filter(
      (field): field is FilterField =>
        !!field && !field.hidden && FILTER_CATEGORIES.includes(field.category ?? ''),
    );
}

/** The names of the sale type's fields, in the type's field order. */
export function saleFieldNames(info: TypeInfoLike | undefined): string[] {
  const map = info?.fields?.map ?? {};
  const keys = info?.fields?.keySet ?? Object.keys(map);
  return keys.map((key) => map[key]?.name ?? key);
}

/** The empty view's title: the list title, else the plural label. */
export function emptyTitle(info: TypeInfoLike | undefined): string {
  return info?.labels?.listPageTitle || info?.labels?.plural || '';
}

/** A non-empty value sets a filter; an empty one removes it. */
export function updateFormData(
  formData: Record<string, unknown>,
  name: string,
  value: unknown,
): Record<string, unknown> {
  const next = { ...formData };
  if (value === undefined || value === null || value === '') delete next[name];
  else next[name] = value;
  return next;
}

export function hasFilter(formData: Record<string, unknown>): boolean {
  return Object.keys(formData).length > 0;
}
