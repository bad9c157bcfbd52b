/** The installed web app: a repeat visit loads from its own copy, and it starts with no network. */
import type { Page } from 'playwright-core';

import { check, failedLoad, journey } from '../harness';
import { SLOW, text } from './locators';
import { openMaintenance, TASK } from './maintenance';
import { signIn } from './signIn';

/** Waits until the service worker has installed the app shell and controls the page. */
async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // the worker takes control of the next load of the page
  await page.reload();
  // An active worker does not yet control a page that was loaded before it, and only a controlled
  // page has its requests served by the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, SLOW);
}

async function findTask(page: Page): Promise<void> {
  // the dashboard may report, more than once, that it could not reach the server
  const ok = page.getByText('OK', { exact: true }).filter({ visible: true });
  // Ends after three looks in a row, 700 ms apart, that find no "OK"; each dialog starts the count
  // again. One dialog at the second look makes five looks, about 3.5 s. Moving on sooner could
  // leave a late dialog covering the menu.
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(700);
    if (await ok.count()) {
      await ok.last().click();
      quiet = 0;
    } else quiet += 1;
  }
  await openMaintenance(page);
  await text(page, TASK).waitFor(SLOW);
}

journey('a repeat visit takes the bundle from the installed copy', async (ctx) => {
  const { page, app, shot } = ctx;
  await page.goto(app);
  await page.getByText('Keldrun Site Manager Login').first().waitFor(SLOW);
  await shellInstalled(page);
  const bundles: { url: string; fromWorker: boolean }[] = [];
  // Attached only after the shell is installed, so bundles fetched from the network on the first
  // visit are not counted.
  page.on('response', (response) => {
    if (/\/_expo\/static\/js\/web\/index-/.test(response.url())) {
      bundles.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  await page.reload();
  await page.getByText('Keldrun Site Manager Login').first().waitFor(SLOW);
  await shot('repeat-visit');
  // Has to come before the next check, because every() is true for an empty list.
  check(bundles.length > 0, 'the page loaded its bundle');
  check(
    bundles.every((bundle) => bundle.fromWorker),
    `every bundle came from the installed copy: ${JSON.stringify(bundles)}`,
  );
  const manifest = await page.evaluate(() =>
    document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
  );
  check(manifest === '/manifest.webmanifest', `the page links its install manifest (${manifest})`);
});

journey('with no network a reload shows Home from the device, then syncs again', async (ctx) => {
  const { page, context, shot } = ctx;
  await signIn(ctx);
  // Must be finished before the network goes, or the offline reload would have no copy to start
  // from.
  await shellInstalled(page);
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);

  ctx.allowConsole(failedLoad('net::ERR_INTERNET_DISCONNECTED'));
  await context.setOffline(true);
  await page.reload();
  await findTask(page);
  await shot('offline-home');
  // Asks each worker whether it has IndexedDB and a message handler set, which marks the one
  // working the store. A worker that cannot be asked counts as false instead of failing the
  // journey.
  const storeWorkers = await Promise.all(
    page
      .workers()
      .map((worker) =>
        worker
          .evaluate(() => typeof indexedDB === 'object' && typeof onmessage === 'function')
          .catch(() => false),
      ),
  );
  check(storeWorkers.includes(true), 'the device store is worked from its own worker');

  // The wait starts before the network is back, so the first answered poll cannot slip past it.
  const synced = page.waitForResponse(
    (response) => response.url().includes('SyncData') && response.status() === 200,
    { timeout: 45000 },
  );
  await context.setOffline(false);
  await synced;
  await page.getByText(TASK, { exact: true }).filter({ visible: true }).first().waitFor(SLOW);
  await shot('back-online');
});
