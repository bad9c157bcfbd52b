/*
 * Gets all reports in one request to the selected host, then lets a dashboard pick its own
 * category from the list. Problems reach the caller as outcome kinds to branch on.
 */
import { askService, DataManager } from '../data';
import type { ReportCategory, ReportResult } from './types';

export type ReportsOutcome =
  | { kind: 'ok'; reports: ReportResult[] }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; error: unknown };

export const REPORTING_SERVICE = '/api/reporting';

/** Asks the selected host's reporting service for every report, with the caller's period fields. */
export async function requestReports(fields: Record<string, unknown>): Promise<ReportsOutcome> {
  const server = DataManager.getSelectedHost()?.server;
  if (!server) return { kind: 'failed', error: new Error('No workspace is selected.') };
  const body: Record<string, unknown> = { ...DataManager.getSelected()?.getBaseRequestPayload() };
  // Copied after the base request so that the caller's fields win; an undefined one is skipped and
  // cannot blank a base value.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) body[key] = value;
  const outcome = await askService(server, REPORTING_SERVICE, body);
  if (outcome.kind !== 'ok') return outcome;
  const reports = outcome.reply.reports;
  // Entries are not checked here, which is why reportsOfCategory tolerates null ones and a missing
  // config.
  return { kind: 'ok', reports: Array.isArray(reports) ? (reports as ReportResult[]) : [] };
}

/** The reports of one dashboard, in the order received. */
export function reportsOfCategory(
  reports: ReportResult[] | undefined,
  category: ReportCategory,
): ReportResult[] {
  return (reports ?? []).filter((report) => report && report.config?.category === category);
}
