/**
 * Workspaces kept apart: log out of every workspace, a secret the server no longer takes, one
 * workspace reached at two addresses, and a record's address that names its workspace.
 */
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import { check, journey, type JourneyContext } from '../harness';
import { SLOW, text, visible } from './locators';
import { openMaintenance, openTask } from './maintenance';
import { menuLabels, openMenu } from './homeMenu';
import { qrLogin, signIn } from './signIn';
import { storedKeys, storedValue } from './store-support';

/** Waits for a poll of `server` that the server answers, and says how it was answered. */
async function nextPoll(page: Page, server: string): Promise<{ status: number; body: string }> {
  // Only responses that arrive after this call count, so start it before the action whose poll
  // matters. The address must match exactly: a poll of the other workspace's server is passed
  // over, and 20 seconds without a match fails the journey.
  const response = await page.waitForResponse(
    (candidate) => candidate.url() === `${server}/SyncData`,
    { timeout: 20000 },
  );
  return { status: response.status(), body: await response.text() };
}

/**
 * A second workspace: the demo server answering under another name at another address (the same
 * workspace by QR code is one workspace, below). Gives its address.
 */
async function asSecondWorkspace(page: Page): Promise<string> {
  // The server's address has to spell out its port: `URL.port` is empty for a default one, and the
  // sum would then be just 9.
  const second = 'http://127.0.0.1:' + (Number(new URL(addresses.server).port) + 9);
  await page.route(`${second}/**`, async (route) => {
    // Only the origin is swapped, so path and query reach the demo server unchanged. Nothing has
    // to listen at the second address, because the page's requests to it are answered here.
    const url = route.request().url().replace(second, addresses.server);
    const response = await route.fetch({ url });
    let body = await response.text();
    try {
      const reply = JSON.parse(body);
      // Only replies that carry `hostDetails` are rewritten; any other JSON goes on with its
      // original text.
      if (reply?.hostDetails) {
        reply.hostDetails = { name: 'Quay Street Depot', namespace: 'quay' };
        body = JSON.stringify(reply);
      }
    } catch {
      // not JSON: passed on as it is
    }
    // `response` supplies the status and headers, and `body` replaces the text, so a refusal by
    // the server still reaches the page as a refusal.
    await route.fulfill({ response, body });
  });
  return second;
}

/**
 * Needs a signed-in page and the route from `asSecondWorkspace` already in place, or the login at
 * `second` has nothing to answer it. It returns once the second workspace's name shows, which
 * leaves that workspace as the one on screen.
 */
async function addSecondWorkspace(ctx: JourneyContext, second: string): Promise<void> {
  const { page, server } = ctx;
  await openMenu(page);
  await page.getByTestId('home-menu-add').click();
  await visible(page, 'login-workspace').fill(second);
  await visible(page, 'login-username').fill(server.credentials.manager.username);
  await visible(page, 'login-password').fill(server.credentials.manager.password);
  await visible(page, 'login-button').click();
  await text(page, 'Quay Street Depot').waitFor(SLOW);
}

