// The web app measured in Chromium like a phone: a large workspace's first sign-in and the list
// opened after it, a poll that brings 10,000 changed records, typing in the long list, a restore
// and a cold start (a new browser on the same profile) with the JavaScript heap after each, at
// full speed and with the CPU slowed 4x; the sign-in over a fast 4G line with the bytes of its
// replies; the sign-in of a workspace twice as large; the JavaScript that the login screen needs;
// and Lighthouse's scores. Each figure is printed beside its goal, and the last line counts those
// over.
// Usage: npm run bench:web [-- --records 100000 --large 200000 --no-large --no-build
//   --no-lighthouse --typing-only --profile --rates 1,4 --no-4g --no-cold --no-restore]
// (--rates, --no-4g, --no-cold and --no-restore leave phases out, for a quicker look at one)
// The ports start at BENCH_PORT_BASE (or E2E_PORT_BASE, else 4700), and the app is built into
// BENCH_DIST (or E2E_DIST, else .bench/web-dist) for them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/staticServer';
import { startServer, type StartOptions } from '../../server';
import { heapAfterGc } from './heap';
import { describeChange, keystrokeToPaint, LATE_MS, type KeyFigures } from './keystroke';
import { labelPainted, watchLabelPaint } from './homePaint';
import { touchAll } from './largeWorkspace';
import { lighthouse } from './lighthouse';
import { loginScreenScripts } from './loginBytes';
import { countReplies } from './replyBytes';
import { FAST_4G, loginOverFast4G } from './slowNetwork';
import { noProfile, startProfile } from './profile';
import { startTrace } from './trace';

const BASE = Number(process.env.BENCH_PORT_BASE || process.env.E2E_PORT_BASE || 4700);
const ports = { http: BASE, https: BASE + 1, web: BASE + 2 };
const web = `http://127.0.0.1:${ports.web}`;
const serverOrigin = `https://127.0.0.1:${ports.https}`;
const SLOW = { timeout: 240000 };
const LOGIN_TITLE = 'Keldrun Site Manager Login';
const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const records = Number(option('--records')) || 100000;
const largeRecords = args.includes('--no-large') ? 0 : Number(option('--large')) || 200000;
// --profile saves a .cpuprofile of each measured phase in .bench/profiles (or BENCH_PROFILES)
const profiles = args.includes('--profile')
  ? path.resolve(process.env.BENCH_PROFILES || '.bench/profiles')
  : undefined;
// --typing-only measures only the typing in the long list at 4x (after its sign-in and poll)
const typingOnly = args.includes('--typing-only');
const rates = (option('--rates') ?? '1,4').split(',').map(Number);
const skip = (phase: string) => args.includes(`--no-${phase}`);
// Each of these changes the rows of the long list: the task titles end in their number (every
// generated task says "Reported by", so a letter of that would change nothing).
const KEYS = ['4', '2', '7', 'Backspace'];

/** A goal a figure must stay at or under; `atLeast` for one it must reach. */
type Figure = { name: string; value: number; unit: string; goal?: number; atLeast?: boolean };
let met = 0;
let over = 0;

function print(figure: Figure): void {
  const { goal, atLeast } = figure;
  const ok = goal === undefined ? undefined : atLeast ? figure.value >= goal : figure.value <= goal;
  if (ok === true) met++;
  if (ok === false) over++;
  const goalText =
    goal === undefined ? '  (no goal)' : `  goal ${atLeast ? '>=' : '<='} ${goal} ${figure.unit}`;
  const verdict =
    ok === undefined
      ? ''
      : ok
        ? '  met'
        : `  NOT MET by ${Math.abs(figure.value - (goal as number)).toFixed(1)} ${figure.unit}`;
  console.log(
    `${figure.name.padEnd(62)} ${figure.value.toFixed(1).padStart(9)} ${figure.unit}${goalText}${verdict}`,
  );
}

/** A yes-or-no goal. */
function check(name: string, ok: boolean, detail: string): void {
  if (ok) met++;
  else over++;
  console.log(`${name.padEnd(62)} ${detail}  ${ok ? 'met' : 'NOT MET'}`);
}

type Server = Awaited<ReturnType<typeof startServer>>;

async function signIn(page: Page, server: Server): Promise<void> {
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(`127.0.0.1:${ports.https}`);
  await page.getByTestId('login-username').fill(server.credentials.manager.username);
  await page.getByTestId('login-password').fill(server.credentials.manager.password);
  await watchLabelPaint(page, 'Maintenance');
  await page.getByTestId('login-button').click();
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
}

