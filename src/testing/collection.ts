/** Records as the server sends a type's records: ids in order (`keySet`) and id to record (`map`). */
export function collection<T extends { id?: unknown }>(
  records: T[],
): { keySet: string[]; map: Record<string, T> } {
  const map: Record<string, T> = {};
  for (const record of records) map[String(record.id)] = record;
  return { keySet: records.map((record) => String(record.id)), map };
}
