export { setupErrorReporting, setErrorReportUser } from './errorReporting';
export type { ReportUser } from './errorReportingCore';
export { withOverTheAirUpdates } from './OverTheAirUpdates';
export { NOTIFICATION_TASK, handleNotificationTask } from './notificationPayload';
export { registerNotificationTask } from './notificationTask';
export { requestRegistrationToken } from './registrationToken';
