import { isRecord, type DataRecord, type JsonRecord } from '../../data';
import type { FieldDescriptor } from '../model';

export type DetailItem =
  | { kind: 'field'; key: string; field: FieldDescriptor }
  | { kind: 'group'; key: string; index: number; type: string; title: string }
  | { kind: 'files'; key: 'file_list_00' };

/** The fields of a type's catalogue entry: their names in order, and each name's field. */
type TypeFields = { keySet?: string[]; map?: Record<string, FieldDescriptor | undefined> };

/** The detail's items: every visible field, every related-record group, then the file list. */
export function detailItems(
  typeInfo: JsonRecord | undefined,
  entry: DataRecord,
  groups: unknown,
): DetailItem[] {
  const items: DetailItem[] = [];
  const info = typeInfo?.[entry.type as string] as { fields?: TypeFields } | undefined;
  const fields = info?.fields;
  if (fields?.keySet && fields.map) {
    for (const name of fields.keySet) {
      const field = fields.map[name];
      if (field && !field.hidden) items.push({ kind: 'field', key: name, field });
    }
  }
  if (Array.isArray(groups)) {
    groups.forEach((group: unknown, index) => {
      const { type, title } = isRecord(group) ? group : {};
      items.push({
        kind: 'group',
        key: `list_${index}`,
        index,
        type: type as string,
        title: String(title ?? ''),
      });
    });
  }
  items.push({ kind: 'files', key: 'file_list_00' });
  return items;
}

/** The records of the last group of a type. */
export function groupRecords(groups: unknown, type: string): DataRecord[] {
  if (!Array.isArray(groups)) return [];
  let list: DataRecord[] = [];
  for (const group of groups) {
    if (isRecord(group) && group.type === type) list = Array.isArray(group.list) ? group.list : [];
  }
  return list;
}
