import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { log } from '../../device';
import { handleNotificationTask, NOTIFICATION_TASK } from './notificationPayload';

/** Defines the task and asks the notification module to run it for incoming pushes. */
export function registerNotificationTask(): void {
  if (!TaskManager.isTaskDefined(NOTIFICATION_TASK)) {
    TaskManager.defineTask(NOTIFICATION_TASK, async ({ data, error }) => {
      handleNotificationTask({ data, error });
    });
  }
  Notifications.registerTaskAsync(NOTIFICATION_TASK).catch((error: unknown) =>
    log.warn('notification task not registered', error),
  );
}
