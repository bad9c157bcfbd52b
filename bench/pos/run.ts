// The point of sale's catalogue in Chromium with 5,000 stock records held: the time from a
// keystroke in the search box to the painted list, and the tiles that a merge changing one stock
// record redraws. Usage: npx tsx bench/pos/run.ts [-- --no-build --dist <dir> --records 5000]
// (BENCH_PORT_BASE moves the ports; a dist given with --dist must be built for the same ports.)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/staticServer';
import { startServer } from '../../server';
import { keystrokeToPaint, tileRenders } from './paint';
import { addStock, changeStock } from './stock';

const BASE = Number(process.env.BENCH_PORT_BASE || 4740);
const ports = { http: BASE, https: BASE + 1, web: BASE + 2 };
const web = `http://127.0.0.1:${ports.web}`;
/**
 * Passed to the sign-in, catalogue and sync waits, so a slow start of the app does not end the run
 * before two minutes have passed.
 */
const SLOW = { timeout: 120000 };
const FRAME_MS = 16.7;
const args = process.argv.slice(2);
/**
 * Answers the argument that follows the name: with `--records 200` it gives '200'. A name that is
 * absent or comes last gives undefined.
 */
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
/**
 * A count that is missing, zero or not a number falls back to 5000.
 */
const records = Number(option('--records')) || 5000;

/**
 * Compares the unrounded value, and a value equal to the goal is met. So 16.74 ms against 16.7 is
 * printed as 16.7 and still NOT MET.
 */
function print(name: string, value: number, unit: string, goal: number): boolean {
  const met = value <= goal;
  console.log(
    `${name.padEnd(62)} ${value.toFixed(1).padStart(8)} ${unit}  budget ${goal} ${unit}  ${met ? 'met' : 'NOT MET'}`,
  );
  return met;
}

async function openCatalogue(page: Page, server: { credentials: any }): Promise<void> {
  await page.goto(web);
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(`127.0.0.1:${ports.https}`);
  await page.getByTestId('login-username').fill(server.credentials.cashier.username);
  await page.getByTestId('login-password').fill(server.credentials.cashier.password);
  await page.getByTestId('login-button').click();
  // The goto after this loads the page afresh, so the dashboard has to show first: it tells that
  // the sign-in has gone through.
  await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
  await page.goto(`${web}/sale/checkout`);
  await page.getByText('Harbour Hardware Waterfront', { exact: true }).first().click(SLOW);
  await page.getByTestId('catalogue').filter({ visible: true }).waitFor(SLOW);
}

