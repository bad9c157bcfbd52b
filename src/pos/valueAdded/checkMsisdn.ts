import { askService, selectedManager } from '../../data';
import { settings } from '../../device';

export type MsisdnOutcome =
  { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

export const UNKNOWN_ERROR = 'Unknown error. Try again later';
export const NO_CHECK_SERVER = 'Mobile numbers cannot be checked: no retail server is set up';

/**
 * Asks the default retail server whether the mobile number may be topped up. A call that does
 * not complete fails with the failure's message.
 */
export async function checkMsisdn(mobile: string, storeId: unknown): Promise<MsisdnOutcome> {
  // With no default server set, the feature is off: say so instead of calling nowhere.
  if (!settings.defaultServer) return { kind: 'refused', message: NO_CHECK_SERVER };
  const manager = selectedManager();
  const base = manager ? manager.getBaseRequestPayload() : {};
  const outcome = await askService(settings.defaultServer, 'vas/check-msisdn', {
    ...base,
    msisdn: mobile,
    store: storeId,
  });
  if (outcome.kind === 'ok') return { kind: 'ok' };
  if (outcome.kind === 'failed') {
    return { kind: 'failed', message: outcome.error.message || 'Unable to connect!' };
  }
  const message = outcome.reply.message;
  return {
    kind: 'refused',
    message: typeof message === 'string' && message ? message : UNKNOWN_ERROR,
  };
}
