import * as Sentry from '@sentry/react-native';

import { settings } from '../../device';
import { createErrorReporting } from './errorReportingCore';

// Android: the Sentry client, started only when a service address is set.
const reporting = createErrorReporting(
  { init: (options) => Sentry.init(options), setUser: (user) => Sentry.setUser(user) },
  () => settings.errorReportDsn,
);

export const { setupErrorReporting, setErrorReportUser } = reporting;
