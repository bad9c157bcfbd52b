/*
 * Runs the browser journeys from the command line and exits with 1 if one fails. Importing the
 * journey files fills a shared list; the demo server and the static web server then start, and
 * each journey runs at each of its sizes in a fresh browser context. Before a run, the server is
 * put back to a known state through its HTTP test routes. The server's log lines gather in one
 * shared array, from which a run takes those added since it began, so runs must stay one after
 * another. Every run leaves its pictures and logs in its own folder, and the outcomes are summed
 * up in results.json.
 */
import { mkdtempSync, promises as fs, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from './chromium';
import { addresses, artifactsDir, distDir, ports } from './config';
import {
  journeys,
  setCurrentFile,
  viewports,
  type Journey,
  type ServerControl,
  type Size,
} from './harness';
import { serveStatic } from './staticServer';

const CHROMIUM_FLAGS = [
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Turns a title into a folder or file name: "operations: the portal" becomes
 * "operations-the-portal", since the colon and space together form one replaced run. Titles that
 * differ only in case or punctuation can end up with the same name.
 */
function safeName(text: string): string {
  return text
    .replace(/[^a-z0-9-]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

function makeControl(base: string, testToken: string): ServerControl {
  async function post(route: string, body?: object) {
    const response = await fetch(`${base}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-test-token': testToken },
      body: JSON.stringify(body ?? {}),
    });
    // fetch does not reject on an error status. Throwing here fails the journey instead of letting
    // it go on without the state it asked for.
    if (!response.ok) throw new Error(`server control ${route} answered ${response.status}`);
  }
  return {
    reset: () => post('reset'),
    fail: (service, count, mode) => post('fail', { service, count, mode }),
    clearFailures: () => post('clear-failures'),
  };
}

/** The passwords, login codes and secrets the server was given or gave out: none may be logged. */
function knownSecrets(server: any): Set<string> {
  const secrets = new Set<string>([server.testToken]);
  for (const c of Object.values(server.credentials) as { password: string }[])
    secrets.add(c.password);
  // The QR payload is JSON text, and its token is what a scan would sign in with.
  secrets.add(JSON.parse(server.qrPayload).token);
  return secrets;
}

/** Collects the passwords, tokens and secrets that the page sends and receives. */
function watchSecrets(page: import('playwright-core').Page, secrets: Set<string>): void {
  const KEYS = new Set(['password', 'verify-password', 'token', 'secret']);
  const walk = (value: unknown, depth: number): void => {
    // Ends the walk at plain values and bounds it for deeply nested bodies. Arrays are walked too,
    // as Object.entries gives their items.
    if (depth > 6 || typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      // Strings under six characters are left out, because a short one could turn up in an
      // ordinary log line by chance and fail the run.
      if (KEYS.has(key) && typeof inner === 'string' && inner.length >= 6) secrets.add(inner);
      else walk(inner, depth + 1);
    }
  };
  const take = (text: string | null) => {
    try {
      walk(text ? JSON.parse(text) : undefined, 0);
    } catch {
      // not JSON
    }
  };
  page.on('request', (request) => take(request.postData()));
  page.on('response', (response) => {
    // Of the replies, only those to login and sign-up are read. The empty handler keeps a body
    // that can no longer be read from becoming an unhandled rejection.
    if (/\/(ConsoleLogin|signup\.do)$/.test(response.url())) response.text().then(take, () => {});
  });
}

/**
 * Loads the journey files in name order, which is also the order they run in. The filter matches
 * any part of the file name: "home" picks web-home-menu.journey.ts.
 */
async function loadJourneys(filter: string | undefined): Promise<void> {
  const dir = path.join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.journey.ts'))
    .filter((file) => !filter || file.includes(filter))
    .sort();
  for (const file of files) {
    // Set before the import, because the file's journey() calls run during it. Awaiting each
    // import keeps the next name from being set too early.
    setCurrentFile(file);
    await import(path.join(dir, file));
  }
}

/**
 * Rejects when the time is up, but does not stop the work behind the promise; a journey that ran
 * out of time ends when its context is closed.
 */
async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The demo server's request log, kept for every journey to check and keep. */
const serverLog: string[] = [];

async function runOne(
  journey: Journey,
  size: Size,
  browser: Browser,
  server: any,
  control: ServerControl,
): Promise<string | null> {
  // Marks where this run's part of the shared server log begins.
  const serverLogStart = serverLog.length;
  const dir = path.join(
    artifactsDir,
    safeName(journey.file.replace(/\.journey\.ts$/, '')),
    safeName(journey.name),
    size,
  );
  await fs.mkdir(dir, { recursive: true });
  const logLines: string[] = [];
  const pageErrors: string[] = [];
  // A new context starts without cookies or storage, so no sign-in carries over from an earlier
  // run.
  const context = await browser.newContext({
    viewport: viewports[size],
    ignoreHTTPSErrors: true,
    permissions: journey.options.permissions,
  });
  const page = await context.newPage();
  const secrets = knownSecrets(server);
  watchSecrets(page, secrets);
  page.on('console', (message) => logLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => {
    pageErrors.push(error.stack || error.message);
    logLines.push(`[pageerror] ${error.stack || error.message}`);
  });
  let shots = 0;
  const shot = async (name: string) => {
    // The counter keeps the pictures in the order taken: a third shot named "menu" is saved as
    // 03-menu.png.
    shots += 1;
    // let a dialog's fade-in or a screen's slide finish, so the picture shows what a user sees
    await page.waitForTimeout(350);
    await page.screenshot({
      path: path.join(dir, `${String(shots).padStart(2, '0')}-${safeName(name)}.png`),
    });
  };
  let failure: string | null = null;
  try {
    // Inside the try, so that a control call that fails is recorded as this journey's failure and
    // the other journeys still run.
    await control.clearFailures();
    await control.reset();
    await withTimeout(
      journey.run({ page, context, size, app: addresses.web, server, control, shot, dir }),
      journey.options.timeout ?? 120000,
      journey.name,
    );
  } catch (error) {
    failure = error instanceof Error ? error.stack || error.message : String(error);
  }
  // The first cause found is kept: the journey's own error, then a page error, then a secret in
  // the console log, then one in the server's log.
  if (!failure && pageErrors.length > 0) failure = `uncaught page error: ${pageErrors[0]}`;
  // The test on s skips an empty string, which every line would contain. findIndex counts from 0
  // and gives -1 for no match, hence the + 1 in the message.
  const leaked = logLines.findIndex((line) => [...secrets].some((s) => s && line.includes(s)));
  if (!failure && leaked >= 0) {
    failure = `a password, login code or secret reached the console log (line ${leaked + 1})`;
  }
  const serverLines = serverLog.slice(serverLogStart);
  const serverLeak = serverLines.findIndex((line) =>
    [...secrets].some((s) => s && line.includes(s)),
  );
  if (!failure && serverLeak >= 0) {
    failure = `a password, login code or secret reached the server's log (line ${serverLeak + 1})`;
  }
  await fs.writeFile(path.join(dir, 'server.log'), serverLines.join('\n') + '\n');
  try {
    await page.screenshot({ path: path.join(dir, 'final.png') });
  } catch {
    // the page may be gone; the log still says why
  }
  await fs.writeFile(path.join(dir, 'console.log'), logLines.join('\n') + '\n');
  if (failure) await fs.writeFile(path.join(dir, 'failure.txt'), failure + '\n');
  await context.close();
  return failure;
}

async function main() {
  const filter = process.argv[2];
  await loadJourneys(filter);
  if (journeys.length === 0) throw new Error('no journeys found');
  await fs.mkdir(artifactsDir, { recursive: true });

  const { startServer } = await import('../server');
  // A fresh folder for each start of the runner; the finally block below removes it.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-server-'));
  const server = await startServer({
    port: ports.http,
    httpsPort: ports.https,
    dataDir,
    reset: true,
    testMode: true,
    logSink: (line) => serverLog.push(line),
    webOrigins: [addresses.web, `http://localhost:${ports.web}`],
    // Every journey signs in from this one address.
    limits: { perAddress: 100_000 },
  });
  const web = await serveStatic(distDir, ports.web);
  const control = makeControl(addresses.server, server.testToken);
  const executablePath = findChromium();
  let shared: Browser | null = null;
  const results: { journey: string; file: string; size: Size; ok: boolean; failure?: string }[] =
    [];

  try {
    for (const journey of journeys) {
      const own = journey.options.browserArgs && journey.options.browserArgs.length > 0;
      // Arguments take effect only at launch, so a journey with its own gets its own browser. The
      // others share one, launched when the first of them needs it.
      const browser = own
        ? await chromium.launch({
            executablePath,
            args: [...CHROMIUM_FLAGS, ...journey.options.browserArgs!],
          })
        : (shared ??= await chromium.launch({ executablePath, args: CHROMIUM_FLAGS }));
      // Without sizes of its own a journey runs as phone and as tablet, and so counts twice in the
      // totals.
      for (const size of journey.options.sizes ?? (['phone', 'tablet'] as Size[])) {
        const started = Date.now();
        const failure = await runOne(journey, size, browser, server, control);
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        results.push({
          journey: journey.name,
          file: journey.file,
          size,
          ok: !failure,
          failure: failure ?? undefined,
        });
        console.log(
          `${failure ? '✗' : '✓'} ${journey.file} › ${journey.name} [${size}] (${seconds}s)`,
        );
        if (failure)
          console.log(
            failure
              .split('\n')
              .map((line) => `    ${line}`)
              .join('\n'),
          );
      }
      if (own) await browser.close();
    }
  } finally {
    // The browser goes first, since its open connections could hold up the closing of the web
    // server. It is still null if no journey needed the shared one.
    await shared?.close();
    await new Promise((resolve) => web.close(resolve));
    await server.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }

  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  await fs.writeFile(
    path.join(artifactsDir, 'results.json'),
    JSON.stringify({ passed, failed, results }, null, 2),
  );
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

// Reached by errors outside a single journey, such as no journeys found or a server that does not
// start.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
