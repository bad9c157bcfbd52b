/**
 * The Operations dashboard in the browser: the portal loads once and is as tall as its page;
 * reports show a failure with "Try again", and load by themselves once the sync recovers.
 */
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import { check, failedLoad, journey } from '../harness';

const SLOW = { timeout: 30000 };

/** Closes every alert that shows within a short while. */
async function dismissAlerts(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  for (let i = 0; i < 5; i++) {
    if (!(await dialog.isVisible().catch(() => false))) {
      await page.waitForTimeout(500);
      if (!(await dialog.isVisible().catch(() => false))) return;
    }
    await dialog.getByText('OK').click();
    await page.waitForTimeout(200);
  }
}

journey(
  'operations: the portal once and full height; failures, Try again, recovery',
  async (ctx) => {
    const { page, app, server, control, shot } = ctx;
    const portalLoads: string[] = [];
    page.on('request', (request) => {
      if (/\/portal\?/.test(request.url())) portalLoads.push(request.url());
    });
    await page.goto(app);
    await page.getByTestId('login-workspace').waitFor(SLOW);
    await page.getByTestId('login-workspace').fill(addresses.workspace);
    await page.getByTestId('login-username').fill(server.credentials.manager.username);
    await page.getByTestId('login-password').fill(server.credentials.manager.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('report-tile').filter({ visible: true }).first().waitFor(SLOW);

    const frame = page.frameLocator('iframe[title="Site manager portal"]');
    await frame.getByText('High priority tasks').waitFor(SLOW);
    await page.waitForTimeout(4000);
    check(portalLoads.length === 1, `the portal loads once after sign-in (${portalLoads.length})`);
    const height = (await page.getByTestId('portal-view').filter({ visible: true }).boundingBox())!
      .height;
    const content = await frame.locator('html').evaluate((html) => html.scrollHeight);
    check(
      content > 450 && Math.abs(height - content) <= 2,
      `the portal frame is as tall as its page (${height} / ${content})`,
    );
    await shot('portal-full');

    // The reporting service fails: a short message with "Try again".
    ctx.allowConsole(failedLoad('status of 500', '/api/reporting'));
    await control.fail('/api/reporting', 3, 'http500');
    await page.reload();
    const failed = page.getByTestId('reports-failed').filter({ visible: true });
    await failed.waitFor(SLOW);
    await dismissAlerts(page);
    check(
      /The reports could not be loaded\./.test(await failed.innerText()),
      'the failure is said',
    );
    await shot('reports-failed');
    await control.clearFailures();
    await page.getByTestId('reports-retry').filter({ visible: true }).click();
    await page.getByTestId('report-tile').filter({ visible: true }).first().waitFor(SLOW);
    check((await failed.count()) === 0, 'the message goes once the reports load');

    // Offline for a while: the reports come back by themselves once the sync does.
    ctx.allowConsole(
      failedLoad('net::ERR_EMPTY_RESPONSE', '/api/reporting'),
      failedLoad('net::ERR_EMPTY_RESPONSE', '/SyncData'),
    );
    await control.fail('/api/reporting', 3, 'drop');
    await page.reload();
    await failed.waitFor(SLOW);
    await control.fail('SyncData', 1, 'drop');
    await dismissAlerts(page);
    await shot('offline');
    // The next poll takes the sync's failure; then the line is back.
    await page.waitForTimeout(6000);
    await control.clearFailures();
    await page
      .getByTestId('report-tile')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 40000 });
    check((await failed.count()) === 0, 'the reports came back without "Try again"');
    check(
      (await page.getByTestId('alert-dialog').count()) === 0,
      'a retry by itself shows no alert',
    );
  },
);