/**
 * Traces a phase, and with --profile takes its CPU profile; `stop` answers the longest task. The
 * trace ends first: handing over the profile is itself a long task of the page.
 */
async function watch(cdp: CDPSession, name: string): Promise<{ stop(): Promise<number> }> {
  const profiled = profiles ? await startProfile(cdp, profiles, name) : noProfile;
  const trace = await startTrace(cdp, name);
  return {
    async stop() {
      const longest = await trace.stop();
      await profiled.stop();
      return longest;
    },
  };
}

const PHONE = { viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true };

async function phonePage(context: BrowserContext, rate: number) {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('crash', () => console.log('the page crashed'));
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** The list of tasks opened from Home: the driver's time and the longest task. */
async function openList(page: Page, cdp: CDPSession, label: string, tag: string, taskGoal: number) {
  const trace = await watch(cdp, `list-open-${tag}`);
  const opened = Date.now();
  await page.getByText('Maintenance', { exact: true }).last().click();
  const search = page.getByTestId('list-search').filter({ visible: true }).first();
  await search.waitFor(SLOW);
  const shown = Date.now() - opened;
  await page.waitForTimeout(1500);
  print({
    name: `opening the Maintenance tab: longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });
  console.log(`  the test driver saw its search box after ${shown} ms`);
  return search;
}

async function typing(page: Page, cdp: CDPSession, label: string, tag: string, taskGoal: number) {
  const trace = await watch(cdp, `typing-${tag}`);
  const keys: KeyFigures[] = [];
  for (const key of KEYS) keys.push(await keystrokeToPaint(page, key));
  const shown = (k: KeyFigures) =>
    k.firstPainted === undefined ? 'no change' : `${k.firstPainted}`;
  console.log(`  each key, ${KEYS.join(' ')}: ${keys.map(shown).join(', ')} ms`);
  console.log(
    `  their changes, ms after the keydown -> frame: ${keys.map((k) => k.changes.map(describeChange).join(', ')).join(' | ')}`,
  );
  const unchanged = keys.filter((k) => k.firstPainted === undefined);
  if (unchanged.length)
    console.log(`  keys that changed no row: ${unchanged.map((k) => k.key).join(' ')}`);
  const times = keys.map((k) => k.firstPainted ?? Infinity);
  const worst = keys[times.indexOf(Math.max(...times))];
  print({
    name: `keystroke to painted list, worst of ${KEYS.length} keys (${label})`,
    value: Math.max(...times),
    unit: 'ms',
    goal: 50,
  });
  console.log(`  the worst key: "${worst.key}"`);
  const late = keys.flatMap((k) => k.late.map((c) => `"${k.key}" ${describeChange(c)}`));
  check(
    `  late second change of the list (${label})`,
    late.length === 0,
    late.length === 0 ? `none (more than ${LATE_MS} ms after the first)` : late.join('; '),
  );
  print({
    name: `  longest task while typing (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });
}

async function measureAt(rate: number, browser: Browser, server: Server, dataDir: string) {
  const label = rate === 1 ? '1x' : `${rate}x CPU`;
  const taskGoal = rate === 1 ? 50 : 100;
  const tag = rate === 1 ? '1x' : `${rate}x`;
  const context = await browser.newContext(PHONE);
  const { page, cdp } = await phonePage(context, rate);
  await page.goto(web);

  let trace = await watch(cdp, `signin-${tag}`);
  const started = Date.now();
  await signIn(page, server);
  const seen = (Date.now() - started) / 1000;
  print({
    name: `first sign-in, Log In to Home painted (${label})`,
    value: (await labelPainted(page)) / 1000,
    unit: 's',
    goal: rate === 4 ? 2 : undefined,
  });
  console.log(`  the test driver saw Home after ${seen.toFixed(1)} s`);
  await page.waitForTimeout(3000);
  print({
    name: `  its longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });
  const signedInHeap = await heapAfterGc(cdp);
  print({ name: `  JS heap after sign-in (${label})`, value: signedInHeap, unit: 'MB' });

  await openList(page, cdp, label, tag, taskGoal);
  trace = await watch(cdp, `poll-${tag}`);
  touchAll(dataDir, 'MaintenanceTask');
  await page.waitForResponse((r) => r.url().endsWith('/SyncData') && r.status() === 200, SLOW);
  await page.waitForTimeout(3000);
  print({
    name: `poll bringing every task again: longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });

  await page.getByTestId('list-search').filter({ visible: true }).first().click();
  await typing(page, cdp, label, tag, taskGoal);
  if (typingOnly || skip('restore')) return context.close();

  trace = await watch(cdp, `restore-${tag}`);
  const reloaded = Date.now();
  // the app's own address, not the list's: the restore lands on Home, as a new visit does
  await page.goto(web);
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
  print({
    name: `reload to Home (restore) (${label})`,
    value: (Date.now() - reloaded) / 1000,
    unit: 's',
  });
  await page.waitForTimeout(3000);
  print({
    name: `  the restore's longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });
  const restoredHeap = await heapAfterGc(cdp);
  print({
    name: `  JS heap after the restore, times that after sign-in (${label})`,
    value: restoredHeap / signedInHeap,
    unit: 'x',
    goal: 1.1,
  });
  console.log(`  (${restoredHeap.toFixed(1)} MB against ${signedInHeap.toFixed(1)} MB)`);
  await openList(page, cdp, `${label}, after the restore`, `${tag}-restored`, taskGoal);

  const persisted = await page.evaluate(() => navigator.storage?.persisted?.() ?? false);
  if (rate === 1)
    console.log(`persistent storage granted: ${persisted ? 'yes' : 'no (the app keeps working)'}`);
  await context.close();
}

function launchArgs(): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-dev-shm-usage',
  ];
}

/** Signs in once in a browser of its own, closes it, and opens the app in a new one on its profile. */
async function coldStart(executablePath: string, server: Server): Promise<void> {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const open = () =>
    chromium.launchPersistentContext(profileDir, { ...PHONE, executablePath, args: launchArgs() });
  try {
    let context = await open();
    const first = await phonePage(context, 1);
    await first.page.goto(web);
    await signIn(first.page, server);
    await first.page.waitForTimeout(3000);
    await context.close();

    // Twice: the first start after the sign-in, and another one after it.
    for (const [name, tag] of [
      ['cold start, a new browser on the same profile', 'cold-start-4x'],
      ['  a second cold start on the same profile', 'cold-start-again-4x'],
    ]) {
      context = await open();
      const { page, cdp } = await phonePage(context, 4);
      const trace = await watch(cdp, tag);
      const started = Date.now();
      await page.goto(web);
      await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
      const seen = (Date.now() - started) / 1000;
      await page.waitForTimeout(3000);
      print({
        name: `${name}: longest task (4x CPU)`,
        value: await trace.stop(),
        unit: 'ms',
        goal: 100,
      });
      console.log(`  the test driver saw Home after ${seen.toFixed(1)} s`);
      print({ name: `  JS heap after it (${tag})`, value: await heapAfterGc(cdp), unit: 'MB' });
      await context.close();
    }
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The sign-in over Chrome's fast 4G line at 4x: its time and the bytes of the server's replies. */
async function signInOverFast4G(browser: Browser, server: Server): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const { page, cdp } = await phonePage(context, 4);
  await page.goto(web);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  const counted = countReplies(cdp, serverOrigin);
  await signIn(page, server);
  const seconds = (await labelPainted(page)) / 1000;
  await page.waitForTimeout(3000);
  const bytes = counted.stop();
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MB';
  print({
    name: `sign-in of ${records} records over fast 4G: bytes sent`,
    value: bytes.sent / 1024 / 1024,
    unit: 'MB',
  });
  check(
    '  the replies compressed',
    // nothing counted (the replies not seen) is no proof either way, and fails
    bytes.decoded > 1024 * 1024 && !bytes.codings.has('identity') && bytes.sent < bytes.decoded,
    `${mb(bytes.sent)} sent for ${mb(bytes.decoded)} of reply bodies, as ${[...bytes.codings].join(', ')}`,
  );
  print({ name: '  Log In to Home painted over fast 4G (4x CPU)', value: seconds, unit: 's' });
  await context.close();
}

/** The sign-in of a workspace of `count` records at 4x, its restore and their heaps. */
async function largeSignIn(browser: Browser, server: Server, count: number): Promise<void> {
  const context = await browser.newContext(PHONE);
  const { page, cdp } = await phonePage(context, 4);
  await page.goto(web);
  let trace = await watch(cdp, `signin-${count}-4x`);
  await signIn(page, server);
  print({
    name: `sign-in of ${count} records, Log In to Home painted (4x CPU)`,
    value: (await labelPainted(page)) / 1000,
    unit: 's',
    goal: 3,
  });
  await page.waitForTimeout(4000);
  print({
    name: `  its longest task (${count} records, 4x CPU)`,
    value: await trace.stop(),
    unit: 'ms',
    goal: 100,
  });
  const signedIn = await heapAfterGc(cdp);
  trace = await startTrace(cdp, `restore-${count}-4x`);
  await page.reload();
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
  await page.waitForTimeout(4000);
  print({
    name: `  its restore: longest task (${count} records, 4x CPU)`,
    value: await trace.stop(),
    unit: 'ms',
    goal: 100,
  });
  const restored = await heapAfterGc(cdp);
  print({
    name: `  JS heap after the restore, times that after sign-in (${count} records)`,
    value: restored / signedIn,
    unit: 'x',
    goal: 1.1,
  });
  console.log(`  (${restored.toFixed(1)} MB against ${signedIn.toFixed(1)} MB)`);
  await context.close();
}

function serverOptions(count: number): StartOptions & { dataDir: string } {
  return {
    port: ports.http,
    httpsPort: ports.https,
    dataDir: mkdtempSync(path.join(os.tmpdir(), 'bench-web-')),
    reset: true,
    quiet: true,
    webOrigins: [web],
    records: count,
  };
}

async function main(): Promise<void> {
  const dist = path.resolve(process.env.BENCH_DIST || process.env.E2E_DIST || '.bench/web-dist');
  if (!args.includes('--no-build')) {
    execFileSync('bash', ['scripts/build-e2e.sh', dist], {
      stdio: 'inherit',
      env: { ...process.env, E2E_PORT_BASE: String(BASE) },
    });
  }
  const options = serverOptions(records);
  console.log(
    `Seeding a workspace of ${records} records... (load average ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')})`,
  );
  let server = await startServer(options);
  const site = await serveStatic(dist, ports.web);
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, args: launchArgs() });
  try {
    const bytes = await loginScreenScripts(browser, web, LOGIN_TITLE);
    print({
      name: 'JavaScript for the login screen',
      value: bytes.raw / 1024,
      unit: 'KiB',
      goal: 1024,
    });
    print({ name: '  compressed', value: bytes.transferred / 1024, unit: 'KiB', goal: 300 });
    if (!typingOnly && !skip('4g')) {
      const { first, repeat } = await loginOverFast4G(browser, `${web}/login`, LOGIN_TITLE);
      for (const [name, visit] of [
        ['first visit', first],
        ['repeat visit', repeat],
      ] as const) {
        print({
          name: `login screen over fast 4G (4x CPU), ${name}`,
          value: visit.seconds,
          unit: 's',
        });
        console.log(`  downloaded ${visit.downloadedKiB.toFixed(0)} KiB`);
      }
    }
    for (const rate of typingOnly ? [4] : rates)
      await measureAt(rate, browser, server, options.dataDir);
    if (!typingOnly && !skip('4g')) await signInOverFast4G(browser, server);
    if (!typingOnly && !skip('cold')) await coldStart(executablePath, server);
    if (!typingOnly && largeRecords) {
      await server.close();
      rmSync(options.dataDir, { recursive: true, force: true });
      const large = serverOptions(largeRecords);
      options.dataDir = large.dataDir;
      console.log(`Seeding a workspace of ${largeRecords} records...`);
      server = await startServer(large);
      await largeSignIn(browser, server, largeRecords);
    }
  } finally {
    await browser.close();
  }
  if (!args.includes('--no-lighthouse') && !typingOnly) {
    const scores = await lighthouse(`${web}/login`, executablePath);
    if (typeof scores === 'string') console.log(scores);
    else {
      print({
        name: 'Lighthouse (mobile) performance',
        value: scores.performance,
        unit: '',
        goal: 90,
        atLeast: true,
      });
      print({
        name: 'Lighthouse accessibility',
        value: scores.accessibility,
        unit: '',
        goal: 96,
        atLeast: true,
      });
      print({
        name: 'Lighthouse best practices',
        value: scores.bestPractices,
        unit: '',
        goal: 96,
        atLeast: true,
      });
    }
  }
  site.close();
  await server.close();
  rmSync(options.dataDir, { recursive: true, force: true });
  console.log(
    `\n${met + over} figures with a goal: ${met} met, ${over} not met (load average ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')})`,
  );
}

// Ends the process even if the servers are still listening, and gives a non-zero status.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
