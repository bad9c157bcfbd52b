export type DetailItem =
  | { kind: 'field'; key: string; field: Record<string, any> }
  | { kind: 'group'; key: string; index: number; type: string; title: string }
  | { kind: 'files'; key: 'file_list_00' };

/** The detail's items: every visible field, every related-record group, then the file list. */
export function detailItems(
  typeInfo: Record<string, any> | undefined,
  entry: Record<string, any>,
  groups: unknown,
): DetailItem[] {
  const items: DetailItem[] = [];
  const fields = typeInfo?.[entry.type]?.fields;
  if (fields?.keySet && fields.map) {
    for (const name of fields.keySet as string[]) {
      const field = fields.map[name];
      if (field && !field.hidden) items.push({ kind: 'field', key: name, field });
    }
  }
  if (Array.isArray(groups)) {
    groups.forEach((group: any, index) => {
      items.push({
        kind: 'group',
        key: `list_${index}`,
        index,
        type: group?.type,
        title: String(group?.title ?? ''),
      });
    });
  }
  items.push({ kind: 'files', key: 'file_list_00' });
  return items;
}

/** The records of the last group of a type. */
export function groupRecords(groups: unknown, type: string): Record<string, any>[] {
  if (!Array.isArray(groups)) return [];
  let list: Record<string, any>[] = [];
  for (const group of groups as any[]) {
    if (group?.type === type) list = Array.isArray(group.list) ? group.list : [];
  }
  return list;
}
