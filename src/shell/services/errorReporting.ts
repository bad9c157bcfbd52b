import { log } from '../../device';
import type { ReportUser } from './errorReportingCore';

// Browser and Node: no error reports are sent from here.
export function setupErrorReporting(): void {
  log.debug('error reports: not sent from the browser');
}

export function setErrorReportUser(_user?: ReportUser): void {}
