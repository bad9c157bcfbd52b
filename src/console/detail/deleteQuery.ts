/** The query text of `delete-object.do` for a record. */
export function deleteQuery(entry: { id?: unknown; type?: unknown }): string {
  return `id=${encodeURIComponent(String(entry.id ?? ''))}&type=${encodeURIComponent(String(entry.type ?? ''))}`;
}