journey('log out signs out every workspace held', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  const second = await asSecondWorkspace(page);
  await openMenu(page);
  await page.getByTestId('home-menu-add').click();
  await visible(page, 'login-cancel').waitFor(SLOW);
  await shot('add-workspace-cancel');
  // "Cancel" goes back to Home.
  await visible(page, 'login-cancel').click();
  await visible(page, 'operations-dashboard').waitFor(SLOW);
  await addSecondWorkspace(ctx, second);
  await openMenu(page);
  const labels = await menuLabels(page);
  // `includes` compares whole labels here, so "Log out of Quay Street Depot" cannot pass for the
  // plain "Log out" entry.
  check(
    labels.includes('Log out of Quay Street Depot') && labels.includes('Log out'),
    `with two workspaces the menu offers both log outs (${labels.join(' | ')})`,
  );
  await shot('two-workspaces-menu');
  await page.getByTestId('home-menu-logout').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor(SLOW);
  check(/This will log you out completely/.test(await dialog.innerText()), 'one confirmation');
  // The listener has to be in place before the confirming click, or the sign-out requests could be
  // gone before anyone counts them. Two workspaces are held, so two requests are expected.
  const endings: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/SignOut')) endings.push(request.url());
  });
  await dialog.getByText('Log out', { exact: true }).click();
  await visible(page, 'login-workspace').waitFor(SLOW);
  check(endings.length === 2, `each server was asked to end its session (${endings.join(', ')})`);
  // The login form can show before the store is fully cleared, so the store is read a little
  // later.
  await page.waitForTimeout(1500);
  // Sorted, so the comparison with `device` and `hosts` does not depend on the order in which the
  // store lists its keys.
  const names = (await storedKeys(page)).sort();
  const hosts = JSON.stringify(await storedValue(page, 'hosts'));
  check(
    JSON.stringify(names) === JSON.stringify(['device', 'hosts']),
    `only the device and an empty registry are left (${names.join(', ')})`,
  );
  check(hosts === '{"keySet":[],"map":{}}', `no workspace is held (${hosts})`);
  // A reload drops what the page holds in memory, so the login showing again rests on what was
  // stored.
  await page.reload();
  await visible(page, 'login-workspace').waitFor(SLOW);
  await shot('logged-out-reload');
});

journey(
  'a secret the server no longer takes: signed out, and signed in again',
  async (ctx) => {
    const { page, shot, server } = ctx;
    await signIn(ctx);
    await openMaintenance(page);
    await text(page, 'Fix leaking roof above paint counter').waitFor(SLOW);
    // The refusals start only after sign-in and the first records, so the journey begins with a
    // working session and data on the device. Each refused poll is counted, and none reaches the
    // server.
    let refused = 0;
    await page.route('**/SyncData', async (route) => {
      refused += 1;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'error',
          error: 'Not signed in: unknown or expired secret',
        }),
      });
    });
    await visible(page, 'signed-out-notice').waitFor(SLOW);
    check(
      (await visible(page, 'signed-out-notice').innerText()).includes(
        `Signed out of ${server.workspaceName}`,
      ),
      'Home says which workspace was signed out',
    );
    // The count is taken once the notice shows and must stay exactly the same for nine seconds; a
    // single further poll fails the check.
    const afterRefusal = refused;
    await page.waitForTimeout(9000);
    check(refused === afterRefusal, `the loop stopped (${refused - afterRefusal} more polls)`);
    // The records stay meanwhile.
    await text(page, 'Fix leaking roof above paint counter').waitFor(SLOW);
    await shot('signed-out-notice');
    // The route must go before the new sign-in, otherwise polls with the new secret would be
    // answered with 401 as well.
    await page.unroute('**/SyncData');
    await visible(page, 'sign-in-again').click();
    const workspace = visible(page, 'login-workspace');
    await workspace.waitFor(SLOW);
    check(
      (await workspace.inputValue()) === addresses.workspace,
      `the login has the workspace filled in (${await workspace.inputValue()})`,
    );
    await visible(page, 'login-username').fill(server.credentials.manager.username);
    await visible(page, 'login-password').fill(server.credentials.manager.password);
    // Started before the click and awaited later, so the first poll after the sign-in is not
    // missed. The loop was seen to have stopped, so this poll comes from the new session. The 20
    // seconds run from here and include the login itself.
    const poll = nextPoll(page, addresses.secureServer);
    await visible(page, 'login-button').click();
    await visible(page, 'operations-dashboard').waitFor(SLOW);
    check((await poll).status === 200, 'the workspace polls again with the new secret');
    check((await page.getByTestId('signed-out-notice').count()) === 0, 'the notice is gone');
    await shot('signed-in-again');
  },
  // The refused polls are the point of this journey; the user sees the notice instead.
  { allowConsole: [/status of 401 \(Unauthorized\).*\/SyncData/] },
);