async function main(): Promise<void> {
  const dist = path.resolve(option('--dist') ?? '.bench/pos-dist');
  if (!args.includes('--no-build') && !option('--dist')) {
    // The build gets the same port base as this run, because the built app and the servers started
    // below have to agree on their ports.
    execFileSync('bash', ['scripts/build-e2e.sh', dist], {
      stdio: 'inherit',
      env: { ...process.env, E2E_PORT_BASE: String(BASE) },
    });
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-pos-'));
  const server = await startServer({
    port: ports.http,
    httpsPort: ports.https,
    dataDir,
    reset: true,
    quiet: true,
    webOrigins: [web],
  });
  // Comes before the browser opens, so the extra records are there when the catalogue is first
  // loaded.
  addStock(dataDir, records);
  const site = await serveStatic(dist, ports.web);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-dev-shm-usage',
    ],
  });
  let over = 0;
  try {
    const context = await browser.newContext({
      viewport: { width: 1024, height: 768 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('page error:', error.message));
    page.on('crash', () => console.log('the page crashed'));
    await openCatalogue(page, server);
    const held = await page.getByTestId(/^tile-\d+$/).count();
    console.log(`Catalogue open with ${records} extra stock records held (${held} tiles drawn).`);

    const search = page.getByTestId('sale-search').filter({ visible: true }).first();
    // Leaves the search box focused. `keystrokeToPaint` types into whatever has the focus and
    // ignores changes inside that element, so that the figure is the catalogue's answer and not
    // the typed letter.
    await search.click();
    const times: number[] = [];
    // Runs across all the keystrokes, including the quiet time that `keystrokeToPaint` waits for
    // after each one.
    const profiler = args.includes('--profile') ? await startProfile(page) : undefined;
    for (const key of 'bolt nut 1') {
      await tileRenders(page, true);
      times.push(await keystrokeToPaint(page, key));
    }
    if (profiler) await profiler();
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`keystrokes "bolt nut 1": ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
    if (
      !print(
        'keystroke to painted catalogue, median',
        sorted[Math.floor(sorted.length / 2)],
        'ms',
        FRAME_MS,
      )
    )
      over++;
    if (
      !print('keystroke to painted catalogue, slowest', sorted[sorted.length - 1], 'ms', FRAME_MS)
    )
      over++;

    // Brings back the unfiltered list. The pause lets its redraw finish before a tile is chosen
    // and the counter is reset.
    await page.getByTestId('sale-search-clear').filter({ visible: true }).click();
    await page.waitForTimeout(500);
    const first = await page
      .getByTestId(/^tile-\d+$/)
      .first()
      .getAttribute('data-testid');
    const id = Number(String(first).replace('tile-', ''));
    // Reset as late as possible, so that the draws read further down come from the merge and not
    // from clearing the search.
    await tileRenders(page, true);
    // The wait is set up before the record changes; set up afterwards, it could miss a poll that
    // had already answered. Sync replies that do not mention stock records are passed over.
    const poll = page.waitForResponse(
      async (response) =>
        response.url().endsWith('/SyncData') &&
        (await response.text()).includes('"InventoryRecord"'),
      SLOW,
    );
    changeStock(dataDir, await stockRecord(dataDir, id), 7);
    await poll;
    // The reply has arrived but the page still has to merge and draw it, so the counter is read a
    // little later.
    await page.waitForTimeout(500);
    const drawn = await tileRenders(page);
    console.log(`merge changing stock record ${id}: tiles drawn ${drawn.ids.join(', ') || 'none'}`);
    if (
      !print('tiles redrawn by a merge that changes one stock record', drawn.ids.length, 'rows', 1)
    )
      over++;
    // The budget above is also met when nothing is drawn, since 0 <= 1. This check needs exactly
    // one tile, the changed one; it fails as well when the app keeps no counter, as `tileRenders`
    // then answers an empty list.
    if (drawn.ids.length !== 1 || drawn.ids[0] !== String(id)) {
      console.log('  the changed tile was not the one redrawn');
      over++;
    }
    await context.close();
  } finally {
    // Runs after a failure too. The browser goes before the servers it talks to, and the data
    // folder last, once the server that works in it has closed.
    await browser.close();
    site.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // three figures and the check that the redrawn tile is the changed one
  const checks = 4;
  // Each check adds at most one to `over`, so the difference stays between 0 and 4. Going over
  // budget is printed here and does not change the exit code.
  console.log(`\n${checks} figures and checks: ${checks - over} within budget, ${over} over`);
}

/** A CPU profile of the page from now until the returned function, printed as the top self times. */
async function startProfile(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this takes about 10,000 samples a second. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const self = new Map<string, number>();
    const byId = new Map<number, any>(profile.nodes.map((node: any) => [node.id, node]));
    const deltas: number[] = profile.timeDeltas;
    // A sample names the node on top of the stack, so its time delta is that function's self time.
    // Deltas are in microseconds: two of 100 add 0.2 ms. Nodes of one function reached through
    // different callers share a name and are summed.
    profile.samples.forEach((id: number, i: number) => {
      const node = byId.get(id);
      const frame = node.callFrame;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  };
}

/**
 * Reads the record as the server's database holds it now, to be the base for `changeStock`. The
 * connection is read-only and is closed even when the record is not found, which throws.
 */
async function stockRecord(dataDir: string, id: number): Promise<Record<string, unknown>> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(dataDir, 'workspace.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare("SELECT data FROM records WHERE type = 'InventoryRecord' AND id = ?")
      .get(id) as { data: string } | undefined;
    if (!row) throw new Error(`no stock record ${id}`);
    return JSON.parse(row.data);
  } finally {
    db.close();
  }
}

main().catch((error) => {
  // Exits outright, so that a handle left open by the failure cannot keep the process running.
  console.error(error);
  process.exit(1);
});
