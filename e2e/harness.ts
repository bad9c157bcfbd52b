/**
 * Browser journeys: a small harness around playwright-core and Debian's Chromium.
 *
 * A journey file (`e2e/journeys/<name>.journey.ts`) registers journeys with `journey(name, run)`.
 * `npm run e2e` (tsx e2e/run.ts [filter]) then:
 *   - starts several workers (E2E_WORKERS, else half the cores, at most 6), each with its own
 *     demo workspace server in test mode on a fresh data directory, its own copy of the web
 *     export (E2E_DIST, default `dist/`, built with `appSettingsEnv()` from ./config.ts) on
 *     127.0.0.1 and its own Chromium (see ./config.ts for how the ports are shared out),
 *   - runs every journey once at phone size (390x844) and once at tablet size (1024x768), each in
 *     a fresh browser context (empty storage), after resetting that worker's server to its seed,
 *   - keeps screenshots (`ctx.shot(name)`, plus a final one), the browser console log and the
 *     server's log of every run under `artifacts/e2e/<journey>/<size>/`,
 *   - fails a run on any uncaught page error, failed assertion, or console error or warning that
 *     neither CONSOLE_ALLOWED below nor the journey (`allowConsole`) expects, and prints
 *     `e2e: N passed, N failed`.
 * Ports: E2E_PORT_BASE (default 4400) gives the server's HTTP port, HTTPS = +1, web app = +2.
 * To run your own copy beside others: build with `E2E_PORT_BASE=4500 bash scripts/build-e2e.sh /tmp/mydist`
 * and run `E2E_PORT_BASE=4500 E2E_DIST=/tmp/mydist E2E_ARTIFACTS=/tmp/myart npx tsx e2e/run.ts records`.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { DemoServer } from '../server';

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
  /**
   * Stops the server and starts it again on the same ports with the same data, as a server
   * that was switched off and on: sessions and records stay, what it held in memory goes.
   */
  restart(): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  size: Size;
  /** The web app's address. */
  app: string;
  /** The demo server running now: addresses, credentials, QR payload and image. */
  server: DemoServer;
  control: ServerControl;
  /** Keeps a screenshot named `<n>-<name>.png` in this run's artefacts folder. */
  shot(name: string): Promise<void>;
  /** This run's artefacts folder. */
  dir: string;
  /**
   * Console errors or warnings matching these are expected from here on in this run (say, just
   * before the journey takes the network away); see `failedLoad`.
   */
  allowConsole(...patterns: RegExp[]): void;
}

export interface JourneyOptions {
  sizes?: Size[];
  /** Extra Chromium flags (for example a fake camera); such a journey gets a browser of its own. */
  browserArgs?: string[];
  /** Permissions granted to the context, such as 'camera'. */
  permissions?: string[];
  /** Per run time limit in ms (default 120000). */
  timeout?: number;
  /**
   * Console errors or warnings this journey brings about on purpose (the failed requests of an
   * offline stretch, a server told to fail), beside CONSOLE_ALLOWED.
   */
  allowConsole?: RegExp[];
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

/**
 * Console errors and warnings that any journey may show. Keep this short: each entry is
 * something the browser or a library says that the app cannot help, not a fault of the app.
 */
export const CONSOLE_ALLOWED: { pattern: RegExp; why: string }[] = [];

/** A console pattern that a run expects from its `from`-th console line on. */
export interface ExpectedConsole {
  pattern: RegExp;
  from: number;
}

/** The console lines (`[type] text`) of a run that are errors or warnings nobody expected. */
export function unexpectedConsole(lines: string[], expected: ExpectedConsole[] = []): string[] {
  return lines.filter((line, at) => {
    const m = /^\[(error|warning)\] ([\s\S]*)$/.exec(line);
    if (m === null) return false;
    if (CONSOLE_ALLOWED.some((entry) => entry.pattern.test(m[2]))) return false;
    return !expected.some((entry) => at >= entry.from && entry.pattern.test(m[2]));
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The browser's line for a request that failed on purpose: "Failed to load resource: " and
 * `reason` (such as "net::ERR_INTERNET_DISCONNECTED" or "status of 401"), for an address ending
 * in `path` (any address without one).
 */
export function failedLoad(reason: string, path = ''): RegExp {
  return new RegExp(
    `^Failed to load resource: .*${escaped(reason)}.* \\(.*${escaped(path)}(\\?[^)]*)?\\)$`,
  );
}
