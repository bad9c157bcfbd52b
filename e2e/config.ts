/**
 * Ports and addresses shared by the browser-test build and the journeys. Everything listens on
 * 127.0.0.1. E2E_PORT_BASE moves all ports at once.
 *
 * The journeys run in several workers at once (E2E_WORKER, from 0, is set by the runner). Worker
 * n owns a block of WORKER_PORTS ports, the n-th after E2E_PORT_BASE's own (blocks holding a port
 * Chromium refuses are skipped; see `workerBlockStart`): its demo server's HTTP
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

/** The ports above 1024 that Chromium refuses to connect to ("net::ERR_UNSAFE_PORT"). */
const CHROMIUM_UNSAFE_PORTS = [
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669,
  6679, 6697, 10080,
];

/**
 * Where worker `n`'s block starts: the n-th block after the build's that holds no port Chromium
 * refuses, so that every worker's browser can reach every port of its own block.
 */
export function workerBlockStart(first: number, n: number): number {
  let start = first;
  for (let found = 0; found < n;) {
    start += WORKER_PORTS;
    const from = start;
    if (!CHROMIUM_UNSAFE_PORTS.some((port) => port >= from && port < from + WORKER_PORTS)) {
      found += 1;
    }
  }
  return start;
}

/** This worker's own ports and addresses: what journeys use, in Node and in the browser. */
export const ports = portsFrom(workerBlockStart(base, worker));
export const addresses = addressesOf(ports);

/**
 * Where this worker's browser really connects to: a port of the build's block moves to the same
 * place in this worker's block; everything else stays where it is.
 */
export function workerTarget(host: string, port: number): { host: string; port: number } {
  const loopback = host === '127.0.0.1' || host === 'localhost';
  if (loopback && port >= base && port < base + WORKER_PORTS) {
    return { host, port: port - base + ports.http };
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
