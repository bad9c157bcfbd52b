/**
 * One worker of the journey runner: its own demo server, web app, proxy and Chromium. It takes
 * tasks from the runner over IPC, one at a time, and answers each with its result.
 */
import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import type { DemoServer } from '../server';
import { findChromium } from './chromium';
import { addresses, artifactsDir, distDir, ports, worker, workerTarget } from './config';
import {
  journeys,
  unexpectedConsole,
  type ExpectedConsole,
  viewports,
  type Journey,
  type ServerControl,
  type Size,
} from './harness';
import { startPortProxy } from './portProxy';
import { serveStatic } from './staticServer';
import { loadJourneys, type Task, type TaskResult } from './tasks';

/**
 * Passed to every launch, ahead of a journey's own arguments. The first makes Chromium keep shared
 * memory in temporary files, since /dev/shm is often small in containers; the next three cut down
 * Chromium's own background traffic.
 */
const CHROMIUM_FLAGS = [
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * The runner sends one of these after each message from the worker, so a worker has at most one
 * run in hand.
 */
export type ToWorker = { type: 'run'; task: Task } | { type: 'stop' };
/**
 * 'ready' asks for the first task; each 'done' reports a run and asks for the next.
 */
export type FromWorker = { type: 'ready' } | { type: 'done'; result: TaskResult };

/**
 * Turns a title into a file name: 'Sign in (phone)' becomes 'Sign-in-phone-', then
 * 'sign-in-phone'. Titles that differ only in punctuation or case can end up the same.
 */
function safeName(text: string): string {
  return text
    .replace(/[^a-z0-9-]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * The address and token are fixed here, yet the control outlives a restart, because `restart`
 * brings the server back on the same port with the same token.
 */
function makeControl(base: string, testToken: string, restart: () => Promise<void>): ServerControl {
  async function post(route: string, body?: object) {
    const response = await fetch(`${base}/__test/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-test-token': testToken },
      body: JSON.stringify(body ?? {}),
    });
    // `fetch` resolves for error statuses too; without this a refused reset would go unnoticed and
    // the journey would start on old data.
    if (!response.ok) throw new Error(`server control ${route} answered ${response.status}`);
  }
  return {
    reset: () => post('reset'),
    fail: (service, count, mode) => post('fail', { service, count, mode }),
    clearFailures: () => post('clear-failures'),
    restart,
  };
}

/** The passwords, login codes and secrets the server was given or gave out: none may be logged. */
function knownSecrets(server: DemoServer): Set<string> {
  const secrets = new Set<string>([server.testToken]);
  for (const c of Object.values(server.credentials)) secrets.add(c.password);
  secrets.add(JSON.parse(server.qrPayload).token);
  return secrets;
}

/** Collects the passwords, tokens and secrets that the pages of a context send and receive. */
function watchSecrets(context: BrowserContext, secrets: Set<string>): void {
  // Only strings of six or more characters under these keys count, since a shorter one could turn
  // up in harmless log lines. Nesting is followed down to a fixed depth.
  const KEYS = new Set(['password', 'verify-password', 'token', 'secret']);
  const walk = (value: unknown, depth: number): void => {
    if (depth > 6 || typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (KEYS.has(key) && typeof inner === 'string' && inner.length >= 6) secrets.add(inner);
      else walk(inner, depth + 1);
    }
  };
  const take = (text: string | null) => {
    try {
      // A request without a body gives null, which is walked as undefined and adds nothing.
      walk(text ? JSON.parse(text) : undefined, 0);
    } catch {
      // not JSON
    }
  };
  context.on('request', (request) => take(request.postData()));
  context.on('response', (response) => {
    // Only sign-in and sign-up replies are read. Reading a body can fail when the page has already
    // gone, and that must not fail the run.
    if (/\/(ConsoleLogin|signup\.do)$/.test(response.url())) response.text().then(take, () => {});
  });
}

/**
 * Only the waiting ends at the limit: the promise that lost the race is not cancelled and may
 * still be running when the error is thrown.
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

/**
 * Makes every context that `browser.newContext` opens during `run` pass through `watch`, so that
 * a journey's own contexts are checked like the one it was given; they are closed afterwards.
 */
async function watchingNewContexts<T>(
  browser: Browser,
  watch: (context: BrowserContext) => void,
  run: () => Promise<T>,
): Promise<T> {
  // The browser may be shared by later runs, so the replaced method has to be put back whatever
  // happens in `run`.
  const original = browser.newContext;
  const opened: BrowserContext[] = [];
  browser.newContext = async function (this: Browser, options) {
    const context = await original.call(this, options);
    opened.push(context);
    watch(context);
    return context;
  };
  try {
    // Awaited here so that the cleanup below runs after the journey has ended, not as soon as its
    // promise exists.
    return await run();
  } finally {
    browser.newContext = original;
    await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
  }
}

interface WorkerSetup {
  server: DemoServer;
  control: ServerControl;
  /**
   * One array for the worker's whole life; it only grows, and each run reads the part added since
   * it began.
   */
  serverLog: string[];
  launch(extraArgs?: string[]): Promise<Browser>;
}

/**
 * Gives null for a pass or the text of the first failure found. An error thrown by the journey
 * becomes that text, so the logs and the last picture are still written.
 */
async function runOne(journey: Journey, size: Size, browser: Browser, setup: WorkerSetup) {
  const { server, control, serverLog } = setup;
  const serverLogStart = serverLog.length;
  const dir = path.join(
    artifactsDir,
    safeName(journey.file.replace(/\.journey\.ts$/, '')),
    safeName(journey.name),
    size,
  );
  // Clears what an earlier run left, so that an old failure.txt cannot sit beside a run that
  // passed.
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  const logLines: string[] = [];
  const pageErrors: string[] = [];
  const expectedConsole: ExpectedConsole[] = (journey.options.allowConsole ?? []).map(
    (pattern) => ({ pattern, from: 0 }),
  );
  // Starts with what the server knows and grows as pages send and receive more. It is searched
  // only after the journey, so a secret learned late is also looked for in earlier lines.
  const secrets = knownSecrets(server);
  const watch = (context: BrowserContext) => {
    watchSecrets(context, secrets);
    context.on('console', (message) => {
      const type = message.type();
      let text = message.text();
      // a failed request names itself only in its location
      const url = message.location().url;
      if (text.startsWith('Failed to load resource') && url) text += ` (${url})`;
      logLines.push(`[${type}] ${text}`);
    });
    context.on('weberror', (webError) => {
      const error = webError.error();
      pageErrors.push(error.stack || error.message);
      logLines.push(`[pageerror] ${error.stack || error.message}`);
    });
  };
  const context = await browser.newContext({
    viewport: viewports[size],
    ignoreHTTPSErrors: true,
    permissions: journey.options.permissions,
  });
  // Called by hand because this context is opened before `newContext` is replaced; the ones the
  // journey opens itself are watched through the replacement.
  watch(context);
  const page: Page = await context.newPage();
  let shots = 0;
  const shot = async (name: string) => {
    shots += 1;
    // let a dialog's fade-in or a screen's slide finish, so the picture shows what a user sees
    await page.waitForTimeout(350);
    await page.screenshot({
      path: path.join(dir, `${String(shots).padStart(2, '0')}-${safeName(name)}.png`),
    });
  };
  let failure: string | null = null;
  try {
    // Runs of one worker share a server, so injected failures and changed data from the run before
    // are cleared first. Inside the `try`, a server that does not answer counts as this run's
    // failure.
    await control.clearFailures();
    await control.reset();
    await watchingNewContexts(browser, watch, () =>
      withTimeout(
        journey.run({
          page,
          context,
          size,
          app: addresses.web,
          server,
          control,
          shot,
          dir,
          // A pattern counts from the next line to be logged, so a journey has to announce an
          // expected error before causing it.
          allowConsole: (...patterns) =>
            expectedConsole.push(
              ...patterns.map((pattern) => ({ pattern, from: logLines.length })),
            ),
        }),
        journey.options.timeout ?? 120000,
        journey.name,
      ),
    );
  } catch (error) {
    failure = error instanceof Error ? error.stack || error.message : String(error);
  }
  // The checks from here on only fill in a failure that is still missing: what the journey threw
  // comes first, then page errors, the console, and leaks into the two logs.
  if (!failure && pageErrors.length > 0) failure = `uncaught page error: ${pageErrors[0]}`;
  const unexpected = unexpectedConsole(logLines, expectedConsole);
  if (!failure && unexpected.length > 0) {
    failure =
      `the console showed ${unexpected.length} unexpected error(s) or warning(s); ` +
      `allow one in the journey's allowConsole only if a user would not see a fault:\n` +
      unexpected.slice(0, 5).join('\n');
  }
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
  // Taken while the context is still open; it is closed at the very end.
  try {
    await page.screenshot({ path: path.join(dir, 'final.png') });
  } catch {
    // the page may be gone; the log still says why
  }
  await fs.writeFile(path.join(dir, 'console.log'), logLines.join('\n') + '\n');
  if (failure) await fs.writeFile(path.join(dir, 'failure.txt'), failure + '\n');
  await context.close().catch(() => undefined);
  return failure;
}

async function setUp(): Promise<WorkerSetup & { close(): Promise<void> }> {
  const { startServer } = await import('../server');
  // A data directory of its own keeps workers running side by side from touching each other's
  // files.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `e2e-server-${worker}-`));
  const serverLog: string[] = [];
  const options = {
    port: ports.http,
    httpsPort: ports.https,
    dataDir,
    reset: true,
    testMode: true,
    logSink: (line: string) => void serverLog.push(line),
    webOrigins: [addresses.web, `http://localhost:${ports.web}`],
    // Every journey signs in from this one address.
    limits: { perAddress: 100_000 },
  };
  let server = await startServer(options);
  // Closes first because the new server needs the same ports. `reset: false` with the same
  // directory keeps the data, and passing the old token on keeps the control working.
  const restart = async () => {
    await server.close();
    server = await startServer({ ...options, reset: false, testToken: server.testToken });
  };
  const web = await serveStatic(distDir, ports.web);
  // The web build holds the first block's addresses, so the browser goes through this proxy to
  // reach this worker's server instead.
  const proxy = await startPortProxy(workerTarget);
  const executablePath = findChromium();
  const launch = (extraArgs: string[] = []) => {
    const options: LaunchOptions = {
      executablePath,
      args: [...CHROMIUM_FLAGS, ...extraArgs],
      proxy: { server: proxy.url },
    };
    return chromium.launch(options);
  };
  return {
    // The server running now: a journey may have restarted it.
    get server() {
      return server;
    },
    control: makeControl(addresses.server, server.testToken, restart),
    serverLog,
    launch,
    async close() {
      await proxy.close();
      await new Promise((resolve) => web.close(resolve));
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs tasks sent by the runner until it says stop. */
export async function workerMain(filter: string | undefined): Promise<void> {
  // Must use the runner's filter: a task names its journey only by index, and another filter would
  // give another list.
  await loadJourneys(filter);
  const setup = await setUp();
  // Launched by the first run that needs it and kept for later ones, as starting Chromium for each
  // run would cost time.
  let shared: Browser | null = null;
  // Waits until the message has been handed over, because the process exits soon after the last
  // one.
  const send = (message: FromWorker) =>
    new Promise<void>((resolve) => process.send!(message, () => resolve()));
  const tasks: ToWorker[] = [];
  let wake: (() => void) | null = null;
  // Listening starts before 'ready' is sent, so the runner's answer cannot be missed. Messages
  // that come during a run wait in `tasks`.
  process.on('message', (message: ToWorker) => {
    tasks.push(message);
    wake?.();
  });
  // the runner went away: nothing more will come
  process.on('disconnect', () => {
    tasks.push({ type: 'stop' });
    wake?.();
  });
  await send({ type: 'ready' });
  try {
    for (;;) {
      // Checks the queue again after each wake-up, so a leftover `wake` call does no harm.
      while (tasks.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const message = tasks.shift()!;
      if (message.type === 'stop') break;
      const journey = journeys[message.task.index];
      const { size } = message.task;
      const started = Date.now();
      // Browser arguments apply to a whole process, so a journey with its own gets a separate
      // browser, closed right after the run.
      const own = (journey.options.browserArgs?.length ?? 0) > 0;
      const browser = own
        ? await setup.launch(journey.options.browserArgs)
        : (shared ??= await setup.launch());
      let failure: string | null;
      try {
        failure = await runOne(journey, size, browser, setup);
      } finally {
        if (own) await browser.close();
      }
      const result: TaskResult = {
        journey: journey.name,
        file: journey.file,
        size,
        ok: !failure,
        failure: failure ?? undefined,
        seconds: Number(((Date.now() - started) / 1000).toFixed(1)),
        worker,
      };
      // With the runner gone there is nobody to tell; the stop queued by the disconnect then ends
      // the loop.
      if (process.connected) await send({ type: 'done', result });
    }
  } finally {
    // Also reached when a run throws, so that Chromium, the servers and the data directory are not
    // left behind.
    await shared?.close();
    await setup.close();
  }
}
