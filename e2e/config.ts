/**
 * Ports and addresses shared by the browser-test build and the journeys. Everything listens on
 * 127.0.0.1. E2E_PORT_BASE moves all three ports at once (demo server HTTP, its HTTPS, the web app).
 */
const base = Number(process.env.E2E_PORT_BASE || 4400);

export const ports = { http: base, https: base + 1, web: base + 2 };

export const addresses = {
  server: `http://127.0.0.1:${ports.http}`,
  secureServer: `https://127.0.0.1:${ports.https}`,
  /** What a user types as the workspace in the form login (the app puts "https://" in front). */
  workspace: `127.0.0.1:${ports.https}`,
  web: `http://127.0.0.1:${ports.web}`,
};

/** The build-time settings of the app under test, pointing at the demo server. */
export function appSettingsEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_DEFAULT_SERVER: addresses.server,
    EXPO_PUBLIC_QR_IMAGE_SERVICE: addresses.server,
    EXPO_PUBLIC_PORTAL_URL: `${addresses.server}/portal`,
    EXPO_PUBLIC_ERROR_REPORT_DSN: '',
  };
}

export const distDir = process.env.E2E_DIST || 'dist';
export const artifactsDir = process.env.E2E_ARTIFACTS || 'artifacts/e2e';
