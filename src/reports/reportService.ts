/*
 * Asks the selected host for the reports and sorts what comes back into three outcomes, so callers
 * switch on `kind` instead of catching errors. The body is the base request with the caller's
 * fields laid over it; a dashboard then picks its own category from the list.
 */
import { callRemoteService, DataManager } from '../data';
import type { ReportCategory, ReportResult } from './types';

export type ReportsOutcome =
  | { kind: 'ok'; reports: ReportResult[] }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; error: unknown };

export interface ReportDeps {
  server(): string | undefined;
  basePayload(): Record<string, unknown>;
  call(server: string, service: string, body: Record<string, unknown>): Promise<unknown>;
}

export const REPORTING_SERVICE = '/api/reporting';

/**
 * The selection is looked up at each request, so a change of host applies from the next one.
 */
const liveDeps: ReportDeps = {
  server: () => DataManager.getSelectedHost()?.server,
  basePayload: () =>
    (DataManager.getSelected()?.getBaseRequestPayload() ?? {}) as Record<string, unknown>,
  call: (server, service, body) => callRemoteService(server, service, body),
};

/** Asks the selected host's reporting service for every report, with the caller's period fields. */
export async function requestReports(
  fields: Record<string, unknown>,
  deps: ReportDeps = liveDeps,
): Promise<ReportsOutcome> {
  try {
    const server = deps.server();
    // Thrown inside the `try`, so it reaches the caller as a `failed` outcome.
    if (!server) throw new Error('No workspace is selected.');
    // Copied, so adding fields leaves the base object unchanged.
    const body: Record<string, unknown> = { ...deps.basePayload() };
    // An undefined field is skipped and cannot blank out a base value of the same name.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) body[key] = value;
    const reply = (await deps.call(server, REPORTING_SERVICE, body)) as {
      status?: unknown;
      reports?: unknown;
    } | null;
    if (!reply || reply.status !== 'ok') return { kind: 'refused', reply };
    return {
      kind: 'ok',
      reports: Array.isArray(reply.reports) ? (reply.reports as ReportResult[]) : [],
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The reports of one dashboard, in the order received. */
export function reportsOfCategory(
  reports: ReportResult[] | undefined,
  category: ReportCategory,
): ReportResult[] {
  return (reports ?? []).filter((report) => report && report.config?.category === category);
}
