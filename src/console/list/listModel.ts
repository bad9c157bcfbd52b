import type { DataRecord } from '../../data';

export interface FieldDescriptor {
  name: string;
  label?: string;
  category?: string;
  hidden?: boolean;
  [key: string]: unknown;
}

export interface TypeInfoLike {
  fields?: { keySet?: string[]; map?: Record<string, FieldDescriptor> };
  labels?: { singular?: string; plural?: string; listPageTitle?: string };
  actions?: { type: string; label?: string; bulkEnabled?: boolean }[];
  [key: string]: unknown;
}

export interface ListSource {
  getData(name: string): unknown;
  typeInfo(type: string): Record<string, unknown> | undefined;
  search(request: {
    type: string;
    str: string;
    entries?: DataRecord[];
    filter?: Record<string, unknown>;
  }): unknown;
}

const FILTER_CATEGORIES = new Set(['StaticSelectField', 'LinkedTo']);

/** Whether the user may add records of the type: its access allows adding, or the user is the admin. */
export function canAddTo(info: TypeInfoLike | undefined, user: unknown): boolean {
  if (!info) return false;
  if ((user as { type?: unknown } | null | undefined)?.type === 'DataConsoleSystemAdmin')
    return true;
  const access = info.access as { canAdd?: unknown } | undefined;
  return access?.canAdd === true;
}

/** The list's title: a given title, else the type's list title, else its plural label. */
export function listTitle(info: TypeInfoLike | undefined, title?: unknown): string {
  if (typeof title === 'string' && title) return title;
  return info?.labels?.listPageTitle || info?.labels?.plural || '';
}

/** Fields offered as filter chips: visible selection and link fields, in catalogue order. */
export function filterFields(info: TypeInfoLike | undefined): FieldDescriptor[] {
  const fields = info?.fields;
  if (!fields?.keySet || !fields.map) return [];
  return fields.keySet
    .map((name) => fields.map?.[name])
    .filter(
      (field): field is FieldDescriptor =>
        !!field && !field.hidden && FILTER_CATEGORIES.has(field.category ?? ''),
    );
}

/** A truthy value sets a field's filter; anything else removes it. Returns a new map. */
export function withFilter(
  formData: Record<string, unknown>,
  name: string,
  value: unknown,
): Record<string, unknown> {
  const next = { ...formData };
  if (value) next[name] = value;
  else delete next[name];
  return next;
}

export function hasActiveFilter(formData: Record<string, unknown>): boolean {
  return Object.values(formData).some((value) => !!value);
}

/**
 * The records the list shows: the local search over the given entries, or over the whole held
 * collection (the engine's cached path, with the search texts kept per record).
 */
export function shownRecords(
  source: ListSource | undefined,
  type: string,
  searchString: string,
  formData: Record<string, unknown>,
  entries?: DataRecord[],
): DataRecord[] {
  if (!source || !type) return [];
  const request = entries
    ? { type, str: searchString, entries, filter: formData }
    : { type, str: searchString, filter: formData };
  const found = source.search(request);
  return Array.isArray(found) ? (found as DataRecord[]) : [];
}
