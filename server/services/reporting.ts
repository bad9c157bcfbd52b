import { buildReports, periodOf } from '../reports';
import { ok, refuse, type JsonService } from './types';

/** /api/reporting: the OPERATIONAL and FINANCIAL reports for the requested period. */
export const reporting: JsonService = {
  handle({ ws, body }) {
    const period = periodOf(ws, body);
    if (typeof period === 'string') return refuse(period);
    return ok({ reports: buildReports(ws, period) });
  },
};
