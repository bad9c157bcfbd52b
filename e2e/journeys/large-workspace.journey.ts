/** A workspace of 100,000 records signs in and its maintenance list answers the search. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ports } from '../config';
import { check, journey } from '../harness';

/**
 * Three times the wait that the other journeys share, for the much larger record set.
 */
const SLOW = { timeout: 90000 };
const HTTP = ports.web + 10;
const HTTPS = ports.web + 11;

/** A server process of its own, so its large catalogue stays out of the other journeys' server. */
async function startLarge(origin: string): Promise<{ stop(): void }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-large-'));
  // detached makes the child the leader of its own process group, so stop() can reach npx and
  // whatever it starts. With stdio ignored there is no output pipe that could fill up and block
  // the server.
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(HTTP), '--https-port', String(HTTPS)].concat([
      '--data-dir',
      dataDir,
      '--reset',
      '--quiet',
      '--records',
      '100000',
      '--web-origin',
      origin,
    ]),
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      // A negative pid signals the whole group; killing only npx could leave the server running on
      // its ports. It throws when the group no longer exists.
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    // Outside the try, so the data directory is removed even when the process had already ended.
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60000;
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${HTTP}/portal`);
      // Any answer below 500 shows that the server is up, even a 404; a 5xx is polled again.
      if (reply.ok || reply.status < 500) return { stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      // The caller has no handle to stop yet, so the process and its directory must be cleaned up
      // here before throwing.
      stop();
      throw new Error('the large workspace server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

journey(
  'a 100,000-record workspace signs in and its list answers the search',
  async ({ page, app, server, shot }) => {
    const large = await startLarge(app);
    try {
      await page.goto(app);
      await page.getByTestId('login-workspace').waitFor(SLOW);
      // The page signs in over the HTTPS port, while the start-up poll used the HTTP one. The
      // credentials are those of the journeys' usual server, so both servers must accept the same
      // manager login.
      await page.getByTestId('login-workspace').fill(`127.0.0.1:${HTTPS}`);
      await page.getByTestId('login-username').fill(server.credentials.manager.username);
      await page.getByTestId('login-password').fill(server.credentials.manager.password);
      await page.getByTestId('login-button').click();
      await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
      await page.getByText('Maintenance', { exact: true }).last().click();
      const search = page.getByTestId('list-search').filter({ visible: true }).first();
      await search.waitFor(SLOW);
      // A locator is evaluated at each use, so the count at the end sees the filtered list and not
      // the rows present now.
      const rows = page.locator('[data-testid^="entry-"]').filter({ visible: true });
      await rows.first().waitFor(SLOW);
      await shot('large-list');
      await search.fill('leaking roof');
      await page
        .getByText('Fix leaking roof above paint counter', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(SLOW);
      await shot('large-search');
      check((await rows.count()) >= 1, 'the search lists the matching task');
    } finally {
      large.stop();
    }
  },
  { timeout: 180000 },
);
