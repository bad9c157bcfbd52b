/**
 * Two tabs of one browser are one app: one of them polls, both show the same data, a log out
 * in one reaches the other at once, and the other takes over the polling when the first closes.
 */
import { randomUUID } from 'crypto';
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import { check, journey, type JourneyContext } from '../harness';
import { SLOW, text, visible } from './locators';
import { openMaintenance } from './maintenance';
import { managerCalls } from './managerCalls';
import { qrLogin, signIn } from './signIn';
import { storedKeys, storedValue } from './store-support';

/** Counts the polls each page sends. */
function countPolls(pages: Page[]): { counts: number[] } {
  const counts = pages.map(() => 0);
  pages.forEach((page, i) =>
    page.on('request', (request) => {
      if (request.url().endsWith('/SyncData')) counts[i] += 1;
    }),
  );
  return { counts };
}

/** Signs in in the first tab and opens the app in a second tab of the same browser. */
async function twoTabs(ctx: JourneyContext): Promise<Page> {
  await signIn(ctx);
  const other = await ctx.context.newPage();
  await other.goto(ctx.app);
  await visible(other, 'operations-dashboard').waitFor(SLOW);
  return other;
}

journey('two tabs: one polls, both show an edit', async (ctx) => {
  const { page, shot, server } = ctx;
  const other = await twoTabs(ctx);
  const polls = countPolls([page, other]);
  await page.waitForTimeout(12500);
  const [first, second] = polls.counts;
  check(
    first + second >= 2 && first + second <= 4 && (first === 0 || second === 0),
    `one tab polls, every 4 s (${first} and ${second} polls in 12.5 s)`,
  );
  const poller = first > 0 ? page : other;

  for (const tab of [page, other]) await openMaintenance(tab);
  const { post: call } = await managerCalls(server);
  const title = `Fix leaking roof above paint counter ${randomUUID().slice(0, 6)}`;
  const edit = await call('AdOEd', { id: 2, type: 'MaintenanceTask', title });
  check(edit.status === 'ok', `the task was changed on the server (${JSON.stringify(edit)})`);
  for (const tab of [page, other]) await text(tab, title).waitFor({ timeout: 12000 });
  await shot('edit-first-tab');
  await other.screenshot({ path: `${ctx.dir}/edit-second-tab.png` });

  // The polling tab closes: the other goes on polling within a poll.
  const left = poller === page ? other : page;
  await poller.close();
  await left.waitForResponse((response) => response.url().endsWith('/SyncData'), {
    timeout: 8000,
  });
  const later = `Fix leaking roof above paint counter ${randomUUID().slice(0, 6)}`;
  await call('AdOEd', { id: 2, type: 'MaintenanceTask', title: later });
  await text(left, later).waitFor({ timeout: 12000 });
});

journey(
  'two tabs: a log out in one reaches the other at once',
  async (ctx) => {
    const { page, server } = ctx;
    const other = await twoTabs(ctx);
    const { post: call } = await managerCalls(server);
    await page.getByTestId('home-menu-button').filter({ visible: true }).first().click();
    await page.getByTestId('home-menu-logout').click();
    await page.getByTestId('alert-dialog').getByText('Log out', { exact: true }).click();
    const loggedOut = Date.now();
    // The server adds a chat message meanwhile; no tab may write it back.
    const sent = await call('SendChatMessage', {
      subjectType: 'MessageThread',
      subjectId: 4,
      uuid: randomUUID(),
      body: 'Is anyone there?',
    });
    check(sent.status === 'ok', `the server took a message (${JSON.stringify(sent)})`);
    await visible(other, 'login-workspace').waitFor({ timeout: 3000 });
    check(Date.now() - loggedOut < 3000, 'the other tab is at the login within a second or two');
    await visible(page, 'login-workspace').waitFor(SLOW);
    await other.waitForTimeout(15000);
    for (const tab of [page, other]) {
      const names = (await storedKeys(tab)).sort();
      const hosts = JSON.stringify(await storedValue(tab, 'hosts'));
      check(
        JSON.stringify(names) === JSON.stringify(['device', 'hosts']),
        `15 s later only the device and the registry are stored (${names.join(', ')})`,
      );
      check(hosts === '{"keySet":[],"map":{}}', `the registry is empty (${hosts})`);
    }
    await other.screenshot({ path: `${ctx.dir}/other-tab-login.png` });
  },
  // A poll that was on its way when the server ended the session is refused.
  { allowConsole: [/status of 401 \(Unauthorized\).*\/SyncData/] },
);

journey(
  'two tabs: the workspace signed in again at another address in one moves the other',
  async (ctx) => {
    const { page } = ctx;
    const other = await twoTabs(ctx);
    await visible(page, 'home-menu-button').click();
    await page.getByTestId('home-menu-add').click();
    await qrLogin(ctx);
    await page.getByTestId('alert-dialog').waitFor(SLOW);
    // The other tab leaves the old address for the new one at once: no tab polls the old one.
    const polled: string[] = [];
    for (const tab of [page, other])
      tab.on('request', (request) => {
        if (request.url().endsWith('/SyncData')) polled.push(request.url());
      });
    await page.waitForTimeout(2000);
    polled.length = 0;
    await page.waitForTimeout(6000);
    check(
      polled.length > 0 && polled.every((url) => url === `${addresses.server}/SyncData`),
      `the tabs poll the new address only (${polled.join(', ')})`,
    );
    await visible(other, 'operations-dashboard').waitFor(SLOW);
    await visible(other, 'home-menu-button').click();
    const menu = await other.getByTestId('home-menu').innerText();
    check(
      menu.includes(addresses.server) && !menu.includes(addresses.secureServer),
      `the other tab holds the workspace at its new address only (${menu.replace(/\n/g, ' | ')})`,
    );
    await other.screenshot({ path: `${ctx.dir}/other-tab-moved.png` });
  },
);
