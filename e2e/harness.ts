/**
 * Browser journeys: a small harness around playwright-core and Debian's Chromium.
 *
 * A journey file (`e2e/journeys/<name>.journey.ts`) registers journeys with `journey(name, run)`.
 * `npm run e2e` (tsx e2e/run.ts [filter]) then:
 *   - starts the demo workspace server in test mode on a fresh data directory,
 *   - serves the web export (E2E_DIST, default `dist/`, built with `appSettingsEnv()` from
 *     ./config.ts so the app talks to that server) on 127.0.0.1,
 *   - runs every journey once at phone size (390x844) and once at tablet size (1024x768), each in
 *     a fresh browser context (empty storage), after resetting the server to its seed,
 *   - keeps screenshots (`ctx.shot(name)`, plus a final one) and the browser console log of every
 *     run under `artifacts/e2e/<journey>/<size>/`,
 *   - fails a run on any uncaught page error or failed assertion, and prints `e2e: N passed, N failed`.
 * Ports: E2E_PORT_BASE (default 4400) gives the server's HTTP port, HTTPS = +1, web app = +2.
 * To run your own copy beside others: build with `E2E_PORT_BASE=4500 bash scripts/build-e2e.sh /tmp/mydist`
 * and run `E2E_PORT_BASE=4500 E2E_DIST=/tmp/mydist E2E_ARTIFACTS=/tmp/myart npx tsx e2e/run.ts records`.
 */
import type { BrowserContext, Page } from 'playwright-core';

export type Size = 'phone' | 'tablet';

export const viewports: Record<Size, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
};

/** What the demo server's test-mode control endpoint offers. */
export interface ServerControl {
  reset(): Promise<void>;
  /** The next `count` requests of `service` answer with a failure of the given kind. */
  fail(
    service: string,
    count: number,
    mode: 'http500' | 'nonjson' | 'drop' | 'hang',
  ): Promise<void>;
  clearFailures(): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  size: Size;
  /** The web app's address. */
  app: string;
  /** The demo server (see server/index.ts): addresses, credentials, QR payload and image. */
  server: any;
  control: ServerControl;
  /** Keeps a screenshot named `<n>-<name>.png` in this run's artefacts folder. */
  shot(name: string): Promise<void>;
  /** This run's artefacts folder. */
  dir: string;
}

export interface JourneyOptions {
  sizes?: Size[];
  /** Extra Chromium flags (for example a fake camera); such a journey gets a browser of its own. */
  browserArgs?: string[];
  /** Permissions granted to the context, such as 'camera'. */
  permissions?: string[];
  /** Per run time limit in ms (default 120000). */
  timeout?: number;
}

export interface Journey {
  name: string;
  file: string;
  run: (ctx: JourneyContext) => Promise<void>;
  options: JourneyOptions;
}

export const journeys: Journey[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function journey(
  name: string,
  run: (ctx: JourneyContext) => Promise<void>,
  options: JourneyOptions = {},
): void {
  journeys.push({ name, file: currentFile, run, options });
}

/** Fails the journey with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`Check failed: ${message}`);
}
