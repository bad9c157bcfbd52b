import { log } from '../../device';

/** The background task the device may run on an incoming push notification. */
export const NOTIFICATION_TASK = 'NotificationReceived';

/** Notes the notification in the debug log, by the names of its fields only, and ends. */
export function handleNotificationTask(body: { data?: unknown; error?: unknown }): void {
  if (body.error) {
    log.warn('notification task failed', body.error);
    return;
  }
  const fields = body.data && typeof body.data === 'object' ? Object.keys(body.data) : [];
  log.debug(`notification received, fields: ${fields.join(', ') || 'none'}`);
}
