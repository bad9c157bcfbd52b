import { formatMoney } from '../shell';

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

/** The currency a value column is in, from its heading ("Revenue (ZAR)"); nothing otherwise. */
export function headerCurrency(header: string): string | undefined {
  return /\(([A-Z]{3})\)\s*$/.exec(header)?.[1];
}

// Made once: `toLocaleString` with options builds a new formatter on every call.
let grouped: Intl.NumberFormat | undefined;

/** A number as a person reads it: digits grouped by commas, decimals only where it has them. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  return grouped.format(value);
}

/** A row's values as shown: amounts of a currency column as money with its code, numbers grouped. */
export function rowValuesText(row: TableRow, currency?: string): string {
  return row.values
    .map((value) => {
      if (typeof value !== 'number') return asText(value);
      return currency ? `${currency} ${formatMoney(value)}` : numberText(value);
    })
    .join('');
}
