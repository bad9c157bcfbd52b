/*
 * Turns the outcome of a report request into the state a dashboard shows, with a readable reason
 * on failure. Reports already shown are carried through a failure.
 */
import type { ReportsOutcome } from './reportService';
import type { ReportResult } from './types';

export type DashboardLoad =
  | { kind: 'loading'; reports?: ReportResult[] }
  | { kind: 'loaded'; reports: ReportResult[] }
  | { kind: 'failed'; reason: string; reports?: ReportResult[] };

export const LOAD_FAILED = 'The reports could not be loaded.';

function reasonOf(outcome: Exclude<ReportsOutcome, { kind: 'ok' }>): string {
  if (outcome.kind === 'refused') {
    // The reply can be null, and an `error` that is empty or not a string gives the fallback text.
    const error = (outcome.reply as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error !== '' ? error : 'Unknown error!';
  }
  const message = outcome.error instanceof Error ? outcome.error.message : '';
  // `||` also replaces the empty message of a real Error.
  return message || 'Unable to connect!';
}

/** The dashboard after an answer: the reports, or why there are none (keeping any shown before). */
export function afterOutcome(previous: DashboardLoad, outcome: ReportsOutcome): DashboardLoad {
  if (outcome.kind === 'ok') return { kind: 'loaded', reports: outcome.reports };
  return { kind: 'failed', reason: reasonOf(outcome), reports: previous.reports };
}