journey('one workspace at two addresses is one workspace', async (ctx) => {
  const { page, shot, server } = ctx;
  // This sign-in holds the workspace at `addresses.secureServer`, while the QR login below arrives
  // at `addresses.server`. No route renames the replies here, so both addresses report the same
  // workspace.
  await signIn(ctx);
  await openMenu(page);
  await page.getByTestId('home-menu-add').click();
  await visible(page, 'login-qr').waitFor(SLOW);
  await qrLogin(ctx);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor(SLOW);
  const said = await dialog.innerText();
  check(
    said.includes(
      `${server.workspaceName} was signed in at ${addresses.secureServer}; it now uses ${addresses.server}`,
    ),
    `the user is told the workspace moved (${said})`,
  );
  await shot('moved');
  await dialog.getByText('OK', { exact: true }).click();
  await page.reload();
  await visible(page, 'operations-dashboard').waitFor(SLOW);
  // Polls repeat, so it does not matter that some may have passed during the reload; the next one
  // to the new address is enough.
  const poll = await nextPoll(page, addresses.server);
  // The body is read too, so a reply with status 200 that still says "Not signed in" fails.
  check(poll.status === 200 && !/Not signed in/.test(poll.body), 'the workspace syncs');
  await openMenu(page);
  const labels = await menuLabels(page);
  // Counting the name catches a duplicate entry, which `includes` would let through. The menu also
  // lists addresses, so the old one must be gone and the new one present.
  check(
    labels.filter((label) => label === server.workspaceName).length === 1 &&
      labels.includes(addresses.server) &&
      !labels.includes(addresses.secureServer),
    `one workspace, at the QR code's address (${labels.join(' | ')})`,
  );
  await shot('one-workspace');
});

journey("a record's address opens its workspace, also after a sign-in", async (ctx) => {
  const { page, shot, server, app } = ctx;
  await signIn(ctx);
  await openMaintenance(page);
  await openTask(page);
  // Kept now, because the same address is opened again after the log out.
  const address = page.url();
  // The `[?&]` ties the match to a parameter called exactly `ws`, whether it comes first or later
  // in the query.
  check(/[?&]ws=/.test(address), `the record's address names its workspace (${address})`);
  await page.reload();
  await text(page, 'Reference').waitFor(SLOW);
  // Signed out, the same address opens the login for its workspace, then the record.
  await page.goto(app);
  await visible(page, 'operations-dashboard').waitFor(SLOW);
  await openMenu(page);
  await page.getByTestId('home-menu-logout').click();
  await page.getByTestId('alert-dialog').getByText('Log out', { exact: true }).click();
  await visible(page, 'login-workspace').waitFor(SLOW);
  await page.goto(address);
  const workspace = visible(page, 'login-workspace');
  await workspace.waitFor(SLOW);
  // Nothing has been typed yet, so the value was filled in by the app. Below, only the name and
  // password are entered, and the record must open without another navigation.
  check(
    (await workspace.inputValue()) === addresses.workspace,
    `the login has the record's workspace (${await workspace.inputValue()})`,
  );
  await visible(page, 'login-username').fill(server.credentials.manager.username);
  await visible(page, 'login-password').fill(server.credentials.manager.password);
  await visible(page, 'login-button').click();
  await text(page, 'Reference').waitFor(SLOW);
  await text(page, 'Fix leaking roof above paint counter').waitFor(SLOW);
  await shot('record-after-sign-in');
});

journey('a reload keeps the workspace the tab shows', async (ctx) => {
  const { page, server } = ctx;
  await signIn(ctx);
  const second = await asSecondWorkspace(page);
  await addSecondWorkspace(ctx, second);
  await openMenu(page);
  // Switching to the first workspace and back makes the second one a choice from the menu, not
  // merely the one added last.
  await page.getByTestId(`home-menu-workspace:${addresses.secureServer}`).click();
  await text(page, server.workspaceName).waitFor(SLOW);
  await openMenu(page);
  await page.getByTestId(`home-menu-workspace:${second}`).click();
  await text(page, 'Quay Street Depot').waitFor(SLOW);
  await page.reload();
  await visible(page, 'operations-dashboard').waitFor(SLOW);
  await text(page, 'Quay Street Depot').waitFor(SLOW);
  await openMenu(page);
  const selected = page.getByTestId(`home-menu-workspace:${second}`);
  // The mark is looked up inside the second workspace's own entry, so a mark on the first one does
  // not count.
  check(
    (await selected.getByTestId('home-menu-mark').count()) === 1,
    'after the reload the tab still shows the workspace it showed, not the first',
  );
});
