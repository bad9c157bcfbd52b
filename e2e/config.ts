/**
 * Ports and addresses shared by the browser-test build and the journeys. Everything listens on
 * 127.0.0.1. E2E_PORT_BASE moves all ports at once.
 *
 * The journeys run in several workers at once (E2E_WORKER, from 0, is set by the runner). Worker
 * n owns the WORKER_PORTS ports from E2E_PORT_BASE + n * WORKER_PORTS: its demo server's HTTP
 * port, its HTTPS port (+1), its web app (+2); a journey that needs a port of its own takes one
 * of the rest (up to +15) from `ports`. The build holds worker 0's server addresses
 * (`builtAddresses`); each worker's browser reaches its own server at them through a proxy.
 */
const base = Number(process.env.E2E_PORT_BASE || 4400);

/** How many ports each worker owns. */
export const WORKER_PORTS = 16;

/** This process's worker number (0 outside a worker). */
export const worker = Number(process.env.E2E_WORKER || 0);

function portsFrom(first: number) {
  return { http: first, https: first + 1, web: first + 2 };
}

function addressesOf(own: { http: number; https: number; web: number }) {
  return {
    server: `http://127.0.0.1:${own.http}`,
    secureServer: `https://127.0.0.1:${own.https}`,
    /** What a user types as the workspace in the form login (the app puts "https://" in front). */
    workspace: `127.0.0.1:${own.https}`,
    web: `http://127.0.0.1:${own.web}`,
  };
}

/** The ports the build was made for. */
export const builtPorts = portsFrom(base);
export const builtAddresses = addressesOf(builtPorts);

/** This worker's own ports and addresses: what journeys use, in Node and in the browser. */
export const ports = portsFrom(base + worker * WORKER_PORTS);
export const addresses = addressesOf(ports);

/**
 * Where this worker's browser really connects to: a port of the build's block moves to the same
 * place in this worker's block; everything else stays where it is.
 */
export function workerTarget(host: string, port: number): { host: string; port: number } {
  const loopback = host === '127.0.0.1' || host === 'localhost';
  if (loopback && port >= base && port < base + WORKER_PORTS) {
    return { host, port: port + worker * WORKER_PORTS };
  }
  return { host, port };
}

/** The build-time settings of the app under test, pointing at the demo server. */
export function appSettingsEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_DEFAULT_SERVER: builtAddresses.server,
    EXPO_PUBLIC_QR_IMAGE_SERVICE: builtAddresses.server,
    EXPO_PUBLIC_PORTAL_URL: `${builtAddresses.server}/portal`,
    EXPO_PUBLIC_ERROR_REPORT_DSN: '',
  };
}

export const distDir = process.env.E2E_DIST || 'dist';
export const artifactsDir = process.env.E2E_ARTIFACTS || 'artifacts/e2e';
