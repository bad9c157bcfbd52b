/**
 * Home's header menu: the workspaces held (switching between them), adding one, the record
 * types, and logging out; the browser's Back closes the menu first.
 */
import type { Page } from 'playwright-core';

import { addresses, ports } from '../config';
import { check, journey, type JourneyContext } from '../harness';
import { menuLabels, openMenu } from './homeMenu';

const SLOW = { timeout: 30000 };
const SECOND = 'Quay Street Depot';
/** A second workspace: the demo server seen at another address under another name. */
const SECOND_WORKSPACE = `127.0.0.1:${ports.http + 9}`;

async function asSecondWorkspace(page: Page): Promise<void> {
  await page.route(`https://${SECOND_WORKSPACE}/**`, async (route) => {
    const url = route.request().url().replace(`https://${SECOND_WORKSPACE}`, addresses.server);
    const response = await route.fetch({ url });
    const text = await response.text();
    let body = text;
    try {
      const reply = JSON.parse(text);
      // Only a reply carrying hostDetails is rewritten, so that the app shows the second workspace
      // under its own name. Other JSON goes on as the original text, not serialised again.
      if (reply && reply.hostDetails) {
        reply.hostDetails = { name: SECOND, namespace: 'quay' };
        body = JSON.stringify(reply);
      }
    } catch {
      // not JSON: passed on as it is
    }
    // Passing the response keeps the server's status and headers; only the body is replaced.
    await route.fulfill({ response, body });
  });
}

/**
 * Fills and sends the login form but does not wait for the outcome; the caller waits for the
 * screen it expects. The visible filter matters when the form opens a second time from the menu,
 * as a hidden copy would make the locator ambiguous.
 */
async function logIn(page: Page, workspace: string, ctx: JourneyContext): Promise<void> {
  await page.getByPlaceholder('Workspace').filter({ visible: true }).fill(workspace);
  await page
    .getByPlaceholder('Username')
    .filter({ visible: true })
    .fill(ctx.server.credentials.manager.username);
  await page
    .getByPlaceholder('Password')
    .filter({ visible: true })
    .fill(ctx.server.credentials.manager.password);
  await page.getByTestId('login-button').filter({ visible: true }).click();
}

/** The browser's own Back, as its toolbar button gives it. */
async function browserBack(page: Page): Promise<void> {
  // history.back() returns before the navigation has happened, hence the short pause.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(300);
}

/** Home's header carries the workspace's name. */
async function headerSays(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor(SLOW);
}

journey('the Home menu: workspaces, record types, Back, and log out', async (ctx) => {
  const { page, app, shot, server } = ctx;
  await asSecondWorkspace(page);
  await page.goto(app);
  await page.getByPlaceholder('Workspace').waitFor(SLOW);
  await logIn(page, addresses.workspace, ctx);
  await page.getByTestId('operations-dashboard').waitFor(SLOW);

  await openMenu(page);
  // "Point of sale" shows for a user with a store; the point of sale's own journeys cover it.
  const first = (await menuLabels(page)).filter((label) => label !== 'Point of sale');
  check(
    JSON.stringify(first) ===
      JSON.stringify([
        server.workspaceName,
        `https://${addresses.workspace}`,
        'Add a workspace',
        'All record types',
        'Log out',
      ]),
    `the menu lists the workspace and the ways around (${first.join(' | ')})`,
  );
  check((await page.getByTestId('home-menu-mark').count()) === 1, 'the workspace in use is marked');
  await shot('menu');

  // Back closes the menu and stays on Home.
  const home = page.url();
  await browserBack(page);
  await page.getByTestId('home-menu').waitFor({ state: 'hidden', timeout: 10000 });
  await page.waitForTimeout(500);
  check(page.url() === home, `Back with the menu open stays on Home (${page.url()})`);
  check(await page.getByTestId('operations-dashboard').isVisible(), 'Home is still shown');

  await openMenu(page);
  await page.getByTestId('home-menu-types').click();
  await page.waitForURL(/\/tables/, SLOW);
  const tasks = page.getByTestId('table-MaintenanceTask').filter({ visible: true });
  await tasks.waitFor(SLOW);
  check(
    // The folder icon is a glyph of the icon font, not part of the row's text.
    /^Maintenance\s*\d+$/.test((await tasks.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim()),
    `the record types are listed with their counts (${await tasks.innerText()})`,
  );
  await shot('record-types');
  await browserBack(page);
  await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);

  // A second workspace, kept beside the first.
  await openMenu(page);
  await page.getByTestId('home-menu-add').click();
  await page.getByPlaceholder('Workspace').filter({ visible: true }).waitFor(SLOW);
  await shot('add-workspace');
  await logIn(page, SECOND_WORKSPACE, ctx);
  await headerSays(page, SECOND);
  await openMenu(page);
  const both = await menuLabels(page);
  check(
    both.includes(server.workspaceName) && both.includes(SECOND),
    `both workspaces are held (${both.join(' | ')})`,
  );
  await shot('two-workspaces');
  await page.getByTestId(`home-menu-workspace:${addresses.secureServer}`).click();
  await headerSays(page, server.workspaceName);
  await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
  await shot('switched');

  // Log out: "Cancel" changes nothing; "Log out of" leaves the other workspace; "Log out" every one.
  await openMenu(page);
  await page.getByTestId('home-menu-logout').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor(SLOW);
  const asked = await dialog.innerText();
  check(
    /Are you sure\?/.test(asked) && /This will log you out completely/.test(asked),
    `the confirmation asks (${asked})`,
  );
  await shot('logout-confirm');
  await dialog.getByText('Cancel', { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await headerSays(page, server.workspaceName);
  check(await page.getByTestId('operations-dashboard').isVisible(), 'Cancel stays on Home');
  await openMenu(page);
  await page.getByTestId('home-menu-logout-one').click();
  await dialog.getByText('Log out', { exact: true }).click();
  await headerSays(page, SECOND);
  await shot('logged-out-of-one');
  await page.reload();
  await headerSays(page, SECOND);
  await openMenu(page);
  const left = await menuLabels(page);
  check(
    !left.includes(server.workspaceName) &&
      left.includes(SECOND) &&
      !left.includes(`Log out of ${SECOND}`),
    `only the other workspace is left (${left.join(' | ')})`,
  );
  await page.getByTestId('home-menu-logout').click();
  await dialog.getByText('Log out', { exact: true }).click();
  await page.getByPlaceholder('Workspace').filter({ visible: true }).waitFor(SLOW);
  await page.reload();
  await page.getByPlaceholder('Workspace').filter({ visible: true }).waitFor(SLOW);
  await shot('logged-out');
});
