/** Browser and Node: there are no background tasks to register. */
export function registerNotificationTask(): void {}
