import { log } from '../../device';

/** The part of the error-report client that the app uses. */
export interface ErrorReportClient {
  init(options: ErrorReportOptions): void;
  setUser(user: { username: string } | null): void;
}

export interface ErrorReportOptions {
  dsn: string;
  debug: boolean;
  enableAutoSessionTracking: boolean;
  sessionTrackingIntervalMillis: number;
}

/** Whatever user record the caller holds; only its user name is ever read. */
export type ReportUser = { username?: unknown } | null | undefined;

export function errorReportOptions(dsn: string): ErrorReportOptions {
  return {
    dsn,
    debug: true,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10000,
  };
}

/** The record attached to reports: the user name alone, never a password, secret or token. */
export function errorReportUser(user: ReportUser): { username: string } | null {
  if (!user || typeof user.username !== 'string' || user.username === '') return null;
  return { username: user.username };
}

/** Error reporting over a client. With no service address the client is never started. */
export function createErrorReporting(client: ErrorReportClient, dsn: () => string) {
  let started = false;
  return {
    setupErrorReporting(): void {
      const address = dsn();
      if (!address) {
        log.debug('error reports: off (no service address)');
        return;
      }
      if (started) return;
      client.init(errorReportOptions(address));
      started = true;
    },
    /** Attaches the user to later reports, or clears it when called with nothing. */
    setErrorReportUser(user?: ReportUser): void {
      client.setUser(errorReportUser(user));
    },
  };
}
