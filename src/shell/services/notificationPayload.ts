import { log } from '../../device';

/** The background task the device may run on an incoming push notification. */
export const NOTIFICATION_TASK = 'NotificationReceived';

/** Writes the notification's payload to the debug log and ends. */
export function handleNotificationTask(body: { data?: unknown; error?: unknown }): void {
  if (body.error) {
    log.warn('notification task failed', body.error);
    return;
  }
  log.debug('notification received', body.data);
}
