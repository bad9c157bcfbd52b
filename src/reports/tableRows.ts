export interface TableRow {
  title: string;
  values: unknown[];
}

function asText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A row's value for ordering: its one value as a number; no value is 0. */
function orderValue(row: TableRow): number {
  if (row.values.length === 0) return 0;
  // A row of several values does not read as one number: it goes after every numeric row.
  if (row.values.length > 1) return Number.NEGATIVE_INFINITY;
  const value = row.values[0];
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isNaN(number) ? Number.NEGATIVE_INFINITY : number;
}

/** The table's rows, largest value first (ties keep their order). */
export function tableRows(tabularData: unknown): TableRow[] {
  if (!tabularData || typeof tabularData !== 'object') return [];
  const rows = Object.entries(tabularData as Record<string, unknown>).map(([title, columns]) => ({
    title,
    values:
      columns && typeof columns === 'object'
        ? Object.values(columns as Record<string, unknown>)
        : [],
  }));
  return rows
    .map((row, index) => ({ row, index, value: orderValue(row) }))
    .sort((a, b) => (b.value === a.value ? a.index - b.index : b.value > a.value ? 1 : -1))
    .map(({ row }) => row);
}

/** The value column's heading: the report's second-dimension keys as text, "All" without any. */
export function tableHeader(dim2Keys: unknown): string {
  if (dim2Keys === undefined || dim2Keys === null) return 'All';
  if (Array.isArray(dim2Keys)) return dim2Keys.map(asText).join('');
  return asText(dim2Keys);
}

export function rowValuesText(row: TableRow): string {
  return row.values.map(asText).join('');
}
