/**
 * Addresses with no built-in value, fixed when the app is built (EXPO_PUBLIC_* variables).
 * An empty setting turns its feature off.
 */
export interface Settings {
  /** The back-end server used where no workspace is involved (registration, number checks, barcodes). */
  defaultServer: string;
  /** The mobile-payment QR image service. */
  qrImageService: string;
  /** The site-manager portal page shown on the operations dashboard. */
  portalUrl: string;
  /** Where error reports go (a Sentry DSN). */
  errorReportDsn: string;
}

function clean(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

// Each variable is named in full so that the bundler inlines it at build time.
export const settings: Settings = {
  defaultServer: clean(process.env.EXPO_PUBLIC_DEFAULT_SERVER),
  qrImageService: clean(process.env.EXPO_PUBLIC_QR_IMAGE_SERVICE),
  portalUrl: clean(process.env.EXPO_PUBLIC_PORTAL_URL),
  errorReportDsn: (process.env.EXPO_PUBLIC_ERROR_REPORT_DSN ?? '').trim(),
};
