export interface ReportConfig {
  id?: string | number;
  category?: string;
  name?: string;
  description?: string;
  reportStyle?: string;
  tabularData?: Record<string, Record<string, unknown>>;
}

export interface ReportResult {
  config?: ReportConfig;
  singleValueString?: string;
  imageUrl?: string;
  /** A short text that says what the chart shows. */
  imageAlt?: string;
  dim2Keys?: unknown;
  [key: string]: unknown;
}

export type ReportCategory = 'OPERATIONAL' | 'FINANCIAL';
