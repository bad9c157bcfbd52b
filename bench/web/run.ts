// The web app measured in Chromium like a phone: a large workspace's first sign-in, a poll that
// brings 10,000 changed records, a restore, typing in a long list (at full speed and with the CPU
// slowed 4x), the JavaScript that the login screen needs, and Lighthouse's scores.
// Usage: npm run bench:web [-- --records 100000 --no-build --no-lighthouse]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/staticServer';
import { startServer, type StartOptions } from '../../server';
import { keystrokeToPaint, lastKeystrokeFrames } from './keystroke';
import { labelPainted, watchLabelPaint } from './homePaint';
import { touchAll } from './largeWorkspace';
import { lighthouse } from './lighthouse';
import { loginScreenScripts } from './loginBytes';
import { loginOverFast4G } from './slowNetwork';
import { noProfile, startProfile } from './profile';
import { startTrace } from './trace';

const BASE = Number(process.env.BENCH_PORT_BASE || 4700);
const ports = { http: BASE, https: BASE + 1, web: BASE + 2 };
const web = `http://127.0.0.1:${ports.web}`;
const SLOW = { timeout: 180000 };
const LOGIN_TITLE = 'Keldrun Site Manager Login';
const args = process.argv.slice(2);
const records = Number(args[args.indexOf('--records') + 1]) || 100000;
// --profile saves a .cpuprofile of each measured phase in .bench/profiles (or BENCH_PROFILES)
const profiles = args.includes('--profile')
  ? path.resolve(process.env.BENCH_PROFILES || '.bench/profiles')
  : undefined;
// --typing-only measures only the typing in the long list at 4x (after its sign-in and poll)
const typingOnly = args.includes('--typing-only');

type Figure = { name: string; value: number; unit: string; goal?: number };
const figures: Figure[] = [];

function print(figure: Figure): void {
  figures.push(figure);
  const goal = figure.goal === undefined ? '' : `  goal ${figure.goal} ${figure.unit}`;
  const verdict =
    figure.goal === undefined ? '' : figure.value <= figure.goal ? '  met' : '  NOT MET';
  console.log(
    `${figure.name.padEnd(58)} ${figure.value.toFixed(1).padStart(9)} ${figure.unit}${goal}${verdict}`,
  );
}

async function signIn(page: Page, server: { credentials: any }): Promise<void> {
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(`127.0.0.1:${ports.https}`);
  await page.getByTestId('login-username').fill(server.credentials.manager.username);
  await page.getByTestId('login-password').fill(server.credentials.manager.password);
  await watchLabelPaint(page, 'Maintenance');
  await page.getByTestId('login-button').click();
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
}

async function profile(cdp: CDPSession, name: string): Promise<{ stop(): Promise<void> }> {
  return profiles ? startProfile(cdp, profiles, name) : noProfile;
}

