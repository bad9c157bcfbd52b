/**
 * Describes a report's settings and its result; every named field is optional, so readers must
 * handle each one being absent.
 */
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
  dim2Keys?: unknown;
  [key: string]: unknown;
}

export type ReportCategory = 'OPERATIONAL' | 'FINANCIAL';