async function measureAt(rate: number, browser: Browser, server: any, dataDir: string) {
  const label = rate === 1 ? '1x' : `${rate}x CPU`;
  const taskGoal = rate === 1 ? 50 : 200;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  page.on('crash', () => console.log('the page crashed'));
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(web);

  const tag = rate === 1 ? '1x' : `${rate}x`;
  let profiled = await profile(cdp, `signin-${tag}`);
  let trace = await startTrace(cdp, `signin-${tag}`);
  const started = Date.now();
  await signIn(page, server);
  const seen = (Date.now() - started) / 1000;
  print({
    name: `first sign-in, Log In to Home painted (${label})`,
    value: (await labelPainted(page)) / 1000,
    unit: 's',
    goal: rate === 4 ? 4 : undefined,
  });
  console.log(`  the test driver saw Home after ${seen.toFixed(1)} s`);
  await page.waitForTimeout(3000);
  await profiled.stop();
  print({
    name: `  its longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });

  await page.getByText('Maintenance', { exact: true }).last().click();
  const search = page.getByTestId('list-search').filter({ visible: true }).first();
  await search.waitFor(SLOW);
  profiled = await profile(cdp, `poll-${tag}`);
  trace = await startTrace(cdp, `poll-${tag}`);
  touchAll(dataDir, 'MaintenanceTask');
  await page.waitForResponse((r) => r.url().endsWith('/SyncData') && r.status() === 200, SLOW);
  await page.waitForTimeout(3000);
  await profiled.stop();
  print({
    name: `poll bringing every task again: longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });

  await search.click();
  profiled = await profile(cdp, `typing-${tag}`);
  trace = await startTrace(cdp, `typing-${tag}`);
  const times: number[] = [];
  const changes: string[] = [];
  for (const key of ['r', 'o', 'o', 'f']) {
    times.push(await keystrokeToPaint(page, key));
    changes.push((await lastKeystrokeFrames(page)).join(', '));
  }
  await profiled.stop();
  console.log(`  each key, r o o f: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  their changes, ms after the keydown -> frame: ${changes.join(' | ')}`);
  print({
    name: `keystroke to painted list, median of 4 (${label})`,
    value: times.sort((a, b) => a - b)[2],
    unit: 'ms',
    goal: rate === 4 ? 50 : undefined,
  });
  print({
    name: `  longest task while typing (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });
  if (typingOnly) return context.close();

  profiled = await profile(cdp, `restore-${tag}`);
  trace = await startTrace(cdp, `restore-${tag}`);
  const reloaded = Date.now();
  await page.reload();
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
  print({
    name: `reload to Home (restore) (${label})`,
    value: (Date.now() - reloaded) / 1000,
    unit: 's',
  });
  await page.waitForTimeout(2000);
  await profiled.stop();
  print({
    name: `  longest task (${label})`,
    value: await trace.stop(),
    unit: 'ms',
    goal: taskGoal,
  });

  const opened = Date.now();
  await page.getByText('Maintenance', { exact: true }).last().click();
  await page.getByTestId('list-search').filter({ visible: true }).first().waitFor(SLOW);
  print({ name: `opening the Maintenance tab (${label})`, value: Date.now() - opened, unit: 'ms' });

  const persisted = await page.evaluate(() => navigator.storage?.persisted?.() ?? false);
  if (rate === 1)
    console.log(`persistent storage granted: ${persisted ? 'yes' : 'no (the app keeps working)'}`);
  await context.close();
}

async function main(): Promise<void> {
  const dist = path.resolve(process.env.BENCH_DIST || '.bench/web-dist');
  if (!args.includes('--no-build')) {
    execFileSync('bash', ['scripts/build-e2e.sh', dist], {
      stdio: 'inherit',
      env: { ...process.env, E2E_PORT_BASE: String(BASE) },
    });
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const options: StartOptions = {
    port: ports.http,
    httpsPort: ports.https,
    dataDir,
    reset: true,
    quiet: true,
    webOrigins: [web],
    records,
  };
  console.log(`Seeding a workspace of ${records} records...`);
  const server = await startServer(options);
  const site = await serveStatic(dist, ports.web);
  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const bytes = await loginScreenScripts(browser, web, LOGIN_TITLE);
    print({
      name: 'JavaScript for the login screen',
      value: bytes.raw / 1024,
      unit: 'KiB',
      goal: 1024,
    });
    print({ name: '  compressed', value: bytes.transferred / 1024, unit: 'KiB', goal: 300 });
    if (!typingOnly) {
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
    for (const rate of typingOnly ? [4] : [1, 4]) await measureAt(rate, browser, server, dataDir);
  } finally {
    await browser.close();
  }
  if (!args.includes('--no-lighthouse') && !typingOnly) {
    const scores = await lighthouse(`${web}/login`, executablePath);
    if (typeof scores === 'string') console.log(scores);
    else {
      console.log(
        `Lighthouse (mobile) performance ${scores.performance} (goal 90), accessibility ${scores.accessibility} (kept at 96 or more), best practices ${scores.bestPractices} (kept at 96 or more)`,
      );
    }
  }
  site.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
